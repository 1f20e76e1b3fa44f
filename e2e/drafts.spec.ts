import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { calls, committedLoans, fillNewDraft, makePhotos, pdfBytes, storedFilePaths } from './draft_helpers';

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

test('a draft sent online becomes one loan with its six documents, and leaves the phone', async ({ page }) => {
  test.setTimeout(240_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  const photos = await makePhotos(page);
  const pdf = pdfBytes('Contratto Rossi');
  await fillNewDraft(page, 'Prestito auto Rossi', photos, pdf);

  await expect(page.getByText('Prestito auto Rossi', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  await expect(page.getByRole('button', { name: 'Salva come bozza' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/drafts-summary.png', fullPage: true });
  await page.getByRole('button', { name: 'Invia', exact: true }).click();

  const lines = page.getByTestId('log-line');
  await expect(lines).toHaveCount(7, { timeout: 30_000 });
  await expect(lines.first()).toContainText('Dati principali inviati con successo!');
  for (let i = 1; i <= 6; i++) await expect(lines.nth(i)).toContainText(`${i}/6`);
  await expect(lines.nth(6)).toHaveAttribute('data-status', 'done', { timeout: 30_000 });
  await page.screenshot({ path: '/tmp/drafts-log.png', fullPage: true });
  await expect(page.getByText('Invio pratica completato con successo')).toBeVisible({ timeout: 15_000 });

  const { loans } = await committedLoans(page);
  expect(loans).toHaveLength(1);
  expect(loans[0]).toMatchObject({ title: 'Prestito auto Rossi', source: 'MOBILE' });
  const docs = loans[0].documents;
  expect(docs.map((d) => d.target)).toEqual(['identity_front', 'identity_back', 'cf_front', 'cf_back', 'others', 'others']);
  for (const d of docs.slice(0, 5)) expect([d.file_type, d.magic]).toEqual(['image/jpeg', 'ffd8ff']);
  expect(docs[5]).toMatchObject({ file_name: 'contratto.pdf', file_type: 'application/pdf', sha256: sha(pdf) });
  expect(await calls(page)).not.toContain('sessionDelete');

  // The draft and every blob of it are gone.
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await expect(page.getByText('Nessuna bozza disponibile.')).toBeVisible();
  await expect.poll(() => storedFilePaths(page)).toEqual([]);
});

test.describe('offline', () => {
  test('a draft made offline keeps every photo across a reload and a browser restart', async ({ baseURL }) => {
    test.setTimeout(300_000);
    const dir = mkdtempSync(path.join(tmpdir(), 'drafts-offline-'));
    const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
    const launch = (offline: boolean) =>
      chromium.launchPersistentContext(dir, { ...phone, baseURL, locale: 'it-IT', executablePath: chromiumPath(), args: chromiumArgs, serviceWorkers: 'allow', offline });
    const title = 'Cessione del quinto Bianchi';

    let context = await launch(false);
    try {
      let page = context.pages()[0] ?? (await context.newPage());
      await signIn(page, 'venditore');
      await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
      // The service worker takes the page over from the next load on; then it keeps the photo check's files.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      const cachedOcr = () => page.evaluate(async () => (await (await caches.open('ocr-assets')).keys()).map((r) => new URL(r.url).pathname).sort());
      await expect.poll(cachedOcr, { timeout: 90_000 }).toContainEqual('/ocr/ita.traineddata.gz');
      expect((await cachedOcr()).some((p) => p.startsWith('/ocr/tesseract-core'))).toBe(true);

      await context.setOffline(true);
      const photos = await makePhotos(page);
      await fillNewDraft(page, title, photos, pdfBytes('Contratto Bianchi'));
      await expect(page.getByText('Connessione assente...')).toBeVisible();
      await expect(page.getByRole('checkbox', { name: 'Invia a Corvanta' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Salva come bozza' }).click();
      await expect(page.getByText('Pratica salvata correttamente in bozze')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Pratiche in bozza' })).toBeVisible();
      await expect(page.getByRole('button', { name: title })).toBeVisible();

      await page.reload();
      await expectDraftWithPhotos(page, title);
      await page.screenshot({ path: '/tmp/drafts-offline-reload.png' });
      await context.close();

      context = await launch(true);
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expectDraftWithPhotos(page, title);
      await page.screenshot({ path: '/tmp/drafts-offline-restart.png' });
    } finally {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

async function expectDraftWithPhotos(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Pratiche in bozza' }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Modifica bozza')).toBeVisible();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Titolo *' })).toHaveValue(title);
  await page.getByRole('button', { name: 'Avanti' }).click();
  for (const slot of ['identity_front', 'identity_back']) await expect(page.getByTestId(`hold-${slot}`).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  for (const slot of ['cf_front', 'cf_back']) await expect(page.getByTestId(`hold-${slot}`).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByTestId('other-document')).toHaveCount(2);
  await expect(page.getByTestId('other-document').first().locator('img')).toBeVisible();
  await expect(page.getByTestId('other-document').nth(1)).toContainText('contratto.pdf');
}
