/*
 * Checks how the text-size setting turns into an offset in points and how that offset reaches the
 * theme's font sizes. It also sets the strict parser, which throws on an unknown size, against the
 * lenient reader, which falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import { makeTheme } from './theme';
import { Setting, fontSizeInDouble, safeFontSizeOffset } from './features/settings/models/setting';
import { FontSize } from './features/settings/enums/font_size';

const setting = (font_size?: string) => Setting.make({ font_size });

describe('text-size offsets', () => {
  it.each([
    ['LARGE', '16px', '24px'],
    ['SMALL', '12px', '20px'],
    ['MEDIUM', '14px', '22px'],
  ])('%s makes body medium %s and the medium headline %s', (size, body, headline) => {
    // LARGE adds 2 to the base sizes, so body medium goes from 14 to 16px and the headline from 22
    // to 24px.
    const t = makeTheme(fontSizeInDouble(setting(size)));
    expect(t.typography.bodyMedium.fontSize).toBe(body);
    expect(t.typography.headlineMedium.fontSize).toBe(headline);
  });

  // Upper and lower case don't matter when a size is read.
  it.each([['small', -2], ['SMALL', -2], ['Large', 2], ['medium', 0]])('FontSize.fromString(%s) adds %s points', (text, value) => {
    expect(FontSize.fromString(text).value).toBe(value);
  });

  it.each(['', 'HUGE'])('an unknown size %j fails with its text', (text) => {
    expect(() => FontSize.fromString(text)).toThrow(`Invalid FontSize: ${text}`);
  });

  it('the root reads an unknown stored size as medium instead of failing', () => {
    expect(safeFontSizeOffset(setting('HUGE'))).toBe(0);
    expect(safeFontSizeOffset(setting(undefined))).toBe(0);
    expect(safeFontSizeOffset(undefined)).toBe(0);
    expect(safeFontSizeOffset(setting('LARGE'))).toBe(2);
  });
});
