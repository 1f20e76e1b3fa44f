// The assistant hub: history pages, sessions, questions and the message-stream subscription.
// A question is answered over the realtime channel: its echo, partials each holding the whole
// text so far, then the final reply, which is the only one stored.
import { GraphQLError, getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { db } from '../../db';
import { faults } from '../../faults';
import { defineModule, pageOf, fail, requireRole, type Ctx } from '../../module';
import { routes } from '../../server';
import { romeWallTime, seedChatbotHistory, type SeedChatbotMessage, type SeedChatbotSession } from '../../seed/chatbot';
import type { SeedUser } from '../../seed/users';
import { dropUserSockets, emitToUser, newChannel } from './realtime';

/**
 * Each user's history is kept newest first, so writers add at the front. `nextId` is one counter
 * for messages and sessions alike.
 */
interface ChatbotTables {
  history: Map<number, SeedChatbotMessage[]>;
  sessions: SeedChatbotSession[];
  nextId: number;
}

/**
 * Looked up on every call rather than kept in a variable, because a reset replaces the whole state
 * and a kept reference would go on writing to the discarded one.
 */
const tables = () =>
  db.table<ChatbotTables>('chatbot', () => {
    const history = new Map<number, SeedChatbotMessage[]>();
    // Only this user starts with a history; the others get an empty one when it is first asked
    // for.
    const area = db.state.users.find((u) => u.username === 'venditore');
    if (area) history.set(area.id, seedChatbotHistory(area.id));
    return { history, sessions: [], nextId: 1 };
  });

/**
 * The new list is stored before it is returned, so what a caller adds to it lands in the table.
 */
const historyOf = (userId: number) => {
  const t = tables();
  if (!t.history.has(userId)) t.history.set(userId, []);
  return t.history.get(userId)!;
};

/**
 * The prefix does not have its own sequence: after a reset, a session and then a message get
 * "session-1" and "msg-2".
 */
const nextId = (prefix: string) => `${prefix}-${tables().nextId++}`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const FAILED_ANSWER =
  'Al momento non riesco a rispondere. Per assistenza immediata puoi chiamare il servizio Corvanta allo 02 8736 4410.';

/**
 * Tried in order by looking for any of the words in the question. The general answer has to stay
 * last: its empty word list never matches, and it is reached only as the fallback.
 */
const ANSWERS: { words: string[]; text: string }[] = [
  {
    words: ['document', 'carta', 'busta'],
    text:
      'Per la pratica servono questi **documenti**:\n\n- documento di identità fronte e retro\n- tessera sanitaria con il codice fiscale\n- ultime due buste paga o il cedolino della pensione\n\n' +
      'Puoi fotografarli direttamente dall\'app, nella bozza della pratica. Per approfondire:\n' +
      'Documenti per la cessione del quinto — https://www.corvanta.example/guide/documenti-cqs\n' +
      'Foto leggibili dei documenti — https://www.corvanta.example/guide/foto-documenti',
  },
  {
    words: [],
    text:
      'La **cessione del quinto** è un prestito rimborsato con una trattenuta sulla busta paga o sulla pensione, fino a un quinto dell\'importo netto mensile.\n\n' +
      '- durata da 24 a 120 mesi\n- tasso fisso per tutta la durata\n- polizza vita e impiego obbligatoria\n\n' +
      'Per approfondire:\nCome funziona la cessione del quinto — https://www.corvanta.example/guide/cessione-quinto\n' +
      'Tabelle dei tassi aggiornate — https://www.corvanta.example/tabelle/cqs-dipendenti\n\n' +
      'Normativa: Trasparenza bancaria — https://www.corvanta.example/normativa/trasparenza',
  },
];

/**
 * Matches parts of words in lower case, so "Quali DOCUMENTI servono?" contains "document" and gets
 * the first answer.
 */
function answerFor(question: string): string {
  const q = question.toLowerCase();
  return (ANSWERS.find((a) => a.words.some((w) => q.includes(w))) ?? ANSWERS[ANSWERS.length - 1]).text;
}

/** The whole text so far at each step, cut at word ends. */
export function partialsOf(text: string, steps = 8): string[] {
  // Splits after each whitespace character and keeps it with the word before, so joining the
  // pieces gives back the exact text, line breaks included.
  const words = text.split(/(?<=\s)/);
  const out: string[] = [];
  // Rounding up gives the first step at least one piece and the last step all of them.
  for (let i = 1; i <= steps; i++) out.push(words.slice(0, Math.ceil((words.length * i) / steps)).join(''));
  // A text with fewer pieces than steps repeats itself: two words in eight steps give four equal
  // cuts twice, which the set reduces to two partials.
  return [...new Set(out)];
}

/**
 * The defaults describe a finished, successful reply, and `fields` is spread last to override
 * them. A number is drawn from the counter even when `fields` brings its own id, so message ids
 * are unique but not consecutive.
 */
function message(user: SeedUser, sessionId: string, fields: Partial<SeedChatbotMessage>): SeedChatbotMessage {
  return {
    id: nextId('msg'),
    user_id: String(user.id),
    is_final: true,
    message: '',
    direction: 'incoming',
    created_at: romeWallTime(new Date()),
    ago: 'adesso',
    session_id: sessionId,
    status: 'ok',
    error_code: null,
    queue_depth: 0,
    ...fields,
  };
}

/**
 * Runs on after the mutation has returned and reports only through the channel. With the default
 * timings the final reply of eight partials comes about 1030 ms after the question: 60 + 250 + 8 ×
 * 90.
 */
async function answerQuestion(user: SeedUser, question: SeedChatbotMessage): Promise<void> {
  // A copy, so an answer already under way keeps the switches it started with when a test changes
  // them.
  const f = { ...faults.chatbot };
  // Done before the echo: a socket being closed takes no more frames, so neither the echo nor the
  // reply reaches it.
  if (f.dropOnQuestion) dropUserSockets(user.id);
  await sleep(60);
  emitToUser(user.id, question);
  await sleep(f.answerDelayMs ?? 250);
  // Drawn once and given to every partial and to the final reply, which is how a client knows they
  // are the same message.
  const replyId = nextId('msg');
  const reply = (fields: Partial<SeedChatbotMessage>) => message(user, question.session_id, { id: replyId, ...fields });
  const text = f.failAnswers ? FAILED_ANSWER : answerFor(question.message);
  // A failed answer has no partials; it arrives as a single final message.
  if (!f.failAnswers) {
    for (const partial of partialsOf(text)) {
      emitToUser(user.id, reply({ is_final: false, message: partial }));
      await sleep(f.streamStepMs ?? 90);
    }
  }
  // Leaves before the history is touched, so a reply without its final message is not stored
  // either.
  if (f.noFinal) return;
  const final = reply({ message: text, status: f.failAnswers ? 'error' : 'ok', error_code: f.failAnswers ? 'RAG_UNAVAILABLE' : null });
  // Stored before it is sent, so a client that reloads the history on receiving the final reply
  // finds it there.
  historyOf(user.id).unshift(final);
  emitToUser(user.id, final);
}

/**
 * Another user's session gives the same "not found" as an unknown id, so the answer does not
 * reveal that it exists.
 */
function ownSession(user: SeedUser, id: unknown): SeedChatbotSession {
  const s = tables().sessions.find((x) => x.id === String(id));
  if (!s || s.user_id !== String(user.id)) fail('Sessione non trovata', 'NOT_FOUND');
  return s;
}

/**
 * Compared as text because the argument is a GraphQL ID while the user's own id is a number.
 */
function requireSelf(user: SeedUser, userId: unknown): void {
  if (String(userId) !== String(user.id)) throw new GraphQLError('This action is unauthorized.', { extensions: { code: 'FORBIDDEN' } });
}

// Subscriptions are answered as the real backend does: no stream over HTTP, only the name of a
// private channel to subscribe to over the realtime socket.
const subscriptionPlugin: Plugin = {
  onSubscribe({ args, setResultAndStopExecution }) {
    const operation = getOperationAST(args.document, args.operationName);
    // Only the first root field is looked at; if it is not `messageStream`, the operation goes on
    // its normal way.
    const field = operation?.selectionSet.selections.find((s) => s.kind === 'Field');
    if (!field || field.kind !== 'Field' || field.name.value !== 'messageStream') return;
    // The checks throw as they do in resolvers, but here no resolver runs, so the error is turned
    // into the answer by hand.
    try {
      const user = requireRole(args.contextValue as Ctx, ['SELLER']);
      requireSelf(user, (args.variableValues as Record<string, unknown> | undefined)?.userId);
      // Every request gets a new channel owned by this user. Nothing streams until the client has
      // it signed and subscribes on the socket.
      setResultAndStopExecution({ data: { messageStream: null }, extensions: { lighthouse_subscriptions: { version: 2, channel: newChannel(user.id) } } });
    } catch (e) {
      setResultAndStopExecution({ errors: [e instanceof GraphQLError ? e : new GraphQLError(String(e))] });
    }
  },
};

// Tests read what the sessions stored (rate, escalation): GET /__control/chatbot.
routes.push((_req, res, url) => {
  // False passes the request on to the next route.
  if (url.pathname !== '/__control/chatbot') return false;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ sessions: tables().sessions }));
  return true;
});

export default defineModule({
  typeDefs: /* GraphQL */ `
    type ChatbotMessage {
      id: ID!
      user_id: ID!
      is_final: Boolean!
      message: String!
      direction: String!
      created_at: String!
      ago: String
      session_id: ID
      status: String
      error_code: String
      queue_depth: Int
    }
    type ChatbotMessagePaginator {
      paginatorInfo: PaginatorInfo!
      data: [ChatbotMessage!]!
    }
    type ChatbotSession {
      id: ID!
      user_id: ID!
      rate: Int
      escalation: Boolean!
      created_at: String!
    }
    input CreateChatbotMessageInput {
      message: String!
      direction: String!
      session_id: ID!
    }
    input UpdateChatSessionInput {
      rate: Int
      escalation: Boolean
    }
    extend type Query {
      history(userId: ID!, first: Int!, page: Int): ChatbotMessagePaginator!
    }
    extend type Mutation {
      createMessage(input: CreateChatbotMessageInput!): ChatbotMessage!
      createChatSession: ChatbotSession!
      updateChatSession(id: ID!, input: UpdateChatSessionInput!): ChatbotSession!
    }
    type Subscription {
      messageStream(userId: ID!): ChatbotMessage
    }
  `,
  plugins: [subscriptionPlugin],
  resolvers: {
    Query: {
      history: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        // The role is checked first, then the id, so even a seller can read only their own pages.
        requireSelf(user, args.userId);
        const all = historyOf(user.id);
        // As the list is newest first, page 1 holds the latest messages.
        return pageOf(all, args.first, args.page);
      },
    },
    Mutation: {
      createChatSession: (_p, _args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const s: SeedChatbotSession = { id: nextId('session'), user_id: String(user.id), rate: null, escalation: false, created_at: new Date().toISOString() };
        tables().sessions.push(s);
        return s;
      },
      updateChatSession: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const s = ownSession(user, args.id);
        const input = (args.input ?? {}) as { rate?: number | null; escalation?: boolean | null };
        // Null and absent both mean "leave as it is". The test is explicit because 0 is a valid
        // rating that a truthiness check would drop.
        if (input.rate !== undefined && input.rate !== null) {
          if (input.rate < 0 || input.rate > 5) fail('Valutazione non valida');
          s.rate = input.rate;
        }
        // False is written too, so an escalation can be withdrawn.
        if (input.escalation !== undefined && input.escalation !== null) s.escalation = input.escalation;
        return s;
      },
      createMessage: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const input = args.input as { message: string; direction: string; session_id: string };
        const session = ownSession(user, input.session_id);
        // Trimmed before the checks, so a message of spaces counts as empty and outer spaces do
        // not count towards the limit; 500 characters pass and 501 fail.
        const text = input.message.trim();
        if (text === '') fail('Il messaggio è vuoto');
        if (text.length > 500) fail('Il messaggio supera i 500 caratteri');
        // Any letter case is accepted, but the stored message always says "outgoing".
        if (input.direction.toLowerCase() !== 'outgoing') fail('Direzione non valida');
        const question = message(user, session.id, { message: text, direction: 'outgoing', queue_depth: faults.chatbot.queueDepth ?? 1 });
        // Stored before the answer starts, so the reply is later placed in front of it.
        historyOf(user.id).unshift(question);
        // Not awaited: the mutation returns the question at once, and the reply comes over the
        // channel.
        void answerQuestion(user, question);
        return question;
      },
    },
  },
});
