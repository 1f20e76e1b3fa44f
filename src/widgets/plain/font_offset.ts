/** Sets the points every text size gains from the user's text-size setting, for the static styles. */
export function applyFontOffset(offset: number): void {
  document.documentElement.style.setProperty('--font-offset', `${offset}px`);
}
