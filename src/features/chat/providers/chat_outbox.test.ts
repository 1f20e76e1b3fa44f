/*
 * Runs sending, retrying and restoring against a fake IndexedDB, with the chat service's calls
 * stubbed, to check which unsent messages outlive a page reload. The cases send through the
 * provider, simulate the reload, restore for a seller and compare the outbox's rows. Outbox, write
 * chain and store are shared module state, so pending writes must settle before memory or database
 * is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { MutationResponse, PaginatedResponse, PaginatorInfo } from '../../../services/graphql/envelopes';
import { resetStoreForTests } from '../../../platform/store';
import { queryClient } from '../../../utils/providers/query_client';
import type { ChatMessage } from '../models/chat_message';
import { ChatService } from '../services/chat_service';
import { chatOutbox, outboxWritten, restoreChatOutbox } from './chat_outbox';
import { retryChatMessage, sendChatMessage } from './chat_provider';

const luca = { id: 6, name: 'Luca Moretti' };
const anna = { id: 9, name: 'Anna Conti' };
/**
 * An error response without data: `deliver` marks the message failed without anything being
 * thrown.
 */
const refused = () =>
  new MutationResponse<ChatMessage>(undefined, true, 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])');

/** A reload of the page: the memory is gone, what is on disk stays. */
async function reload(): Promise<void> {
  await outboxWritten();
  // `reset` empties the memory without saving, so the disk record survives, and forgets who was
  // restored, so the next restore reads again.
  chatOutbox.getState().reset();
  await resetStoreForTests();
}

async function failSend(documentId: string, text: string, author = luca): Promise<void> {
  vi.spyOn(ChatService.prototype, 'send').mockResolvedValueOnce(refused());
  sendChatMessage(documentId, text, author);
  // `sendChatMessage` returns before the answer arrives; `put` appends, so the last entry is the
  // one just sent.
  await vi.waitFor(() => expect(chatOutbox.getState().messages.at(-1)?.state).toBe('failed'));
}

const shown = () => chatOutbox.getState().messages.map((m) => [m.documentId, m.text, m.state, m.message.user_id]);

beforeEach(async () => {
  // A write left over from the previous test would otherwise land in the new database.
  await outboxWritten();
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  chatOutbox.getState().reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  queryClient.clear();
});

describe('a loan chat message that was not sent', () => {
  it('comes back after a reload with its text, still to retry, for its seller only', async () => {
    await failSend('1001', ' Ecco il documento ');
    await failSend('1002', 'Domani passo in filiale');
    await reload();
    await restoreChatOutbox(anna.id);
    expect(shown()).toEqual([]);
    chatOutbox.getState().reset();
    await restoreChatOutbox(luca.id);
    expect(shown()).toEqual([
      ['1001', ' Ecco il documento ', 'failed', 6],
      ['1002', 'Domani passo in filiale', 'failed', 6],
    ]);
    expect(chatOutbox.getState().messages[0].message.message).toBe('Ecco il documento');
  });

  it('one still being sent when the page went comes back as failed: its retry looks at the page first', async () => {
    // A promise that never settles keeps the message in 'sending'; the stored form holds no state,
    // so restoring gives 'failed'.
    vi.spyOn(ChatService.prototype, 'send').mockReturnValueOnce(new Promise(() => undefined));
    sendChatMessage('1001', 'In viaggio', luca);
    await reload();
    await restoreChatOutbox(luca.id);
    expect(shown()).toEqual([['1001', 'In viaggio', 'failed', 6]]);
  });

  it('leaves the phone once sent on a retry, and is not restored twice', async () => {
    await failSend('1001', 'Ecco il documento');
    await reload();
    await restoreChatOutbox(luca.id);
    await restoreChatOutbox(luca.id);
    expect(shown()).toHaveLength(1);
    // The retry needs an error-free page without a copy of the message before it sends again.
    vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(new PaginatedResponse(PaginatorInfo.make({}), [], false, ''));
    vi.spyOn(ChatService.prototype, 'send').mockResolvedValue(new MutationResponse({ id: 's1' } as ChatMessage, false, ''));
    await retryChatMessage(chatOutbox.getState().messages[0].localId);
    expect(chatOutbox.getState().messages[0].state).toBe('sent');
    await reload();
    await restoreChatOutbox(luca.id);
    expect(shown()).toEqual([]);
  });

  it('a message typed before the stored ones are read back keeps its place beside them', async () => {
    await failSend('1001', 'Primo');
    await reload();
    vi.spyOn(ChatService.prototype, 'send').mockReturnValueOnce(new Promise(() => undefined));
    // Typed before the restore, so the save merges: 'Primo' is kept from disk beside 'Secondo'.
    sendChatMessage('1001', 'Secondo', luca);
    await restoreChatOutbox(luca.id);
    // Sorted because the restored 'Primo' is appended after 'Secondo' in memory.
    expect(shown().map((m) => m[1]).sort()).toEqual(['Primo', 'Secondo']);
    expect(new Set(chatOutbox.getState().messages.map((m) => m.localId)).size).toBe(2);
  });
});
