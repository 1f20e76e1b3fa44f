/*
 * Takes the new application wizard from sign-in to its last step with one small and one oversized
 * PDF, and checks what a refused send leaves behind. The page must name the file to replace, the
 * log must end in an error, and the backend must hold no loan. The draft then has to be still
 * open, so that it can be changed and sent again.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { calls, committedLoans, pdfBytes, pick } from './draft_helpers';

test('a PDF larger than the backend takes is named with what to do, and makes no loan', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).tap();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Mutuo Ferri');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Avanti' }).tap();
  // 26 MB: over the 25 MB the local backend accepts in one request.
  const big = Buffer.concat([pdfBytes('Estratto conto Ferri'), Buffer.alloc(26 * 1024 * 1024, 0x20)]);
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [
    { name: 'busta_paga.pdf', mimeType: 'application/pdf', buffer: pdfBytes('Busta paga Ferri') },
    { name: 'estratto_conto.pdf', mimeType: 'application/pdf', buffer: big },
  ]);
  await expect(page.getByTestId('other-document')).toHaveCount(2);
  await page.getByRole('button', { name: 'Avanti' }).tap();
  await page.getByRole('checkbox', { name: 'Invia a Corvanta' }).check();
  await page.getByRole('button', { name: 'Invia', exact: true }).tap();

  await expect(page.getByText('Il file estratto_conto.pdf è troppo grande per essere inviato: rimuovilo oppure sostituiscilo con un file più piccolo')).toBeVisible({
    timeout: 60_000,
  });
  const lines = page.getByTestId('log-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(2)).toHaveAttribute('data-status', 'error');
  // nth counts from zero, so this is the last of the three lines; 2/2 fits the oversized file,
  // picked second of two.
  await expect(lines.nth(2)).toContainText('2/2');
  await page.screenshot({ path: '/tmp/drafts-too-large.png' });
  expect((await committedLoans(page)).loans).toHaveLength(0);
  // An empty loan list would also fit a send that left its session open, so the deleting call is
  // checked as well.
  expect(await calls(page)).toContain('sessionDelete');
  // The draft stays, with both documents, to be mended.
  await expect(page.getByText('Step 5/5')).toBeVisible();
});
