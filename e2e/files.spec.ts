/*
 * Runs the app in a browser and checks two things side by side: what the screen says about a
 * picked file, and what IndexedDB really holds. The tests sign in as a seller, go to a screen that
 * takes files and hand bytes made in memory to the file chooser. Each chooser promise is created
 * before the click that opens the chooser and awaited after it. The image tests then wait for the
 * text recognition score, while the PDF test reads the refusal messages. storedFiles supplies the
 * stored paths and sizes, so a file that is shown but not saved, or refused but saved, is noticed.
 */
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { documentPhoto } from './draft_helpers';
import type { Page } from '@playwright/test';

/** The paths and sizes of the documents directory, read straight from IndexedDB. */
function storedFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the page, so it can use nothing from this module. Only serialisable
  // data comes back, which is why each Blob is reduced to its size.
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        // No version is given, so the database opens at its current version and no upgrade runs.
        // The app must already have created the 'files' store.
        const open = indexedDB.open('tivalse');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readonly');
          const store = tx.objectStore('files');
          const out: Record<string, number> = {};
          const cursor = store.openCursor();
          // This handler fires once for each record and once more with a null result at the end,
          // where the promise resolves. An empty store therefore gives {}.
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) {
              // An open connection would hold up a later version upgrade or deletion of the
              // database.
              open.result.close();
              return resolve(out);
            }
            out[String(c.key)] = (c.value as Blob).size;
            c.continue();
          };
        };
      }),
  );
}

test('a picked photo is stored at once, scored by text recognition from our own origin, and cleaned up after a reload when no draft names it', async ({ page }) => {
  // The score alone may take up to 90 seconds, so the whole test needs a larger limit than that.
  test.setTimeout(120_000);
  const foreign: string[] = [];
  // Registered before sign-in so that requests from the first page load are recorded too.
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') foreign.push(r.url());
  });
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('Image scanner').click();
  await expect(page.getByRole('button', { name: 'Seleziona Immagine' })).toBeVisible();
  await expect(page.getByTestId('image-score')).toHaveCount(0);

  const photo = await documentPhoto(page, 'CARTA DI IDENTITA');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleziona Immagine' }).click();
  const picked = await chooser;
  expect(picked.isMultiple()).toBe(false);
  // The wait starts before the file is handed over, because the language data may be requested
  // straight afterwards. A failed response does not satisfy it.
  const ocr = page.waitForResponse((r) => r.url().endsWith('/ocr/ita.traineddata.gz') && r.ok());
  await picked.setFiles({ name: 'documento.png', mimeType: 'image/png', buffer: photo });

  // Stored at once, under a path that ends in the picked name.
  await expect.poll(async () => Object.entries(await storedFiles(page)).find(([p]) => p.endsWith('/documento.png'))?.[1]).toBe(photo.length);
  // The poll above has already seen the entry, so the lookup of its full path below finds a match.
  const before = await storedFiles(page);
  const path = Object.keys(before).find((p) => p.endsWith('/documento.png'))!;

  await ocr;
  const score = page.getByTestId('image-score');
  await expect(score).toHaveText(/^Qualità immagine: \d+\.\d \/ 10$/, { timeout: 90_000 });
  // "Qualità immagine: 7.4 / 10" yields 7.4. Without a match the value is NaN, which fails the
  // comparison below instead of passing unnoticed.
  const value = Number(/(\d+\.\d)/.exec((await score.textContent()) ?? '')?.[1]);
  // Clear printed text on a light card: the text score is high and the photo passes the gate.
  expect(value).toBeGreaterThanOrEqual(5.5);
  await page.screenshot({ path: '/tmp/image-scanner.png' });
  // Checked only after the score is shown, so requests made during recognition are covered.
  expect(foreign).toEqual([]);

  // Kept across a reload only while a draft names it: the start-up clean-up removes a photo nobody uses.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  // Polled because the clean-up may still be running when the heading appears. A removed key reads
  // as undefined.
  await expect.poll(async () => (await storedFiles(page))[path]).toBeUndefined();
});

test('a photo without text is scored low; a file that is no image clears the score', async ({ page }) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.MuiDrawer-paper').getByText('Image scanner').click();
  // A uniform dark 400 by 300 picture drawn on a canvas in the page, so that there is no text to
  // recognise.
  const blank = Buffer.from(
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#202020';
      ctx.fillRect(0, 0, 400, 300);
      // The data URL reads "data:image/png;base64,...", so the part after the comma is the base64
      // text that Buffer.from decodes.
      return c.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleziona Immagine' }).click();
  await (await chooser).setFiles({ name: 'buio.png', mimeType: 'image/png', buffer: blank });
  // No text and a dark photo: (0 + 5) / 2.
  await expect(page.getByTestId('image-score')).toHaveText('Qualità immagine: 2.5 / 10', { timeout: 90_000 });
  // The engine starts without complaining about a word list its language data names.
  expect(consoleLines.filter((l) => l.includes('special-words'))).toEqual([]);

  // A file that is no image clears the old score and says so.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Seleziona Immagine' }).click();
  // Name and MIME type both claim a PNG while the bytes are plain text, so the refusal has to come
  // from trying to read the content.
  await (await again).setFiles({ name: 'rotta.png', mimeType: 'image/png', buffer: Buffer.from('questa non è una foto') });
  await expect(page.getByRole('alert').filter({ hasText: "Impossibile leggere l'immagine selezionata: scegli un'altra foto." })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('image-score')).toHaveCount(0);
});

test('"Documenti PDF" checks what a file holds: an empty file, a renamed photo and a web page are refused by name, the real PDF is kept', async ({ page }) => {
  await signIn(page, 'venditore');
  await expect(page.getByRole('heading', { name: 'Statistiche' })).toBeVisible();
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await page.getByRole('textbox', { name: 'Titolo *' }).fill('Prestito personale Neri');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Avanti' }).click();
  await expect(page.getByText('Step 4/5')).toBeVisible();
  const photo = await documentPhoto(page, 'BUSTA PAGA');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Documenti PDF' }).click();
  // All four files carry a .pdf name and the PDF MIME type, so only their bytes tell them apart:
  // none at all, a PNG, HTML, and one that starts with %PDF-. Picking them together also shows
  // that refusals do not stop the good file.
  await (await chooser).setFiles([
    { name: 'vuoto.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
    { name: 'busta_paga.pdf', mimeType: 'application/pdf', buffer: photo },
    { name: 'portale.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<!DOCTYPE html><html><body>Sessione scaduta</body></html>') },
    { name: 'contratto.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n%%EOF\n') },
  ]);
  await expect(page.getByText('vuoto.pdf scartato: il file è vuoto')).toBeVisible();
  await expect(page.getByText('busta_paga.pdf scartato: il contenuto non è un documento PDF')).toBeVisible();
  await expect(page.getByText('portale.pdf scartato: il contenuto non è un documento PDF')).toBeVisible();
  await expect(page.getByTestId('other-document')).toHaveCount(1);
  await expect(page.getByTestId('other-document')).toContainText('contratto.pdf');
  await page.screenshot({ path: '/tmp/files-refused-pdf.png' });
  // Comparing the complete list of names, cut to the last path segment, proves that none of the
  // three refused files was stored.
  expect(Object.keys(await storedFiles(page)).map((p) => p.split('/').pop())).toEqual(['contratto.pdf']);
});
