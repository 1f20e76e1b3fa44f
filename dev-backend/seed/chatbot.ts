// The assistant's stored conversations: the area seller has three pages of history (both date
// forms the server writes, a phone number, reference lines); every other seller starts with none.

export interface SeedChatbotMessage {
  id: string;
  user_id: string;
  is_final: boolean;
  message: string;
  direction: 'outgoing' | 'incoming';
  /**
   * Holds either of two forms, ISO UTC or Rome wall time without a zone, so comparing these
   * strings does not give the order in time.
   */
  created_at: string;
  /**
   * Fixed text worked out from the newest seeded message, not from the current clock.
   */
  ago: string;
  session_id: string;
  status: string;
  error_code: string | null;
  queue_depth: number;
}

export interface SeedChatbotSession {
  id: string;
  user_id: string;
  rate: number | null;
  escalation: boolean;
  created_at: string;
}

/**
 * Ordered oldest to newest: the last pair gets the newest date. A pair added at the end takes that
 * date and pushes the others back four days. Some answers carry bold marks, bullet lists and
 * "title — link" lines.
 */
const pairs: [question: string, answer: string][] = [
  [
    'Quali documenti servono per una cessione del quinto?',
    'Per una **cessione del quinto** servono:\n\n- documento di identità e codice fiscale\n- ultime due buste paga\n- certificato di stipendio firmato dal datore di lavoro\n\nPer approfondire:\n\nGuida: Documenti per la cessione del quinto — https://www.corvanta.example/guide/documenti-cqs\nGuida: Il certificato di stipendio — https://www.corvanta.example/guide/certificato-stipendio',
  ],
  ['Un pensionato può chiedere la cessione?', 'Sì, anche i pensionati possono chiedere la cessione del quinto della pensione, fino a 90 anni a fine piano per la maggior parte degli istituti.'],
  [
    'Come carico un documento su una pratica già inviata?',
    'Apri la pratica dalla lista "Le tue pratiche", tocca **Aggiungi documenti** e scegli foto o PDF. Il back office riceve subito il file.',
  ],
  ['Che durata massima ha un prestito delega?', 'Il prestito con delegazione di pagamento arriva a **120 mesi**, come la cessione del quinto, e si somma a essa fino alla metà dello stipendio netto.'],
  [
    'Posso parlare con qualcuno del back office?',
    'Certo: per le pratiche urgenti puoi chiamare l\'assistenza venditori al numero 02 8736 4410, dal lunedì al venerdì dalle 9 alle 18.',
  ],
  ['Quanto tempo serve per la delibera?', 'Di solito la delibera arriva in **3-5 giorni lavorativi** dalla ricezione completa dei documenti.'],
  [
    'Dove trovo le tabelle dei tassi aggiornate?',
    'Le tabelle sono nella sezione **Tabelle** del menu.\n\nPer approfondire:\n\nTabelle: Tassi cessione del quinto dipendenti — https://www.corvanta.example/tabelle/cqs-dipendenti\nTabelle: Tassi pensionati — https://www.corvanta.example/tabelle/cqs-pensionati\n\nNormativa: Trasparenza bancaria — https://www.corvanta.example/normativa/trasparenza',
  ],
  ['Serve il TFR per la cessione?', 'Il TFR non è obbligatorio, ma un TFR capiente rende la pratica più solida per l\'istituto.'],
  ['Posso rinnovare una cessione in corso?', 'Sì, dopo aver pagato almeno il **40% delle rate** la cessione si può rinnovare, estinguendo quella in corso.'],
  ['Chi paga l\'assicurazione?', 'La polizza vita e impiego è obbligatoria per legge ed è a carico dell\'istituto finanziatore.'],
  ['Un dipendente a tempo determinato può chiederla?', 'Sì, ma la durata del piano non può superare la scadenza del contratto di lavoro.'],
  ['Come funziona la firma digitale?', 'Il cliente riceve un link via SMS, conferma il codice OTP e firma tutti i moduli dal telefono.'],
];

/** The server writes older messages as Rome wall time "dd/MM/yyyy - HH:mm", newer ones as ISO UTC. */
function dayFormat(d: Date): string {
  // Keying the parts by type lets the line below choose its own separators; the locale's literal
  // parts overwrite each other under one unused key. The h23 cycle writes midnight as 00. For
  // example, 29 November 2026 at 10:00 UTC gives "29/11/2026 - 11:00".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} - ${parts.hour}:${parts.minute}`;
}

export const romeWallTime = dayFormat;

/**
 * Builds 25 messages, one lone opener and twelve question and answer pairs. The first pair falls
 * 11 × 4 = 44 days before the newest, on 1 November 2026. The user id goes into message and
 * session ids, so the histories of two users do not clash.
 */
export function seedChatbotHistory(userId: number): SeedChatbotMessage[] {
  const out: SeedChatbotMessage[] = [];
  // The newest exchange is on 15/12/2026 at 10:00 UTC; each earlier one is four days before.
  const newest = Date.UTC(2026, 11, 15, 10, 0);
  const days = 4 * 24 * 3600_000;
  // Counts in the order of adding, so after the reversal the list runs from id 25 down to 1.
  let id = 1;
  const add = (text: string, direction: 'outgoing' | 'incoming', at: number, index: number) => {
    const when = new Date(at);
    // Indexes 0 to 3, the four newest pairs, get ISO dates and the rest wall time. The newest pair
    // reads "6 giorni fa" and the opener, 52 days older, "58 giorni fa"; rounding hides the 40
    // seconds between a question and its answer.
    out.push({
      id: `seed-${userId}-${id++}`,
      user_id: String(userId),
      is_final: true,
      message: text,
      direction,
      created_at: index < 4 ? when.toISOString() : dayFormat(when),
      ago: `${Math.round((newest - at) / (24 * 3600_000)) + 6} giorni fa`,
      session_id: `seed-session-${userId}-${index}`,
      status: 'ok',
      error_code: null,
      queue_depth: 0,
    });
  };
  // Oldest first, then reversed: the stored list is newest first, as pages are served.
  const start = newest - (pairs.length - 1) * days;
  // The index is one past the highest pair index, 11, which gives this unanswered message a
  // session of its own. Its date, 24 October, is still summer time in Rome, so it reads 12:00
  // where the later wall times read 11:00.
  add('Buongiorno, ho bisogno di aiuto con una pratica.', 'outgoing', start - 2 * days, pairs.length);
  pairs.forEach(([q, a], i) => {
    const at = start + i * days;
    // Counts back from the newest pair: i = 11 gives 0 and i = 0 gives 11. Question and answer
    // share it, and so share a session and a date form.
    const index = pairs.length - 1 - i;
    add(q, 'outgoing', at, index);
    // The 40 seconds put the answer after its question in time; once reversed, the answer comes
    // first in the list.
    add(a, 'incoming', at + 40_000, index);
  });
  return out.reverse();
}
