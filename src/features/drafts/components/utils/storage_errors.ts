/** The user's words for a local write the browser refused. */
export function storageErrorText(e: unknown): string {
  const name = e instanceof Error || (e instanceof DOMException) ? (e as Error).name : '';
  if (name === 'QuotaExceededError') return 'spazio di archiviazione esaurito';
  return e instanceof Error ? e.message || e.name : String(e);
}

export const SAVE_FAILED = 'Impossibile salvare la bozza sul telefono';
