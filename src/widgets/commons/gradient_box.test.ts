/*
 * Checks that the page background is a linear gradient naming #034568 before the darker #011723,
 * since colour order sets its direction.
 */
import { gradientBox } from './gradient_box';

describe('gradientBox', () => {
  it('runs from the brand blue to the near-black blue', () => {
    const image = String(gradientBox().backgroundImage);
    expect(image).toMatch(/^linear-gradient\(/);
    expect(image.indexOf('#034568')).toBeGreaterThan(-1);
    expect(image.indexOf('#034568')).toBeLessThan(image.indexOf('#011723'));
  });
});
