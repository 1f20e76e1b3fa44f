/** The user's words for a local write the browser refused. */
export function storageErrorText(e: unknown): string {
  const { name, message } = (e && typeof e === 'object' ? e : {}) as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return 'spazio di archiviazione esaurito';
  if (typeof message === 'string' && message !== '') return message;
  return typeof name === 'string' && name !== '' ? name : String(e);
}

export const SAVE_FAILED = 'Impossibile salvare la bozza sul telefono';
