/*
 * Checks the text elements in two ways: by asking getTextStyle for a style object directly, and by
 * rendering elements and reading their inline styles. The size tests run at several text-size
 * offsets, because Small derives its size separately from BodySmall and the two must move
 * together. The remaining tests cover how a caller's style, alignment and line limit end up merged
 * on the element.
 */
import { screen } from '@testing-library/react';
import { makeTheme } from '../../theme';
import { renderWithTheme } from '../render_with_theme';
import { BodySmall, getTextStyle, MonospaceSmallText, Small, TitleMedium } from './texts';

/**
 * Drops the unit so sizes can be subtracted: "12px" becomes 12.
 */
const px = (value: unknown) => parseFloat(String(value));

describe('text styles', () => {
  // With a base of 12, offset -2 gives 10 and 8, and offset 4 gives 16 and 14; the gap of 2 must
  // hold at each.
  it.each([-2, 0, 4])('Small is 2 smaller than BodySmall at offset %i', (offset) => {
    const theme = makeTheme(offset);
    expect(px(getTextStyle('small', theme).fontSize)).toBe(px(getTextStyle('bodySmall', theme).fontSize) - 2);
  });

  it.each([-2, 0, 4])('rendered Small and BodySmall differ by 2 at offset %i', (offset) => {
    renderWithTheme(
      <>
        <Small>piccolo</Small>
        <BodySmall>normale</BodySmall>
      </>,
      offset,
    );
    expect(px(screen.getByText('piccolo').style.fontSize)).toBe(px(screen.getByText('normale').style.fontSize) - 2);
    // Pins the absolute size too, since a gap of 2 would also hold if both elements ignored the
    // offset.
    expect(px(screen.getByText('normale').style.fontSize)).toBe(12 + offset);
  });

  it('MonospaceSmallText keeps the small body size in a monospace face', () => {
    renderWithTheme(<MonospaceSmallText>abc</MonospaceSmallText>, 1);
    const el = screen.getByText('abc');
    expect(el.style.fontFamily).toBe('monospace');
    // Base 12 plus the offset of 1 passed to the render.
    expect(el.style.fontSize).toBe('13px');
  });
});

describe('CustomText', () => {
  it('starts aligned to the start and lets the given style win over the base style', () => {
    renderWithTheme(<TitleMedium style={{ color: 'rgb(1, 2, 3)' }}>Titolo</TitleMedium>);
    const el = screen.getByText('Titolo');
    expect(el.style.textAlign).toBe('start');
    expect(el.style.color).toBe('rgb(1, 2, 3)');
    // Base values not overridden survive the merge.
    expect(el.style.fontWeight).toBe('700');
  });

  it('clamps to the given number of lines with an ellipsis', () => {
    renderWithTheme(
      <BodySmall maxLines={2} overflow="ellipsis" align="center">
        lungo
      </BodySmall>,
    );
    const el = screen.getByText('lungo');
    expect(el.style.textAlign).toBe('center');
    expect(el.style.overflow).toBe('hidden');
    expect(el.style.textOverflow).toBe('ellipsis');
    // Read by property name, as the clamp is a prefixed property.
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('keeps a single line on one row', () => {
    renderWithTheme(<BodySmall maxLines={1}>riga</BodySmall>);
    expect(screen.getByText('riga').style.whiteSpace).toBe('nowrap');
  });
});
