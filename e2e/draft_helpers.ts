/*
 * Makes photos and PDFs for the draft tests, drives the editor with them, and reads back what the
 * backend and the browser's storage hold. The photos travel as a record from makePhotos to
 * fillNewDraft, which looks them up by slot name, so both must use the same keys. Files enter the
 * page through pick, as a user's choice would. The reading functions change nothing, so a test can
 * call them between any two steps.
 */
import { expect, type Page } from '@playwright/test';
import { backendUrl } from './fixtures';

/** A white card with dark printed text, drawn by the browser itself: it passes the photo check. */
export async function documentPhoto(page: Page, line: string): Promise<Buffer> {
  const b64 = await page.evaluate((text) => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 500;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#f4f4f0';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.fillStyle = '#111111';
    ctx.font = 'bold 64px sans-serif';
    ctx.fillText('REPUBBLICA ITALIANA', 60, 140);
    ctx.font = '56px sans-serif';
    ctx.fillText(text, 60, 260);
    ctx.fillText('COGNOME ROSSI NOME MARIO', 60, 380);
    // The data URL is "data:image/png;base64," followed by the content, so the part after the
    // comma is the bare base64 text. Text can cross from the page to the test, where it becomes a
    // Buffer.
    return c.toDataURL('image/png').split(',')[1];
  }, line);
  return Buffer.from(b64, 'base64');
}

/** A small but well-formed PDF. */
export function pdfBytes(title: string): Buffer {
  // The title sits in a PDF comment line, so different titles give different bytes and hashes. The
  // specs tell uploaded documents apart by that.
  return Buffer.from(`%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`);
}

export async function pick(page: Page, button: ReturnType<Page['getByRole']>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened at once would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

/**
 * For picked photos only, whose check may take long; the PDF below is awaited with the normal
 * limit.
 */
const OCR_WAIT = { timeout: 90_000 };

/** Walks the editor from "+" through every step, filling both sides of both documents. */
export async function fillNewDraft(page: Page, title: string, photos: Record<string, Buffer>, pdf: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Nuova pratica' }).click();
  await expect(page.getByText('Step 1/5')).toBeVisible();
  // The spaces around the title are deliberate: the specs expect the stored loan to carry it
  // without them.
  await page.getByRole('textbox', { name: 'Titolo *' }).fill(`  ${title}  `);
  await page.getByRole('textbox', { name: 'Note' }).fill('Cliente disponibile al mattino');
  await page.getByRole('button', { name: 'Avanti' }).click();
  for (const [step, front, back] of [
    ['Step 2/5', 'identity_front', 'identity_back'],
    ['Step 3/5', 'cf_front', 'cf_back'],
  ] as const) {
    await expect(page.getByText(step)).toBeVisible();
    // Looked up again at each use: the second button must still be the back's after the front is
    // filled.
    const cameras = page.getByRole('button', { name: 'Fotocamera' });
    await pick(page, cameras.nth(0), [{ name: `${front}.png`, mimeType: 'image/png', buffer: photos[front] }]);
    await expect(page.getByTestId(`hold-${front}`).locator('img')).toBeVisible(OCR_WAIT);
    await pick(page, cameras.nth(1), [{ name: `${back}.png`, mimeType: 'image/png', buffer: photos[back] }]);
    await expect(page.getByTestId(`hold-${back}`).locator('img')).toBeVisible(OCR_WAIT);
    await page.getByRole('button', { name: 'Avanti' }).click();
  }
  await expect(page.getByText('Step 4/5')).toBeVisible();
  await pick(page, page.getByRole('button', { name: 'Galleria' }), [{ name: 'busta_paga.png', mimeType: 'image/png', buffer: photos.others }]);
  await expect(page.getByTestId('other-document')).toHaveCount(1, OCR_WAIT);
  await pick(page, page.getByRole('button', { name: 'Documenti PDF' }), [{ name: 'contratto.pdf', mimeType: 'application/pdf', buffer: pdf }]);
  await expect(page.getByTestId('other-document')).toHaveCount(2);
  await page.getByRole('button', { name: 'Avanti' }).click();
  // Ends on the summary with nothing saved or sent by a button; the caller chooses which.
  await expect(page.getByText('Step 5/5')).toBeVisible();
}

export async function makePhotos(page: Page): Promise<Record<string, Buffer>> {
  return {
    identity_front: await documentPhoto(page, 'CARTA DI IDENTITA FRONTE'),
    identity_back: await documentPhoto(page, 'CARTA DI IDENTITA RETRO'),
    cf_front: await documentPhoto(page, 'CODICE FISCALE FRONTE'),
    cf_back: await documentPhoto(page, 'CODICE FISCALE RETRO'),
    others: await documentPhoto(page, 'BUSTA PAGA NOVEMBRE'),
  };
}

/**
 * A document as the backend holds it after a commit. magic is the start of its content in hex,
 * "ffd8ff" for a JPEG, so it shows the real format whatever file_type says.
 */
export interface CommittedDocument {
  target: string;
  file_name: string;
  file_type: string;
  size: number;
  magic: string;
  sha256: string;
}

export async function committedLoans(page: Page): Promise<{ loans: { title: string; source: string; documents: CommittedDocument[] }[] }> {
  // The cast lets the answer pass as the declared type; its shape is not checked at run time.
  return (await (await page.request.get(`${backendUrl}/__control/committed-loans`)).json()) as never;
}

/**
 * Names of backend calls in order. The list keeps growing during a test, so callers note its
 * length and slice from there to see only later calls.
 */
export async function calls(page: Page): Promise<string[]> {
  return ((await (await page.request.get(`${backendUrl}/__control/calls`)).json()) as { calls: string[] }).calls;
}

/** Paths of the documents directory, read straight from IndexedDB. */
export function storedFilePaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tivalse');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('files', 'readonly').objectStore('files').getAllKeys();
          req.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
            resolve(req.result.map(String));
          };
        };
      }),
  );
}
