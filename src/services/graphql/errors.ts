import type { CombinedError } from '@urql/core';
import { userErrorText } from './error_text';

export const TIMEOUT_MESSAGE = 'La richiesta GraphQL ha superato il tempo massimo di attesa.';

export class TimeoutException extends Error {
  constructor(message = TIMEOUT_MESSAGE) {
    super(message);
    this.name = 'TimeoutException';
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

function show(v: unknown): string {
  return v === undefined || v === null ? 'null' : JSON.stringify(v);
}

/**
 * The text of a failed operation: the link failure ("null" when none) and every GraphQL error
 * with its message, locations, path and extensions. Screens match server messages inside it.
 */
export function operationErrorText(error: CombinedError): string {
  const status = httpStatusOf(error);
  // A failed HTTP answer is named by its status: its body may be a whole proxy error page.
  const failedHttp = status !== undefined && (status < 200 || status >= 300);
  const link = error.networkError
    ? failedHttp
      ? `HttpException: ${status}${(error.response as Response | undefined)?.statusText ? ` ${(error.response as Response).statusText}` : ''}`
      : `${error.networkError.name}: ${error.networkError.message}`
    : 'null';
  const gql = error.graphQLErrors.map(
    (e) =>
      `GraphQLError(message: ${e.message}, locations: ${show(e.locations)}, path: ${show(e.path)}, extensions: ${show(e.extensions)})`,
  );
  return `OperationException(linkException: ${link}, graphqlErrors: [${gql.join(', ')}])`;
}

/** The HTTP status of the answer behind a failed operation, when there was one. */
export function httpStatusOf(error: CombinedError): number | undefined {
  const status = (error.response as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

export function failureText(e: unknown): string {
  if (e instanceof Error) {
    const own = e.toString();
    return own === `${e.name}: ${e.message}` || own === 'Error' ? `${e.name}: ${e.message}` : own;
  }
  return String(e);
}

/** What a user is shown of a failure text: the one rule of `userErrorText`, under its older name. */
export function readableFailure(text: string): string {
  return userErrorText(text);
}
