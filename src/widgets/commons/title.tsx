/*
 * Builds the section headings, paragraph and label by wrapping the elements of texts in boxes that
 * place them across the full width. The look comes from the chosen text element, while the
 * component prop picks the HTML tag, so heading level and size are independent. Padding, weight
 * and colour are passed as style, which CustomText merges last, so they win over the theme.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { colors } from '../../theme';
import { alignmentToFlex, type Alignment } from './alignment';
import { BodyLarge, BodyMedium, BodySmall, TitleMedium, TitleSmall } from './texts';

// Section titles. Each is a component for JSX use and a lowercase helper that
// takes the text first, for call sites that build element lists.

const column = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' } as const;

export interface H1Props {
  text: string;
  alignment?: Alignment;
}

/**
 * The alignment moves the whole title inside the full-width box; the text within the title stays
 * aligned to the start, which shows when it wraps.
 */
export function H1({ text, alignment = 'centerLeft' }: H1Props) {
  return (
    <Box sx={{ ...alignmentToFlex(alignment), width: '100%' }}>
      <TitleMedium component="h1" align="start" style={{ padding: '10px 15px' }}>
        {text}
      </TitleMedium>
    </Box>
  );
}

/**
 * Takes no alignment: the shared column style keeps it at the start of the row.
 */
export function H2({ text }: { text: string }) {
  return (
    <Box sx={column}>
      <TitleSmall component="h2" style={{ padding: '10px 0' }}>
        {text}
      </TitleSmall>
    </Box>
  );
}

export interface H4Props {
  text: string;
  alignment?: Alignment;
  color?: string;
}

/**
 * The default colour also applies when a caller passes undefined, so an optional colour can be
 * forwarded without a check.
 */
export function H4({ text, alignment = 'centerLeft', color = 'rgba(0, 0, 0, 0.87)' }: H4Props) {
  return (
    <Box sx={{ ...alignmentToFlex(alignment), width: '100%' }}>
      <BodyLarge component="h4" style={{ fontWeight: 700, color, padding: '8px 0' }}>
        {text}
      </BodyLarge>
    </Box>
  );
}

export function H5({ text }: { text: string }) {
  return (
    <Box sx={column}>
      <BodySmall component="h5" style={{ fontWeight: 700, padding: '8px 0' }}>
        {text}
      </BodySmall>
    </Box>
  );
}

export interface PProps {
  text: string;
  color?: string;
  weight?: number;
}

/**
 * Without options it gives regular weight in the ink colour; an explicit weight such as 600
 * replaces the 400.
 */
export function P({ text, color = colors.ink, weight = 400 }: PProps) {
  return (
    <Box sx={column}>
      {/* Paragraphs keep 14 whatever the text-size setting, as the screens were laid out for it. */}
      <BodyMedium style={{ fontSize: '14px', color, fontWeight: weight, paddingBottom: '10px' }}>{text}</BodyMedium>
    </Box>
  );
}

/**
 * Rendered as a span, so it needs display block for its bottom padding to push the next element
 * down.
 */
export function Label({ text }: { text: string }) {
  return (
    <BodySmall component="span" style={{ display: 'block', fontWeight: 700, color: colors.ink, paddingBottom: '5px' }}>
      {text}
    </BodySmall>
  );
}

/**
 * The options type leaves out text, so spreading them after it cannot replace the first argument.
 * The helpers return elements and do not call the components, so hooks inside still run under
 * React.
 */
export const h1 = (text: string, options: Omit<H1Props, 'text'> = {}): ReactElement => <H1 text={text} {...options} />;
export const h2 = (text: string): ReactElement => <H2 text={text} />;
export const h4 = (text: string, options: Omit<H4Props, 'text'> = {}): ReactElement => <H4 text={text} {...options} />;
export const h5 = (text: string): ReactElement => <H5 text={text} />;
export const p = (text: string, options: Omit<PProps, 'text'> = {}): ReactElement => <P text={text} {...options} />;
export const label = (text: string): ReactElement => <Label text={text} />;
