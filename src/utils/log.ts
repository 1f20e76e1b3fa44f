// The debug trace of the app: developer console only, never shown to users.
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugPrint(line: string): void {
  for (const s of sinks) s(line);
  if (import.meta.env?.MODE !== 'test') console.debug(line);
}

/** Lets tests read the trace; returns the unsubscribe. */
export function onTrace(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
