import { LoanHistory, actionValueOf } from '../models/loan_history';

/** The `name` of an object written as a JSON text; undefined when the text is not such an object. */
function nameInJson(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && typeof (v as { name?: unknown }).name === 'string') return (v as { name: string }).name;
  } catch {
    // Not JSON: the server's own message stays.
  }
  return undefined;
}

function updateMessage(changes: Readonly<Record<string, unknown>>): string | undefined {
  // The first key present decides, even when its value cannot be read.
  if ('operator_id' in changes) {
    const name = nameInJson(changes.operator);
    return name === undefined ? undefined : `Assegnata all'utente ${name}`;
  }
  if ('owner_id' in changes) {
    const name = nameInJson(changes.owner);
    return name === undefined ? undefined : `Assegnata al venditore ${name}`;
  }
  if ('title' in changes) return typeof changes.title === 'string' ? `Nome modificato in "${changes.title}"` : undefined;
  if ('status_id' in changes) {
    const s = changes.status_label;
    const label = s && typeof s === 'object' ? (s as { label?: unknown }).label : undefined;
    return typeof label === 'string' ? `Stato modificato in "${label}"` : undefined;
  }
  return undefined;
}

/**
 * The entry with the message of an update rewritten from its changes. A new entry is returned, so
 * the loaded loan is never changed; an entry that cannot be read keeps the server's message.
 */
export function mapHistory(entry: LoanHistory): LoanHistory {
  if (entry.action_type !== 'updated') return entry;
  const value = actionValueOf(entry);
  const changes = value.changes;
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return entry;
  const message = updateMessage(changes as Record<string, unknown>);
  if (message === undefined) return entry;
  return LoanHistory.copyWith(entry, { action_value: { ...value, message } });
}

/** The text a history entry shows under its author. */
export function historyMessage(entry: LoanHistory): string {
  const m = actionValueOf(mapHistory(entry)).message;
  return typeof m === 'string' ? m : '';
}
