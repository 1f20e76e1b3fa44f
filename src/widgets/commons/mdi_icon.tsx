import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** A community icon from @mdi/js drawn as a Material icon, so it takes the theme's sizes. */
export function MdiIcon({ path, ...props }: { path: string } & SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d={path} />
    </SvgIcon>
  );
}
