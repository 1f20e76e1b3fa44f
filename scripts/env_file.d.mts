/**
 * Gives TypeScript callers the signature of `envFileText`, which returns the environment file's
 * text.
 */
export function envFileText(root: string): string;
