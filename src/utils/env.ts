// The environment file: read once at start-up from the app's own origin.

export class NotInitializedError extends Error {
  constructor() {
    super('NotInitializedError');
    this.name = 'NotInitializedError';
  }
}

export class EnvFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvFileError';
  }
}

let map: ReadonlyMap<string, string> | undefined;

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, quotes around a value are dropped. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1);
    out.set(key, value);
  }
  return out;
}

declare global {
  interface Window {
    /** Requests index.html starts before the script has loaded, by file name. */
    __early?: Record<string, Promise<Response> | undefined>;
  }
}

/** A request index.html already started for this file, taken once. */
function earlyRequest(fileName: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.__early;
  const pending = early?.[fileName];
  if (early) delete early[fileName];
  return pending;
}

export async function loadEnvFile(fileName: string, fetchImpl: typeof fetch = fetch): Promise<void> {
  const url = new URL(fileName, document.baseURI).toString();
  let res: Response;
  try {
    res = await (earlyRequest(fileName) ?? fetchImpl(url, { cache: 'no-cache' }));
  } catch (e) {
    throw new EnvFileError(`Impossibile leggere il file di configurazione ${fileName}: ${String(e)}`);
  }
  const type = res.headers.get('content-type') ?? '';
  // A dev server answers unknown paths with index.html: that is a missing file, not a config.
  if (!res.ok || type.includes('text/html')) throw new EnvFileError(`File di configurazione ${fileName} non trovato`);
  const parsed = parseEnv(await res.text());
  if (parsed.size === 0) throw new EnvFileError(`File di configurazione ${fileName} vuoto`);
  map = parsed;
}

/** Tests and the start-up set the map directly. */
export function setEnvMap(values: Record<string, string> | undefined): void {
  map = values ? new Map(Object.entries(values)) : undefined;
}

export function envMap(): ReadonlyMap<string, string> {
  if (!map) throw new NotInitializedError();
  return map;
}

export function env(key: string, fallback = ''): string {
  return envMap().get(key) ?? fallback;
}

/** A hub URL as the endpoint classes read it: the text "null" when the key is absent. */
export function envUrl(key: string): string {
  return envMap().get(key) ?? 'null';
}

export function isProduction(): boolean {
  return env('APP_ENV', 'local') === 'production';
}

export function isDebug(): boolean {
  return env('APP_ENV', 'staging') === 'local';
}
