// The loan chat's messages not yet sent (being sent or failed), in memory and, per seller, in the
// local store's device records under "chatOutbox:<user id>", so a reload keeps them until they
// are sent; sign-out empties the memory only. A failed write leaves them in memory alone.
import { create } from 'zustand';
import { db } from '../../../platform/store';
import { ChatMessage } from '../models/chat_message';

export type OutgoingState = 'sending' | 'failed' | 'sent';

/** A message typed here that the server's page may not hold yet. */
export interface OutgoingMessage {
  localId: number;
  documentId: string;
  /** The text as typed, sent again on a retry. */
  text: string;
  message: ChatMessage;
  state: OutgoingState;
  /** The id the server gave it, once sent. */
  serverId?: string;
  /** Ids of the messages on the page when it was typed: none of them can be this one. */
  seenIds: readonly string[];
  /** When it was last sent. */
  triedAt: Date;
}

interface Outbox {
  messages: OutgoingMessage[];
  put: (m: OutgoingMessage) => void;
  update: (localId: number, patch: Partial<OutgoingMessage>) => void;
  drop: (localIds: readonly number[]) => void;
  reset: () => void;
}

let nextLocalId = 1;
/** A number no other outgoing message of this page has, restored ones included. */
export const newLocalId = (): number => nextLocalId++;

interface StoredOutgoing {
  documentId: string;
  text: string;
  user: string;
  message: string;
  createdAt: string;
  seenIds: string[];
  triedAt: string;
}

const KEY_PREFIX = 'chatOutbox:';
const keyOf = (userId: number) => `${KEY_PREFIX}${userId}`;

const toStored = (m: OutgoingMessage): StoredOutgoing => ({
  documentId: m.documentId,
  text: m.text,
  user: m.message.user,
  message: m.message.message,
  createdAt: m.message.created_at.toISOString(),
  seenIds: [...m.seenIds],
  triedAt: m.triedAt.toISOString(),
});

function isStored(v: unknown): v is StoredOutgoing {
  const s = v as StoredOutgoing;
  return !!s && typeof s === 'object' && typeof s.documentId === 'string' && typeof s.text === 'string' && typeof s.message === 'string' && Array.isArray(s.seenIds);
}

// Each write holds the outbox as it was at that change; chained, the last change is the one on disk.
let writes: Promise<void> = Promise.resolve();

const storedKey = (s: Pick<StoredOutgoing, 'documentId' | 'createdAt' | 'text'>) => `${s.documentId}|${s.createdAt}|${s.text}`;

function save(before: readonly OutgoingMessage[], after: readonly OutgoingMessage[]): void {
  const users = new Set([...before, ...after].map((m) => m.message.user_id));
  for (const userId of users) {
    const unsent = after.filter((m) => m.message.user_id === userId && m.state !== 'sent').map(toStored);
    // Until the seller's stored messages are read back, the memory does not hold them: they stay.
    const known = restoredFor === userId ? undefined : new Set([...before, ...after].map((m) => storedKey(toStored(m))));
    writes = writes.then(async () => {
      try {
        const d = await db();
        let list = unsent;
        if (known) {
          const raw: unknown = await d.get('device', keyOf(userId));
          const kept = Array.isArray(raw) ? raw.filter(isStored).filter((x) => !known.has(storedKey(x))) : [];
          list = [...kept, ...unsent];
        }
        if (list.length) await d.put('device', list, keyOf(userId));
        else await d.delete('device', keyOf(userId));
      } catch {
        // See the header: the message stays in memory, with its retry.
      }
    });
  }
}

/** For tests and sign-out: settles once the changes made so far are on disk. */
export const outboxWritten = (): Promise<void> => writes;

// Outgoing messages live apart from the page, so a reload never hides one still being sent or
// one that failed; a sent one stays until a page holding it has arrived.
export const chatOutbox = create<Outbox>((set, get) => {
  const change = (next: OutgoingMessage[]) => {
    const before = get().messages;
    set({ messages: next });
    save(before, next);
  };
  return {
    messages: [],
    put: (m) => change([...get().messages, m]),
    update: (localId, patch) => change(get().messages.map((m) => (m.localId === localId ? { ...m, ...patch } : m))),
    drop: (ids) => change(get().messages.filter((m) => !ids.includes(m.localId))),
    reset: () => {
      restoredFor = undefined;
      session++;
      set({ messages: [] });
    },
  };
});

let restoredFor: number | undefined;
// A sign-out in the middle of a read-back leaves the next session alone.
let session = 0;

/**
 * Reads back the seller's messages not yet sent, once per session. One that was being sent when
 * the page went may have reached the server: it comes back as failed, and its retry reloads the
 * page before sending.
 */
export async function restoreChatOutbox(userId: number): Promise<void> {
  if (restoredFor === userId) return;
  const started = session;
  let raw: unknown;
  try {
    // Read after the writes under way, so that none of them is read back as a leftover.
    await writes;
    raw = await (await db()).get('device', keyOf(userId));
  } catch {
    return;
  }
  if (restoredFor === userId || started !== session) return;
  restoredFor = userId;
  if (!Array.isArray(raw)) return;
  const have = new Set(chatOutbox.getState().messages.map((m) => storedKey(toStored(m))));
  const back: OutgoingMessage[] = raw.filter(isStored).flatMap((s) => {
    const createdAt = new Date(s.createdAt);
    if (Number.isNaN(createdAt.getTime()) || have.has(storedKey(s))) return [];
    const triedAt = new Date(s.triedAt);
    return [
      {
        localId: newLocalId(),
        documentId: s.documentId,
        text: s.text,
        message: ChatMessage.make({ user_id: userId, user: s.user, message: s.message, created_at: createdAt, is_mine: true }),
        state: 'failed' as const,
        seenIds: s.seenIds.filter((id): id is string => typeof id === 'string'),
        triedAt: Number.isNaN(triedAt.getTime()) ? createdAt : triedAt,
      },
    ];
  });
  if (back.length === 0) return;
  for (const m of back) chatOutbox.getState().put(m);
}
