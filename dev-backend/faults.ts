// Switches that tests flip through POST /__control/faults to make the backend misbehave.
export interface Faults {
  /** Milliseconds to wait before answering, per operation name ("*" for all). */
  delayMs: Record<string, number>;
  /** A GraphQL error message to answer with, per operation name. */
  errors: Record<string, string>;
  /** Operation names never answered (the socket stays open). */
  hang: string[];
  /** The next `times` uploads aimed at `target` are refused. */
  uploadErrors: { target: string; times: number }[];
  /** Operations carried out and then answered with an error, as if the answer were lost. */
  lostAnswers: string[];
}

export const faults: Faults = { delayMs: {}, errors: {}, hang: [], uploadErrors: [], lostAnswers: [] };

export function setFaults(next: Partial<Faults>): void {
  faults.delayMs = next.delayMs ?? {};
  faults.errors = next.errors ?? {};
  faults.hang = next.hang ?? [];
  faults.uploadErrors = (next.uploadErrors ?? []).map((u) => ({ target: String(u.target), times: Number(u.times) || 0 }));
  faults.lostAnswers = next.lostAnswers ?? [];
}

/** Takes one refusal for an upload to `target`, when one is armed. */
export function takeUploadError(target: string): boolean {
  const armed = faults.uploadErrors.find((u) => u.target === target && u.times > 0);
  if (!armed) return false;
  armed.times -= 1;
  return true;
}

/** Root fields of the operations received since the last reset, in order (GET /__control/calls). */
export const calls: string[] = [];
