/*
 * Checks that alignment names become flex rules for a row box, where the horizontal part sets
 * `justifyContent` and the vertical part `alignItems`.
 */
import { alignmentToFlex, type Alignment } from './alignment';

describe('alignmentToFlex', () => {
  // `center` is the one name without two parts.
  it.each<[Alignment, string, string]>([
    ['topLeft', 'flex-start', 'flex-start'],
    ['topCenter', 'center', 'flex-start'],
    ['centerLeft', 'flex-start', 'center'],
    ['center', 'center', 'center'],
    ['centerRight', 'flex-end', 'center'],
    ['bottomRight', 'flex-end', 'flex-end'],
  ])('%s puts the child at justify %s, align %s', (alignment, justifyContent, alignItems) => {
    expect(alignmentToFlex(alignment)).toEqual({ display: 'flex', justifyContent, alignItems });
  });
});
