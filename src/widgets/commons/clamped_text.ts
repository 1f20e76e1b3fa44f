/**
 * Styles for a label the server names (a state, a seller): it wraps anywhere, even inside a long
 * unbroken word, and stops after `lines` lines with an ellipsis, so one odd value cannot push a
 * chart or a column off the screen. Give the element the full text as its `title`.
 */
export function clampedText(lines: number) {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    minWidth: 0,
  } as const;
}
