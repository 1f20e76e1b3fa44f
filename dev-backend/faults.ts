// Switches that tests flip through POST /__control/faults to make the backend misbehave.
export interface Faults {
  /** Milliseconds to wait before answering, per operation name ("*" for all). */
  delayMs: Record<string, number>;
  /** A GraphQL error message to answer with, per operation name. */
  errors: Record<string, string>;
  /** Operation names never answered (the socket stays open). */
  hang: string[];
  /** An HTTP status answered with a proxy's HTML page instead of GraphQL, per hub name. */
  httpStatus: Record<string, number>;
}

export const faults: Faults = { delayMs: {}, errors: {}, hang: [], httpStatus: {} };

export function setFaults(next: Partial<Faults>): void {
  faults.delayMs = next.delayMs ?? {};
  faults.errors = next.errors ?? {};
  faults.hang = next.hang ?? [];
  faults.httpStatus = next.httpStatus ?? {};
}
