// Turns the text of a failed request (an envelope's `errorMessage`, or an Error built from it) into
// what a user can read. The full text stays in the envelope and in the transport's debug trace.
export const NO_CONNECTION_TEXT = 'Connessione assente. Controlla la tua connessione e riprova.';
export const NO_ANSWER_TEXT = 'Il server non ha risposto in tempo. Riprova tra qualche istante.';
export const UNEXPECTED_ERROR_TEXT = 'Si è verificato un errore imprevisto. Riprova.';
export const serverErrorText = (status: number) => `Il server ha risposto con un errore (${status}). Riprova più tardi.`;

// Browsers name a failed fetch differently ("Failed to fetch", "Load failed", "NetworkError ...");
// what they share is a link failure with a TypeError, or the request's time-out.
const NETWORK_FAILURE = /Failed host lookup|linkException: (TypeError|AbortError|TimeoutError|TimeoutException)\b|(^|\b)(TimeoutException|TimeoutError|AbortError)\b/;
const HTTP_FAILURE = /linkException: HttpException: (\d{3})\b/;
const GRAPHQL_MESSAGE = /GraphQLError\(message: ([\s\S]*?), locations: (?:null|\[)/g;
// "TypeError: ...", "DecodeError: ...", "OperationException(...": a program's text, not a message.
const EXCEPTION_DUMP = /^(?:[A-Z]\w*)?(?:Error|Exception)\b/;

const TIME_OUT = /\b(TimeoutException|TimeoutError)\b/;

/** Whether a failure text is the request's own time-out: it was sent and no answer came in time. */
export function isTimeout(text: string): boolean {
  return TIME_OUT.test(text);
}

/** Whether a failure text means the request never got an answer (offline, refused, timed out). */
export function isNetworkFailure(text: string): boolean {
  return NETWORK_FAILURE.test(text);
}

/**
 * The words for a request that got no answer: a time-out while the device is online is the server's
 * silence (the request went out), anything else the missing connection.
 */
export function noAnswerText(text: string, online: boolean): string {
  return online && isTimeout(text) && !text.includes('Failed host lookup') ? NO_ANSWER_TEXT : NO_CONNECTION_TEXT;
}

/** The messages of the GraphQL errors inside a failure text, in order. */
export function graphqlMessages(text: string): string[] {
  return [...text.matchAll(GRAPHQL_MESSAGE)].map((m) => m[1].trim()).filter((m) => m !== '');
}

type Failure = string | { errorMessage: string } | Error | null | undefined;

function textOf(failure: Failure): string {
  if (failure === null || failure === undefined) return '';
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return failure.errorMessage;
}

/**
 * The user's words for a failure: the backend's own messages when it sent some, the no-connection
 * text when no answer came, a short server-error text for an HTTP failure, and a generic text for
 * anything that reads like a program's exception. A text of the app's own passes unchanged.
 */
export function userErrorText(failure: Failure): string {
  const text = textOf(failure).trim();
  if (text === '') return UNEXPECTED_ERROR_TEXT;
  const messages = graphqlMessages(text);
  if (messages.length > 0) return [...new Set(messages)].join('; ');
  if (isNetworkFailure(text)) return NO_CONNECTION_TEXT;
  const http = HTTP_FAILURE.exec(text);
  if (http) return serverErrorText(Number(http[1]));
  if (EXCEPTION_DUMP.test(text)) return UNEXPECTED_ERROR_TEXT;
  return text;
}
