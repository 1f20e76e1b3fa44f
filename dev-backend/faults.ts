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
  /** The assistant's answers and realtime channel. */
  chatbot: ChatbotFaults;
  /** The next `times` uploads aimed at `target` are refused. */
  uploadErrors: { target: string; times: number }[];
  /** Operations carried out whose answer is then lost: the caller gets a gateway's 504 page. */
  lostAnswers: string[];
}

export interface ChatbotFaults {
  /** Close every open realtime socket now (one shot). */
  dropSocket?: boolean;
  /** Close the asker's sockets when a question arrives, so its reply streams to nobody. */
  dropOnQuestion?: boolean;
  /** Refuse this many channel authorisations. */
  refuseAuth?: number;
  /** Answer this many subscriptions with "pusher:subscription_error". */
  rejectSubscription?: number;
  /** Leave the client's pings unanswered. */
  noPong?: boolean;
  /** Stream the partial replies but never the final one. */
  noFinal?: boolean;
  /** Final replies carry status "error". */
  failAnswers?: boolean;
  /** The queue depth reported for a question. */
  queueDepth?: number;
  /** Milliseconds before a reply starts streaming. */
  answerDelayMs?: number;
  /** Milliseconds between two partial replies. */
  streamStepMs?: number;
}

export const faults: Faults = { delayMs: {}, errors: {}, hang: [], httpStatus: {}, chatbot: {}, uploadErrors: [], lostAnswers: [] };

const listeners = new Set<() => void>();

/** Runs after every change of the switches (one-shot switches act here). */
export function onFaultsChanged(listener: () => void): void {
  listeners.add(listener);
}

export function setFaults(next: Partial<Faults>): void {
  faults.delayMs = next.delayMs ?? {};
  faults.errors = next.errors ?? {};
  faults.hang = next.hang ?? [];
  faults.httpStatus = next.httpStatus ?? {};
  faults.chatbot = { ...(next.chatbot ?? {}) };
  for (const l of listeners) l();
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
