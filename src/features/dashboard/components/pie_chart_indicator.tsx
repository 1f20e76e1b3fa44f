/*
 * Draws one line of the pie's legend; the swatch is hidden from screen readers, so the text alone
 * carries the meaning.
 */
import Box from '@mui/material/Box';
import { clampedText } from '../../../widgets/commons/clamped_text';

export interface PieChartIndicatorProps {
  /**
   * Fills the swatch only; the text takes textColor.
   */
  color: string;
  text: string;
  /**
   * False rounds the swatch by 50%, which makes it a circle.
   */
  isSquare: boolean;
  size: number;
  textColor: string;
}

/** One legend entry: a swatch in the state's colour and its name. */
export function PieChartIndicator({ color, text, isSquare, size, textColor }: PieChartIndicatorProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Box aria-hidden sx={{ width: size, height: size, flexShrink: 0, backgroundColor: color, borderRadius: isSquare ? 0 : '50%' }} />
      <Box component="span" title={text} sx={{ fontWeight: 700, color: textColor, fontSize: 12, ...clampedText(2) }}>
        {text}
      </Box>
    </Box>
  );
}
