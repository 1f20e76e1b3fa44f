// The page the assistant stream benchmark drives: the app's conversation state and message list
// with 200 messages, then a 6,000-character Markdown reply streamed in 200 partials.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { makeTheme } from '../../src/theme';
import { PaginatedResponse, PaginatorInfo } from '../../src/services/graphql/envelopes';
import { ChatbotMessage } from '../../src/features/chatbot/models/chatbot_message';
import { ChatbotPod, type ChatbotPodDeps } from '../../src/features/chatbot/providers/chatbot_pod';
import { Broadcast } from '../../src/features/chatbot/services/broadcast';
import { ChatbotMessages } from '../../src/features/chatbot/components/chatbot_messages';

/**
 * Plain numbers and a flag, because the result crosses from the page to the benchmark script as
 * serialised data.
 */
interface BenchResult {
  messages: number;
  partials: number;
  chars: number;
  perPartialMs: number;
  maxPartialMs: number;
  /** Bubbles whose DOM changed, per partial, at most. */
  maxChangedBubbles: number;
  longestTaskMs: number;
  tasksOver50: number;
  observed: boolean;
}

declare global {
  interface Window {
    runBench: () => Promise<BenchResult>;
  }
}

const PARTIALS = 200;
const HISTORY = 200;

/**
 * Adds numbered paragraphs until the joined text, separators included, reaches 6,200 characters,
 * then cuts it to 6,000, so the length stays the same from run to run. The cut may fall in the
 * middle of some Markdown.
 */
function reply(): string {
  const parts: string[] = [];
  let n = 1;
  while (parts.join('\n\n').length < 6200) {
    parts.push(
      `**Punto ${n}.** La cessione del quinto si rimborsa con una trattenuta in busta paga; la rata non supera un quinto del netto e il tasso resta fisso per tutta la durata.\n\n- durata da 24 a 120 mesi\n- polizza vita e impiego\n- delibera in 3-5 giorni`,
    );
    n++;
  }
  parts.splice(parts.length - 1, 0, 'Per approfondire:\nGuida: Come funziona la cessione del quinto — https://www.corvanta.example/guide/cessione-quinto\nGuida: Documenti richiesti — https://www.corvanta.example/guide/documenti');
  return parts.join('\n\n').slice(0, 6000);
}

const message = (id: string, direction: string, text: string, is_final = true) =>
  ChatbotMessage.make({ id, direction, message: text, is_final, status: 'ok', created_at: new Date(Date.now() - 3600_000).toISOString() });

/**
 * A frame callback runs before the browser paints; the timer set inside it fires afterwards.
 * Awaiting this therefore spans the rendering work of a frame.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

window.runBench = async () => {
  const history = Array.from({ length: HISTORY }, (_, i) =>
    message(`h${i}`, i % 2 ? 'incoming' : 'outgoing', i % 2 ? `Risposta **numero ${i}** con [un link](https://www.corvanta.example/${i}).` : `Domanda numero ${i}`),
  );
  const stream = new Broadcast<ChatbotMessage>();
  // Stands in for the network: one page of history, a message stream the benchmark feeds by hand,
  // and connection calls that do nothing. The cast through `unknown` switches off type checking,
  // so a change to ChatbotPodDeps shows up here only at run time.
  const deps = {
    api: { history: async () => new PaginatedResponse(PaginatorInfo.make({ currentPage: 1, count: HISTORY }), history, false, '') },
    pusher: { messages: stream, subscriptions: new Broadcast<number>(), connect: async () => undefined, suspend: async () => undefined, resume: async () => undefined, dispose: async () => undefined },
    fakeBot: null,
    lifecycle: { onChange: () => () => undefined },
  } as unknown as ChatbotPodDeps;
  const pod = new ChatbotPod(deps);
  const times: number[] = [];
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <ThemeProvider theme={makeTheme(0)}>
      <ChatbotMessages pod={pod} onPhoneTap={() => undefined} />
    </ThemeProvider>,
  );
  await pod.build({ id: 6, fullname: 'Luca Moretti' });
  // Let the Markdown renderer arrive and the first paint settle.
  for (let i = 0; i < 20; i++) await nextFrame();
  await new Promise((r) => setTimeout(r, 500));

  const text = reply();
  // A set, so a bubble with many mutation records within one partial counts once.
  const changed = new Set<Element>();
  const mutations = new MutationObserver((records) => {
    for (const r of records) {
      // Text changes are reported on text nodes, which have no `closest`, so the search starts
      // from their parent.
      const bubble = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[data-bubble]');
      if (bubble) changed.add(bubble);
    }
  });
  mutations.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  const tasks: { start: number; duration: number }[] = [];
  const start = performance.now();
  const observer = new PerformanceObserver((list) => {
    // `buffered` also delivers long tasks from before the stream, such as the first render; the
    // start time filters them out.
    for (const e of list.getEntries()) if (e.startTime >= start) tasks.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  let maxChanged = 0;
  let work = 0;
  for (let i = 1; i <= PARTIALS; i++) {
    const t = performance.now();
    // Each partial carries the whole text so far under the same id, not just the new piece. With
    // 6,000 characters in 200 steps, the first holds 30, the hundredth 3,000 and the last
    // everything, marked final.
    stream.add(message('r1', 'incoming', text.slice(0, Math.ceil((text.length * i) / PARTIALS)), i === PARTIALS));
    await nextFrame();
    times.push(performance.now() - t);
    work += times[times.length - 1];
    // The first partial adds the bubble; after that only that bubble may change.
    if (i > 1) maxChanged = Math.max(maxChanged, changed.size);
    // Emptied after every partial, so the maximum is per partial and not a running total.
    changed.clear();
  }
  // Taken before the deliberate long task below, which keeps that task out of the results.
  const end = performance.now();
  mutations.disconnect();
  // Blocks the main thread for 80 ms in a timer task of its own. The final check asks for at least
  // 70 ms, which leaves a little slack.
  await new Promise<void>((r) =>
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // busy on purpose: proves the observer sees long tasks
      }
      r();
    }, 0),
  );
  // Long-task entries arrive asynchronously; disconnecting at once could lose the deliberate one.
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  // Splits by start time: a 60 ms task during the stream and the 80 ms one after it give a longest
  // task of 60, one task over 50 and `observed` true.
  const during = tasks.filter((t) => t.start < end).map((t) => t.duration);
  return {
    messages: HISTORY,
    partials: PARTIALS,
    chars: text.length,
    perPartialMs: work / PARTIALS,
    maxPartialMs: Math.max(...times),
    maxChangedBubbles: maxChanged,
    longestTaskMs: during.length ? Math.max(...during) : 0,
    tasksOver50: during.filter((d) => d > 50).length,
    observed: tasks.some((t) => t.start >= end && t.duration >= 70),
  };
};
