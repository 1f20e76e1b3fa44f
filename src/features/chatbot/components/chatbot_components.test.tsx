/*
 * Checks the chatbot's message list, input field, idle clock and formatting helpers against the
 * real shared stores, with a mock only in place of the pod. Tests push state through the
 * providers' `getState().set` and read the result back from the DOM. These stores outlive a single
 * test, so they are reset before each one, and the input suite also fills and clears the shared
 * query client. Time is passed in as an argument for the formatters and driven by fake timers for
 * the clock.
 */
import { useState as useStateShim } from 'react';
import { formatDistance } from 'date-fns';
import { it as itLocale } from 'date-fns/locale/it';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { queryClient } from '../../../utils/providers/query_client';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { DefaultUser } from '../../auth/models/user';
import { ChatMessage } from '../../chat/models/chat_message';
import type { ChatbotPod, SendOutcome } from '../providers/chatbot_pod';
import {
  chatbotEscalatedProvider,
  chatbotLoadingMoreProvider,
  chatbotPodProvider,
  chatbotQueueDepthProvider,
  chatbotTypingProvider,
  resetChatbotState,
  type ConversationValue,
} from '../providers/chatbot_providers';
import { ChatbotMessages, SLOW_NOTE, _formatTime, _getBubbleType } from './chatbot_messages';
import { AI_DISCLOSURE } from './chatbot_ai_disclosure';
import { CHATBOT_MAX_LENGTH, ChatbotMessageInput, chatbotInputHint, type TextController } from './chatbot_message_input';
import { DeadlineHolder, countdownColor } from './chatbot_idle_countdown';
import { ChatbotIdleClock, IDLE_WARNING_MS } from './chatbot_idle_clock';

/**
 * The user id alone picks the side of the bubble: -1 gives an assistant message with `is_mine`
 * false, any other id, such as 6, one of the user's own.
 */
const message = (id: string, userId: number, text: string, createdAt = new Date()) =>
  ChatMessage.make({ id, user_id: userId, user: userId === -1 ? 'Corvanta AI' : 'Luca Moretti', message: text, created_at: createdAt, is_mine: userId !== -1 });

/**
 * The cast through `unknown` skips the check that the mock covers `ChatbotPod`: a component that
 * calls anything besides these three methods fails at run time, not at compile time.
 */
const pod = (send: (t: string) => Promise<SendOutcome> = async () => 'sent') =>
  ({ send: vi.fn(send), loadMore: vi.fn(async () => undefined), reload: vi.fn(async () => undefined) }) as unknown as ChatbotPod & {
    /**
     * Typed as mocks again, so that tests can assert on their calls.
     */
    send: ReturnType<typeof vi.fn>;
    reload: ReturnType<typeof vi.fn>;
  };

// Runs before the `beforeEach` of a nested suite, so the state the input suite sets there is not
// wiped.
beforeEach(() => resetChatbotState());

describe('_getBubbleType in a newest-first list', () => {
  // Index 0 is the newest message. In [6, 6, -1] the first entry ends the user's run (LAST), the
  // second has a different author on its older side (FIRST), and the third stands alone
  // (FIRST_SINGLE). A missing neighbour counts as user 0, which is why [0, 0] gives FOLLOWING at
  // both ends.
  it.each([
    ['three assistant messages read LAST, FOLLOWING, FIRST from the bottom up', [-1, -1, -1], ['LAST', 'FOLLOWING', 'FIRST']],
    ['a lone message between two of the user gets FIRST_SINGLE', [6, -1, 6], ['FIRST_SINGLE', 'FIRST_SINGLE', 'FIRST_SINGLE']],
    ['the ends compare with user 0', [0, 0], ['FOLLOWING', 'FOLLOWING']],
    ['a pair of the user under an assistant message', [6, 6, -1], ['LAST', 'FIRST', 'FIRST_SINGLE']],
  ])('%s', (_name, users, expected) => {
    const list = users.map((user_id) => ({ user_id }));
    expect(list.map((_, i) => _getBubbleType(list, i))).toEqual(expected);
  });
});

describe('_formatTime', () => {
  // Without a zone the string is read as local time, so the 25-hour row can expect 11:00 on the
  // day before.
  const ref = new Date('2026-12-21T12:00:00');
  // Ages are subtracted from `ref`, so the negative one lies 10 s in the future and still reads as
  // now.
  it.each([
    ['30 s old', 30_000, 'adesso'],
    ['in the future', -10_000, 'adesso'],
    ['5 minutes old', 5 * 60_000, '5 minuti fa'],
    ['3 hours old', 3 * 3600_000, 'circa 3 ore fa'],
    ['25 hours old', 25 * 3600_000, '20/12/26 11:00'],
  ])('%s', (_name, age, expected) => {
    expect(_formatTime(new Date(ref.getTime() - age), ref, ref)).toBe(expected);
  });

  it('matches date-fns across its roundings, for times asked again and again and out of order', () => {
    // Ages either side of the roundings of minutes and hours, each asked twice, at moving clocks.
    const ages = [61_000, 89_999, 90_000, 299_999, 330_000, 44 * 60_000 + 29_999, 44 * 60_000 + 30_000, 89 * 60_000 + 30_000, 3 * 3600_000 + 1, 23 * 3600_000];
    // Walks the ages forwards and then backwards, which asks for each one twice and in both
    // orders.
    for (const [k, age] of [...ages, ...[...ages].reverse()].entries()) {
      // The clock moves 337 ms per step and `created` moves with it, so the age under test stays
      // exact to the millisecond.
      const now = new Date(ref.getTime() + k * 337);
      const created = new Date(now.getTime() - age);
      // The expected text comes from date-fns itself, so no wording is fixed here.
      expect(_formatTime(created, now, now)).toBe(formatDistance(created, now, { addSuffix: true, locale: itLocale }));
    }
    const created = new Date(ref.getTime() - 5 * 60_000);
    // The age counts up to the third argument: with the second held at `ref`, 5 min 29.999 s still
    // rounds down to 5 minutes, and 5 min 30 s rounds up to 6.
    expect(_formatTime(created, ref, new Date(ref.getTime() + 29_999))).toBe('5 minuti fa');
    expect(_formatTime(created, ref, new Date(ref.getTime() + 30_000))).toBe('6 minuti fa');
  });
});

// Each hint starts with a space, which `%j` makes visible in the test name by printing the text in
// quotes. Escalation wins over typing when both are true.
it.each([
  [true, true, ' Conversazione terminata'],
  [true, false, ' Conversazione terminata'],
  [false, true, ' Attendi la risposta...'],
  [false, false, ' Scrivi un messaggio...'],
])('the hint with escalated=%s typing=%s is %j', (escalated, typing, hint) => {
  expect(chatbotInputHint(escalated, typing)).toBe(hint);
});

// Exactly 60 s and exactly 15 s already have the colour of the more urgent stage.
it.each([
  [61_000, '#FFFFFF'],
  [60_000, '#FDC300'],
  [16_000, '#FDC300'],
  [15_000, '#FF5252'],
  [0, '#FF5252'],
])('the countdown at %i ms left is %s', (left, color) => {
  expect(countdownColor(left)).toBe(color);
});

describe('ChatbotIdleClock', () => {
  // Fake timers also replace `Date`: `advanceTimersByTime` moves clock and timers together, while
  // `setSystemTime` moves the clock alone.
  beforeEach(() => vi.useFakeTimers());
  // Later suites use `waitFor`, which could stall if the fake timers stayed in place.
  afterEach(() => vi.useRealTimers());

  it('warns 60 s after arming and shows the close 120 s ahead', () => {
    const deadline = new DeadlineHolder();
    const warn = vi.fn();
    const clock = new ChatbotIdleClock(deadline, warn);
    const start = Date.now();
    clock.arm();
    expect(deadline.value?.getTime()).toBe(start + 120_000);
    // Stops at 59,999 ms, so the single millisecond that follows proves the exact moment of the
    // warning.
    vi.advanceTimersByTime(IDLE_WARNING_MS - 1);
    expect(warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // The countdown runs on while the warning is shown.
    expect(deadline.value?.getTime()).toBe(start + 120_000);
  });

  it.each([
    ['a return before the due time warns at the rest of the 60 s', 20_000, 40_000],
    ['a return after the due time warns at once', 90_000, 0],
  ])('%s', (_name, away, rest) => {
    const warn = vi.fn();
    const clock = new ChatbotIdleClock(new DeadlineHolder(), warn);
    clock.arm();
    // Background tabs throttle timers: the wall clock moves, the timer has not fired.
    vi.setSystemTime(Date.now() + away);
    // After 20 s away, `resume` replaces the old timer with one for the remaining 40 s. After 90 s
    // the rest is -30 s, and the warning fires inside this call.
    clock.resume();
    // The warning has come already, so there is no time left to step through.
    if (rest === 0) {
      expect(warn).toHaveBeenCalledTimes(1);
      return;
    }
    vi.advanceTimersByTime(rest - 1);
    expect(warn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a stopped clock shows no countdown and never warns, also after a return', () => {
    const deadline = new DeadlineHolder();
    const warn = vi.fn();
    const clock = new ChatbotIdleClock(deadline, warn);
    clock.arm();
    clock.stop();
    vi.setSystemTime(Date.now() + 90_000);
    // `stop` has cleared the due time, so `resume` returns early although 90 s have passed.
    clock.resume();
    // Twice the warning period: a timer that `stop` had left running would fire here.
    vi.advanceTimersByTime(120_000);
    expect(warn).not.toHaveBeenCalled();
    expect(deadline.value).toBeNull();
  });
});

describe('ChatbotMessages', () => {
  // Replaces the whole conversation. `act` lets a mounted list redraw before the next assertion.
  const show = (messages: ChatMessage[]) => act(() => chatbotPodProvider.getState().set({ status: 'data', messages }));

  it('shows the disclosure under the newest message until a reply is first awaited, and never again', () => {
    show([message('', -1, 'Ciao!')]);
    renderWithTheme(<ChatbotMessages pod={pod()} onPhoneTap={() => undefined} />);
    expect(screen.getByText(AI_DISCLOSURE)).toBeInTheDocument();
    act(() => chatbotTypingProvider.getState().set(true));
    expect(screen.queryByText(AI_DISCLOSURE)).toBeNull();
    expect(screen.getByRole('status', { name: 'Corvanta AI sta scrivendo' })).toBeInTheDocument();
    // The end of typing must not bring the note back: the first awaited reply removes it for good.
    act(() => chatbotTypingProvider.getState().set(false));
    expect(screen.queryByText(AI_DISCLOSURE)).toBeNull();
  });

  // The limit lies between the two rows: a depth of 10 is still without the note, 11 is the first
  // with it.
  it.each([
    [10, false],
    [11, true],
  ])('a queue depth of %i shows the slow note: %s', (depth, note) => {
    show([message('', -1, 'Ciao!')]);
    act(() => {
      chatbotTypingProvider.getState().set(true);
      chatbotQueueDepthProvider.getState().set(depth);
    });
    renderWithTheme(<ChatbotMessages pod={pod()} onPhoneTap={() => undefined} />);
    expect(!!screen.queryByText(SLOW_NOTE)).toBe(note);
  });

  it('renders a hostile reply inert and keeps the user\'s own Markdown as plain text', async () => {
    show([
      message('r', -1, 'Ciao <script>window.__pwned = 1</script><img src=x onerror="window.__pwned = 2"> [apri](javascript:window.__pwned=3) e [sito](https://www.corvanta.example)'),
      message('q', 6, '**grassetto** <b>tag</b>'),
    ]);
    const { container } = renderWithTheme(<ChatbotMessages pod={pod()} onPhoneTap={() => undefined} />);
    // Waiting for the https link shows that the reply has been rendered; otherwise the checks for
    // absent elements could pass on an empty bubble.
    await waitFor(() => expect(container.querySelector('[data-bubble="received"] a[href^="https:"]')).not.toBeNull());
    const received = container.querySelector('[data-bubble="received"]')!;
    expect(received.querySelector('script, img, [onerror]')).toBeNull();
    // The `javascript:` link remains an anchor but has no `href`, hence the null; the https link
    // keeps its address.
    expect([...received.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://www.corvanta.example']);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    const sent = container.querySelector('[data-bubble="sent"]')!;
    // The user's own text keeps its asterisks and tags as characters, so it must not yield any
    // bold element.
    expect(sent.textContent).toContain('**grassetto** <b>tag</b>');
    expect(sent.querySelector('b, strong')).toBeNull();
  });

  it('shows a failed history with its reason and "Riprova", which asks the conversation to load again', () => {
    act(() => chatbotPodProvider.getState().set({ status: 'error', error: 'Servizio non disponibile' }));
    const conversation = pod();
    renderWithTheme(<ChatbotMessages pod={conversation} onPhoneTap={() => undefined} />);
    expect(screen.getByText('Errore: Servizio non disponibile')).toBeInTheDocument();
    // A failed load must not look like one still under way.
    expect(screen.queryByLabelText('Caricamento in corso')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(conversation.reload).toHaveBeenCalledTimes(1);
  });

  it('shows the loading row at the top while an older page loads', () => {
    show([message('a', -1, 'Uno')]);
    const { container } = renderWithTheme(<ChatbotMessages pod={pod()} onPhoneTap={() => undefined} />);
    expect(screen.queryByLabelText('Caricamento in corso')).toBeNull();
    act(() => chatbotLoadingMoreProvider.getState().set(true));
    // The row is looked for in the log's last child only, so its place is checked along with its
    // presence.
    const log = container.querySelector('[role="log"]')!;
    // column-reverse: the last child is drawn at the top.
    expect(log.lastElementChild?.querySelector('[aria-label="Caricamento in corso"]')).not.toBeNull();
  });
});

describe('ChatbotMessageInput', () => {
  beforeEach(() => {
    // Puts a user in the cache under the key of `userPodProvider`, so a component reading that key
    // has one at once.
    queryClient.setQueryData(userPodProvider.queryKey, DefaultUser.get());
    chatbotPodProvider.getState().set({ status: 'data', messages: [] });
  });
  // The query client is shared by the whole module, so the seeded user would otherwise stay for
  // later tests.
  afterEach(() => queryClient.clear());

  function Harness({ p, onActivity = () => undefined }: { p: ChatbotPod; onActivity?: () => void }) {
    return (
      <QueryClientProvider client={queryClient}>
        <Controlled p={p} onActivity={onActivity} />
      </QueryClientProvider>
    );
  }
  // Holds the text of the latest render outside the component. `current` reads it, so a handler
  // created in an earlier render still sees what the field holds now, for instance after awaiting
  // a send.
  let latest = '';
  function Controlled({ p, onActivity }: { p: ChatbotPod; onActivity: () => void }) {
    const [text, setText] = useStateShim('');
    latest = text;
    const controller: TextController = { text, setText, current: () => latest };
    return <ChatbotMessageInput pod={p} onActivity={onActivity} controller={controller} />;
  }

  // A function, so that each use queries the DOM afresh.
  const field = () => screen.getByRole('textbox', { name: 'Messaggio per Corvanta AI' });

  // Three separate reasons not to send: nothing but blanks, a conversation still loading, and one
  // that failed to load. In each the typed text must survive the click.
  it.each<[string, ConversationValue, string]>([
    ['a text of blanks', { status: 'data', messages: [] }, '   '],
    ['a question while the conversation is loading', { status: 'loading' }, 'Che tassi?'],
    ['a question while the conversation failed to load', { status: 'error', error: 'Servizio non disponibile' }, 'Che tassi?'],
  ])('keeps %s in the field and sends nothing', (_case, value, text) => {
    act(() => chatbotPodProvider.getState().set(value));
    const p = pod();
    renderWithTheme(<Harness p={p} />);
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    expect(p.send).not.toHaveBeenCalled();
    expect(field()).toHaveValue(text);
  });

  it('clears the field, sends, and puts a question that could not be sent back', async () => {
    const p = pod(async () => 'failed');
    const activity = vi.fn();
    renderWithTheme(<Harness p={p} onActivity={activity} />);
    fireEvent.change(field(), { target: { value: 'Che tassi?' } });
    // Checked before the click, so this one call comes from typing alone.
    expect(activity).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    expect(p.send).toHaveBeenCalledWith('Che tassi?');
    // The outcome arrives through a promise, so the restored text is waited for.
    await waitFor(() => expect(field()).toHaveValue('Che tassi?'));
  });

  it('keeps at most 500 characters and is off while a reply is awaited or after escalation', () => {
    renderWithTheme(<Harness p={pod()} />);
    // One character too many: the text is cut to 500, not refused.
    fireEvent.change(field(), { target: { value: 'a'.repeat(CHATBOT_MAX_LENGTH + 1) } });
    expect((field() as HTMLTextAreaElement).value).toHaveLength(CHATBOT_MAX_LENGTH);
    act(() => chatbotTypingProvider.getState().set(true));
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('placeholder', ' Attendi la risposta...');
    // Typing goes off as escalation goes on, so the field is now disabled by escalation alone.
    act(() => {
      chatbotTypingProvider.getState().set(false);
      chatbotEscalatedProvider.getState().set(true);
    });
    expect(field()).toBeDisabled();
    expect(field()).toHaveAttribute('placeholder', ' Conversazione terminata');
  });
});
