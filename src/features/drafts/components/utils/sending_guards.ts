// While a draft is sent: the screen stays on, leaving the page asks first, and a Web Lock on the
// draft's id keeps a second tab from sending the same draft at the same time.

export const ALREADY_SENDING = 'Invio della pratica già in corso';

type WakeLockLike = { release(): Promise<void> };

function onBeforeUnload(e: BeforeUnloadEvent) {
  e.preventDefault();
  e.returnValue = '';
}

/** Runs `work` under the guards; gives undefined when the draft is already being sent elsewhere. */
export async function withSendingGuards<T>(draftId: string, work: () => Promise<T>): Promise<T | undefined> {
  const guarded = async (): Promise<T> => {
    let wake: WakeLockLike | undefined;
    try {
      wake = await (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockLike> } }).wakeLock?.request('screen');
    } catch {
      // Without it the phone may dim; the upload goes on.
    }
    window.addEventListener('beforeunload', onBeforeUnload);
    try {
      return await work();
    } finally {
      window.removeEventListener('beforeunload', onBeforeUnload);
      void wake?.release().catch(() => undefined);
    }
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return guarded();
  return locks.request(`draft-send:${draftId}`, { ifAvailable: true }, async (lock) => (lock ? guarded() : undefined));
}
