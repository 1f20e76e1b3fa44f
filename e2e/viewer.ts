import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Taps a document and checks that it opened in the browser's own viewer, in a new tab, typed as
 * `type` (its name and bytes as the server holds them), and that nothing was downloaded instead.
 */
export async function expectOpensInViewer(page: Page, target: Locator, type: string): Promise<Page> {
  let downloaded = false;
  const onDownload = () => (downloaded = true);
  page.on('download', onDownload);
  const popup = page.waitForEvent('popup');
  await target.click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  expect(await tab.evaluate(() => document.contentType)).toBe(type);
  // The file's tab has no way back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  page.off('download', onDownload);
  expect(downloaded).toBe(false);
  return tab;
}
