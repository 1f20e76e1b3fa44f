/*
 * Drives ChatbotFakeBot on a fake clock and checks what it streams, and when. A listener set up
 * before each test stores every streamed message with its delay in got, which the answer tests
 * compare with a timetable. The other tests cover paging, the format of times and the switch that
 * turns the fake on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvMap } from '../../../utils/env';
import type { ChatbotMessage } from '../models/chatbot_message';
import { ChatbotMapper } from './chatbot_mapper';
import { ChatbotFakeBot, FAKE_ANSWER, FAKE_FAILED_ANSWER, chatbotFakeBotEnabled, localIsoWithOffset } from './chatbot_fake_bot';

let bot: ChatbotFakeBot;
let got: { at: number; m: ChatbotMessage }[];
let start: number;

beforeEach(() => {
  // Also fixes Date.now(), so start and the delays measured from it are exact.
  vi.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') });
  bot = new ChatbotFakeBot();
  got = [];
  start = Date.now();
  bot.messages.listen((m) => got.push({ at: Date.now() - start, m }));
});
afterEach(async () => {
  // Disposed while the fake clock is still in place, before real timers return.
  await bot.dispose();
  vi.useRealTimers();
  setEnvMap(undefined);
});

describe('ChatbotFakeBot answers', () => {
  // Columns: name, question, expected queue depth, then [milliseconds since start, direction,
  // status] for each streamed message. A slow answer comes at 12,200 instead of 2200, ten seconds
  // later.
  it.each([
    ['a plain question', 'Quali documenti servono?', 1, [[600, 'outgoing', 'ok'], [2200, 'incoming', 'ok']]],
    ['"LENTO" in capitals is slow', 'Rispondi LENTO', 15, [[600, 'outgoing', 'ok'], [12_200, 'incoming', 'ok']]],
    ['"silenzio" gives the echo only', 'silenzio per favore', 1, [[600, 'outgoing', 'ok']]],
    ['"errore" fails the answer', 'simula un errore', 1, [[600, 'outgoing', 'ok'], [2200, 'incoming', 'error']]],
    ['"lento" with "errore" fails slowly', 'errore lento', 15, [[600, 'outgoing', 'ok'], [12_200, 'incoming', 'error']]],
  ] as const)('%s', async (_name, text, depth, expected) => {
    // Not awaited yet: the call finishes on a fake timer, so awaiting it before moving the clock
    // would hang.
    const pending = bot.createMessage(text, 'fake-session', '6');
    await vi.advanceTimersByTimeAsync(200);
    const echo = (await pending).data!;
    expect(echo).toMatchObject({ id: 'fake-1000', message: text, direction: 'outgoing', queue_depth: depth, ago: 'adesso' });
    // Long enough to pass the slowest answer and to show that nothing more follows.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got.map((g) => [g.at, g.m.direction, g.m.status])).toEqual(expected);
    // The silent case has just the echo, so there is no second message to inspect.
    if (expected.length > 1) {
      const answer = got[1].m;
      expect(answer.id).toBe('fake-1001');
      expect(answer.message).toBe(answer.status === 'ok' ? FAKE_ANSWER : FAKE_FAILED_ANSWER);
      expect(answer.error_code).toBe(answer.status === 'ok' ? undefined : 'FAKE_ERROR');
    }
  });

  it('no answer arrives after dispose', async () => {
    void bot.createMessage('Domanda', 'fake-session', '6');
    // Between the echo at 600 and the answer due at 2200, so dispose comes with an answer still
    // pending.
    await vi.advanceTimersByTimeAsync(1000);
    await bot.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got.map((g) => g.m.direction)).toEqual(['outgoing']);
  });

  // The fake history holds 10 + 10 + 5 = 25 messages, numbered from 0. Past its end a page is
  // empty, without an error.
  it.each([
    [1, 10, true, 'fake-history-0'],
    [2, 10, true, 'fake-history-10'],
    [3, 5, false, 'fake-history-20'],
    [4, 0, false, undefined],
  ])('history page %i holds %i messages (more: %s)', async (p, count, more, firstId) => {
    const pending = bot.history(p, '6');
    await vi.advanceTimersByTimeAsync(300);
    const res = await pending;
    expect(res.data).toHaveLength(count);
    expect(res.paginatorInfo.hasMorePages).toBe(more);
    expect(res.data[0]?.id).toBe(firstId);
  });

  it('writes times with their offset, so the mapper reads them right in any zone', async () => {
    const pending = bot.history(1, '6');
    await vi.advanceTimersByTimeAsync(300);
    const m = (await pending).data[2];
    expect(m.message).toBe('Messaggio di prova numero 2');
    // The history answers 300 ms after start, and message 2 is dated three minutes before that
    // moment.
    expect(ChatbotMapper._parseCreatedAt(m.created_at).getTime()).toBe(start + 300 - 3 * 60_000);
    expect(localIsoWithOffset(new Date(start))).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
  });
});

// Of these pairs, the fake is on for the flag 'true' in the 'local' environment; in 'production'
// the same flag has no effect.
it.each([
  ['true', 'local', true],
  ['true', 'production', false],
  ['false', 'local', false],
  ['', 'local', false],
])('CHATBOT_FAKE_BOT=%j with APP_ENV=%j enables the fake: %s', (flag, appEnv, enabled) => {
  setEnvMap({ CHATBOT_FAKE_BOT: flag, APP_ENV: appEnv });
  expect(chatbotFakeBotEnabled()).toBe(enabled);
});
