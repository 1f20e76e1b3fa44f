import { createHash } from 'node:crypto';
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
