/*
 * Defines the app's text elements as one component, CustomText, bound to different kinds. A kind
 * is turned into a base style by getTextStyle, lineRules adds the wrapping and clipping rules, and
 * the caller's style goes on last. The result is set as an inline style on a Typography, so it
 * follows the theme and its font offset at each render. WarningText and ErrorText at the end build
 * small icon-and-message notices on top of TitleSmall.
 */
import type { CSSProperties, ElementType, ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { useTheme, type Theme } from '@mui/material/styles';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { baseSizes, colors } from '../../theme';

export type TextKind =
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'small'
  | 'monospaceSmall';

/** The base style of each text element, read from the current theme. */
export function getTextStyle(kind: TextKind, theme: Theme): CSSProperties {
  // The first two kinds are variants derived from bodySmall; the others are used directly as keys
  // of the theme's typography. A new kind therefore needs either a theme entry of the same name or
  // its own case here.
  switch (kind) {
    case 'small':
      // The theme stores sizes as CSS strings; rebuild from the base size so the user's offset is kept.
      return { ...theme.typography.bodySmall, fontSize: `${baseSizes.bodySmall + theme.fontOffset - 2}px` };
    case 'monospaceSmall':
      return { ...theme.typography.bodySmall, fontFamily: 'monospace' };
    default:
      return { ...theme.typography[kind] };
  }
}

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface CustomTextProps {
  children: ReactNode;
  /** Set values win over the element's base style. */
  style?: CSSProperties;
  align?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
  /** The HTML element to render; a block of text unless told otherwise. */
  component?: ElementType;
  className?: string;
  id?: string;
}

/**
 * Turns the two line props into CSS. With neither set it returns an empty object, so the merge in
 * CustomText is left as it was.
 */
function lineRules(overflow: TextOverflow | undefined, maxLines: number | undefined): CSSProperties {
  const rules: CSSProperties = {};
  // Zero or a negative count means no limit, the same as leaving it out.
  if (maxLines !== undefined && maxLines > 0) {
    // One line is held by nowrap instead of a clamp, so overflow "ellipsis" can cut it at the end
    // of the row.
    if (maxLines === 1) {
      rules.whiteSpace = 'nowrap';
    } else {
      // Line clamping works only together with this display value and the vertical orientation;
      // the three must stay together.
      rules.display = '-webkit-box';
      rules.WebkitLineClamp = maxLines;
      rules.WebkitBoxOrient = 'vertical';
    }
    // A line limit hides the excess by default; only an explicit "visible" lets it spill out.
    rules.overflow = overflow === 'visible' ? 'visible' : 'hidden';
  } else if (overflow && overflow !== 'visible') {
    rules.overflow = 'hidden';
  }
  // text-overflow has no effect while overflow is visible. Both "ellipsis" and "clip" have already
  // set it to hidden above, with or without a line limit.
  if (overflow === 'ellipsis') rules.textOverflow = 'ellipsis';
  if (overflow === 'clip') rules.textOverflow = 'clip';
  return rules;
}

export function CustomText({ kind, children, style, align = 'start', overflow, maxLines, component = 'p', className, id }: CustomTextProps & { kind: TextKind }) {
  const theme = useTheme();
  // Order matters, as later entries win: the margin reset, the kind's style, the alignment, the
  // line rules, then the caller's style. A caller can thus undo anything, even the clamp, by
  // setting the same property.
  const merged: CSSProperties = {
    margin: 0,
    ...getTextStyle(kind, theme),
    textAlign: align,
    ...lineRules(overflow, maxLines),
    ...style,
  };
  return (
    <Typography component={component} className={className} id={id} style={merged}>
      {children}
    </Typography>
  );
}

/**
 * Call it at module level only: each call creates a new component type, and React would remount
 * the text if that happened during a render. The display name is set by hand because the inner
 * function is called Element for every kind.
 */
function textElement(kind: TextKind, displayName: string) {
  const Element = (props: CustomTextProps) => <CustomText kind={kind} {...props} />;
  Element.displayName = displayName;
  return Element;
}

export const HeadlineMedium = textElement('headlineMedium', 'HeadlineMedium');
export const TitleLarge = textElement('titleLarge', 'TitleLarge');
export const TitleMedium = textElement('titleMedium', 'TitleMedium');
export const TitleSmall = textElement('titleSmall', 'TitleSmall');
export const LabelMedium = textElement('labelMedium', 'LabelMedium');
export const BodyLarge = textElement('bodyLarge', 'BodyLarge');
export const BodyMedium = textElement('bodyMedium', 'BodyMedium');
export const BodySmall = textElement('bodySmall', 'BodySmall');
export const Small = textElement('small', 'Small');
export const MonospaceSmallText = textElement('monospaceSmall', 'MonospaceSmallText');

/**
 * Shared by both notices; being passed as style, it overrides the colour of TitleSmall.
 */
const messageStyle: CSSProperties = { color: grey[700] };

/** One-line notice used by the empty-list panels. */
export function WarningText({ message }: { message: string }) {
  // The icon is hidden from assistive technology, so the message itself must say everything.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: '5px' }}>
      <WarningRounded aria-hidden sx={{ fontSize: 18, color: colors.highlight, flexShrink: 0 }} />
      <TitleSmall align="center" style={messageStyle}>
        {message}
      </TitleSmall>
    </Box>
  );
}

/** Failure notice used by the error panels. */
export function ErrorText({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 36, color: colors.error }} />
      <TitleSmall align="center" style={messageStyle}>
        {message}
      </TitleSmall>
    </Box>
  );
}
