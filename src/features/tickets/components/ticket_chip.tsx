import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { BodySmall } from '../../../widgets/commons/texts';
import { readableOn } from '../../../utils/contrast';

/** The colour at alpha 30 of 255, for the grounds of badges and chips. */
export function faint(hex: string): string {
  return `${hex}1E`;
}

/** The code's colour for its text: the same hue, dark enough to read on its faint ground on white. */
function ink(hex: string): string {
  return readableOn(hex, faint(hex));
}

export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', px: '8px', py: '2px', borderRadius: '10px', border: `1px solid ${color}`, backgroundColor: faint(color) }}>
      <BodySmall component="span" style={{ color: ink(color) }}>
        {text}
      </BodySmall>
    </Box>
  );
}

export function TicketChip({ icon: Icon, label, color }: { icon: ComponentType<SvgIconProps>; label: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '20px',
        border: `1px solid ${color}`,
        backgroundColor: faint(color),
        width: 'fit-content',
        flex: '0 0 auto',
      }}
    >
      <Icon sx={{ fontSize: 14, color }} aria-hidden />
      <BodySmall component="span" style={{ color: ink(color) }}>
        {label}
      </BodySmall>
    </Box>
  );
}
