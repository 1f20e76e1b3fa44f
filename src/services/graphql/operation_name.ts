const OPERATION_NAME = /\b(?:query|mutation|subscription)\s+([A-Za-z_]\w*)/;

/** The named operation of a document, or undefined for an anonymous one. */
export function operationNameOf(document: string): string | undefined {
  return OPERATION_NAME.exec(document)?.[1];
}
