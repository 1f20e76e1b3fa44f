// Loan files of the seed network: states, sources, documents, history and chats, with dates
// counted back from the moment the seed is made, so "the last 30 days" always holds loans.
import type { SeedUser } from './users';
import { fullname } from './users';

export interface SeedLoanState {
  id: number;
  label: string;
  is_default: boolean;
  can_edit: boolean;
  /**
   * Null is a third value: it reads as shown, so a reader has to test for `false` and not for a
   * falsy value. State 8 carries null, state 7 carries false.
   */
  show_in_list: boolean | null;
  /**
   * Colour as text in mixed notations: hexadecimal with a `0x` prefix, plain decimal (state 4
   * yields "4284922730" from 0xff66bb6a), signed decimal, and one word that is no number at all.
   */
  color: string;
}

export interface SeedFile {
  id: string;
  file_name: string;
  file_type: string;
  created_at: string;
  /** What the file route serves. */
  kind: 'jpeg' | 'pdf';
  seed: number;
  /** The bytes of an uploaded document; seeded files are drawn from `kind` and `seed`. */
  bytes?: Buffer;
}

export interface SeedHistory {
  user: { id: number; name: string; username: string } | null;
  action_type: string;
  action_value: unknown;
  created_at: string;
}

export interface SeedLoan {
  id: string;
  code: string;
  owner_id: number;
  /** The operator's id; 0 with the name "---" for a loan the back office has not assigned. */
  operator: { id: number; name: string } | null;
  title: string;
  number: string;
  notes: string;
  /** "yyyy-MM-dd HH:mm:ss", local time of the backend. */
  created_at: string;
  is_expired: boolean;
  /**
   * A fraction from 0 to 1, not a percentage: 0.75 means 75%. Null is a separate case from 0.
   */
  complete_percent: number | null;
  status_id: number;
  source: string;
  history: SeedHistory[];
  /**
   * Null means the loan has no document record; a slot without files is an empty array instead, so
   * the two cases need separate handling.
   */
  documents: { identity: { front: SeedFile[]; back: SeedFile[] }; taxcode: { front: SeedFile[]; back: SeedFile[] }; others: SeedFile[] } | null;
  urgent_by_seller_id: number | null;
}

export interface SeedChatMessage {
  id: string;
  user_id: number;
  user: string;
  message: string;
  /** ISO-8601. */
  created_at: string;
  attachment: SeedFile | null;
  file_size: string;
}

export const seedLoanStates = (): SeedLoanState[] => [
  { id: 1, label: 'Bozza inviata', is_default: true, can_edit: true, show_in_list: true, color: '0xFF90A4AE' },
  { id: 2, label: 'In lavorazione', is_default: false, can_edit: false, show_in_list: true, color: '0xFF42A5F5' },
  { id: 3, label: 'Documenti mancanti', is_default: false, can_edit: true, show_in_list: true, color: '0xFFFFA726' },
  { id: 4, label: 'Approvata', is_default: false, can_edit: false, show_in_list: true, color: String(0xff66bb6a) },
  { id: 5, label: 'Liquidata', is_default: false, can_edit: false, show_in_list: true, color: '0xFF26A69A' },
  // A signed decimal colour, as some records carry: 0xFFF44336.
  { id: 6, label: 'Respinta', is_default: false, can_edit: false, show_in_list: true, color: '-769226' },
  // Not offered in the filter (null reads as shown) and with a colour nobody can read.
  { id: 7, label: 'Annullata', is_default: false, can_edit: false, show_in_list: false, color: 'grigio' },
  { id: 8, label: 'In attesa firma', is_default: false, can_edit: true, show_in_list: null, color: '0xFF7E57C2' },
];

/** States in which a seller may still ask for urgency. */
export const URGENT_STATES = [1, 2, 3, 8];

const SOURCES = ['MOBILE', 'EMAIL', 'FAX', 'BANK', 'TORQUIN', 'NOT-DEFINED', 'mobile', 'email', 'PORTALE', ''];
const PRODUCTS = ['Cessione del quinto', 'Prestito personale', 'Delega di pagamento', 'Mutuo prima casa', 'Consolidamento debiti', 'Anticipo TFS'];
const CLIENTS = [
  'Rossi Mario', 'Bianchi Laura', 'Esposito Gennaro', 'Romano Giulia', 'Colombo Paolo', 'Ricci Francesca', 'Marino Stefano',
  'Greco Alessandra', 'Bruno Luigi', 'Gallo Silvia', 'Conti Roberto', 'De Luca Marta', 'Mancini Fabio', 'Costa Elisa',
  'Giordano Antonio', 'Rizzo Valentina', 'Lombardi Carlo', 'Moretti Chiara', 'Barbieri Enrico', 'Fontana Serena',
];
const DAY = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the text depends on the time zone of the process and carries no
 * offset. `getMonth` counts from 0, hence the + 1: 5 March 2026 at 09:07:03 gives "2026-03-05
 * 09:07:03".
 */
export function localStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
export const historyStamp = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Counter behind the file ids, shared by the loan documents and the chat attachments. `seedLoans`
 * sets it back to 1, so ids are unique within one result but repeat between two results.
 */
let fileSeq = 1;
/**
 * Takes the next number as the id and reuses it as the drawing seed, so a file added to an early
 * loan renumbers the files made after it.
 */
function file(kind: 'jpeg' | 'pdf', name: string, when: Date): SeedFile {
  const id = String(fileSeq++);
  return {
    id,
    file_name: name,
    file_type: kind === 'jpeg' ? 'image/jpeg' : 'application/pdf',
    created_at: localStamp(when),
    kind,
    seed: Number(id),
  };
}

interface Network {
  area: SeedUser;
  /**
   * Order and length matter: one urgent loan refers to index 0, and the older loans pick their
   * owner with `j % 6`.
   */
  branch: SeedUser[];
  other: SeedUser;
  otherBranch: SeedUser[];
  operator: SeedUser;
  operator2: SeedUser;
}

/**
 * Builds the seed from indexes and remainders, without random numbers, and measures the dates from
 * the single `now`. The order of the `add` calls matters, because loan ids, file numbers and the
 * chat assignments follow it.
 */
export function seedLoans(users: readonly SeedUser[], now = new Date()): { loans: SeedLoan[]; chats: Map<string, SeedChatMessage[]> } {
  fileSeq = 1;
  // The `!` only silences the compiler: `users` must contain each username asked for below, or a
  // later property read on undefined throws.
  const by = (u: string) => users.find((x) => x.username === u)!;
  const net: Network = {
    area: by('venditore'),
    branch: ['anna.gallo', 'davide.conti', 'chiara.riva', 'matteo.fontana', 'sofia.marino', 'andrea.greco'].map(by),
    other: by('roberta.villa'),
    otherBranch: users.filter((u) => u.parent_id === by('roberta.villa').id).slice(0, 4),
    operator: by('operatore'),
    operator2: by('backoffice'),
  };
  const loans: SeedLoan[] = [];
  const chats = new Map<string, SeedChatMessage[]>();
  let seq = 1000;

  const person = (u: SeedUser) => ({ id: u.id, name: fullname(u), username: u.username });
  // The tests run in order and the first match wins. At i = 59 both remainders match (59 % 11 is 4
  // and 59 % 7 is 3) and the result is null, not the "---" operator. Otherwise odd indexes get
  // `operator` and even ones `operator2`.
  const opOf = (i: number): SeedLoan['operator'] =>
    i % 11 === 4 ? null : i % 7 === 3 ? { id: 0, name: '---' } : i % 2 ? { id: net.operator.id, name: fullname(net.operator) } : { id: net.operator2.id, name: fullname(net.operator2) };

  // Gives 0 to 3 extra files by `i % 4` and leaves the back of the tax code empty when i is a
  // multiple of 3. For i = 7 the extras are cedolino_1.jpg, busta_paga_2.pdf and cedolino_3.jpg;
  // they are made first, so their ids precede those of the identity files.
  function standardDocs(i: number, when: Date): NonNullable<SeedLoan['documents']> {
    const others: SeedFile[] = [];
    for (let k = 0; k < i % 4; k++) others.push(k % 2 ? file('pdf', `busta_paga_${k + 1}.pdf`, when) : file('jpeg', `cedolino_${k + 1}.jpg`, when));
    return {
      identity: { front: [file('jpeg', 'carta_identita_fronte.jpg', when)], back: [file('jpeg', 'carta_identita_retro.jpg', when)] },
      taxcode: { front: [file('jpeg', 'codice_fiscale_fronte.jpg', when)], back: i % 3 ? [file('jpeg', 'codice_fiscale_retro.jpg', when)] : [] },
      others,
    };
  }

  function baseHistory(owner: SeedUser, created: Date, statusId: number, states: SeedLoanState[]): SeedHistory[] {
    const h: SeedHistory[] = [
      { user: person(owner), action_type: 'created', action_value: { subject: '', changes: {}, message: 'Pratica creata' }, created_at: historyStamp(created) },
    ];
    // State 1 is where a loan starts, so it has no change to report. For other states the change
    // is dated two hours after creation and put in front, which keeps the newest entry first.
    if (statusId !== 1) {
      const label = states.find((s) => s.id === statusId)!;
      h.unshift({
        user: person(net.operator),
        action_type: 'updated',
        action_value: { subject: '', changes: { status_id: statusId, status_label: { id: label.id, label: label.label } }, message: 'Stato aggiornato' },
        created_at: historyStamp(new Date(created.getTime() + 2 * 3600_000)),
      });
    }
    return h;
  }

  const states = seedLoanStates();
  // Fills in what `p` leaves out, deriving it from `i`, and appends the loan. `i` only selects the
  // variant; the id comes from `seq`.
  function add(p: Partial<SeedLoan> & { owner: SeedUser; daysAgo: number; i: number }): SeedLoan {
    // The hour offset stays inside the loan's own day, so "today" has loans also just after midnight.
    const day = new Date(now.getTime() - p.daysAgo * DAY);
    const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    // Goes back 0 to 8 hours but not past midnight: with i % 9 = 4, a clock time of 10:30 gives
    // 06:30, while 02:00 is held at 00:00.
    const created = new Date(Math.max(dayStart, day.getTime() - (p.i % 9) * 3600_000));
    // Incremented before use, so the first loan is "1001" and its code is 1001 × 37 padded to six
    // digits, "TV037037".
    const id = String(++seq);
    const statusId = p.status_id ?? states[p.i % states.length].id;
    const client = CLIENTS[p.i % CLIENTS.length];
    // `operator`, `complete_percent` and `documents` are compared with undefined because null is a
    // meaningful value that `??` would replace. For the other fields `??` is enough: it keeps an
    // empty `number` or `source` and a false `is_expired`. Without an override, a loan more than
    // 200 days old is expired.
    const loan: SeedLoan = {
      id,
      code: `TV${String(seq * 37).padStart(6, '0')}`,
      owner_id: p.owner.id,
      operator: p.operator !== undefined ? p.operator : opOf(p.i),
      title: p.title ?? `${PRODUCTS[p.i % PRODUCTS.length]} ${client}`,
      number: p.number ?? (p.i % 6 === 5 ? '' : `${created.getFullYear()}/${String(4000 + seq).slice(-4)}`),
      notes: p.notes ?? (p.i % 3 === 0 ? `Cliente ${client}: dipendente pubblico, preferisce essere contattato al mattino.` : ''),
      created_at: localStamp(created),
      is_expired: p.is_expired ?? p.daysAgo > 200,
      complete_percent: p.complete_percent !== undefined ? p.complete_percent : [0, 0.25, 0.5, 0.75, 1, 0.6, 0.1, null][p.i % 8],
      status_id: statusId,
      source: p.source ?? SOURCES[p.i % SOURCES.length],
      history: p.history ?? baseHistory(p.owner, created, statusId, states),
      documents: p.documents !== undefined ? p.documents : standardDocs(p.i, created),
      urgent_by_seller_id: p.urgent_by_seller_id ?? null,
    };
    loans.push(loan);
    return loan;
  }

  // The newest loans of "venditore", each showing one case on purpose.
  const { area } = net;
  // The loan with hand-written documents and history. Its arguments are evaluated before `add`
  // runs, so its ten files take ids 1 to 10.
  const rich = add({
    owner: area,
    daysAgo: 0,
    i: 1,
    title: 'Cessione del quinto Rossi Mario',
    number: '2026/1001',
    status_id: 3,
    source: 'MOBILE',
    complete_percent: 0.5,
    notes: 'Manca la busta paga di novembre. Il cliente la porta in filiale lunedì.',
    operator: { id: net.operator.id, name: fullname(net.operator) },
    documents: (() => {
      const when = new Date(now.getTime() - 3600_000);
      return {
        identity: {
          front: [file('jpeg', 'carta_identita_fronte.jpg', when)],
          back: [file('jpeg', 'carta_identita_retro_1.jpg', when), file('jpeg', 'carta_identita_retro_2.jpg', when), file('pdf', 'carta_identita_retro.pdf', when)],
        },
        taxcode: { front: [file('pdf', 'tessera_sanitaria.pdf', when)], back: [file('jpeg', 'tessera_sanitaria_retro.jpg', when)] },
        others: [file('pdf', 'busta_paga_ottobre.pdf', when), file('jpeg', 'contratto_lavoro.jpg', when), file('pdf', 'certificato_stipendio.pdf', when), file('jpeg', 'estratto_conto.jpg', when)],
      };
    })(),
    history: (() => {
      const t = (h: number) => historyStamp(new Date(now.getTime() - h * 3600_000));
      const op = person(net.operator);
      const me = person(area);
      // Newest first, one hour apart, from 1 to 11 hours ago. Inside `changes`, `owner` and
      // `operator` are JSON text while `status_label` is an object, so a reader meets both forms.
      return [
        { user: op, action_type: 'commented', action_value: { subject: 'note', changes: {}, message: 'Nota interna aggiunta' }, created_at: t(1) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { notes: 'x' }, message: 'Note aggiornate' }, created_at: t(2) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { title: 'Cessione del quinto Rossi Mario', status_id: 3, status_label: { id: 3, label: 'Documenti mancanti' } }, message: 'Titolo e stato aggiornati' }, created_at: t(3) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { status_id: 2, status_label: { id: 2, label: 'In lavorazione' } }, message: 'Stato aggiornato' }, created_at: t(4) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { title: 'CQS Rossi Mario' }, message: 'Titolo aggiornato' }, created_at: t(5) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { owner_id: area.id, owner: JSON.stringify({ id: area.id, name: fullname(area) }) }, message: 'Venditore aggiornato' }, created_at: t(6) },
        { user: op, action_type: 'updated', action_value: { subject: '', changes: { operator_id: net.operator.id, operator: JSON.stringify({ id: net.operator.id, name: fullname(net.operator) }) }, message: 'Operatore aggiornato' }, created_at: t(7) },
        { user: me, action_type: 'deleted', action_value: { subject: 'attachment', changes: {}, message: 'Documento eliminato: foto_sfocata.jpg' }, created_at: t(8) },
        { user: me, action_type: 'created', action_value: { subject: 'attachment', changes: {}, message: 'Documento aggiunto: busta_paga_ottobre.pdf' }, created_at: t(9) },
        { user: op, action_type: 'deleted', action_value: { subject: '', changes: {}, message: 'Promemoria eliminato' }, created_at: t(10) },
        { user: me, action_type: 'created', action_value: { subject: '', changes: {}, message: 'Pratica creata' }, created_at: t(11) },
      ];
    })(),
  });
  add({ owner: area, daysAgo: 0, i: 2, title: 'Prestito personale Bianchi Laura', urgent_by_seller_id: area.id, status_id: 2, source: 'EMAIL', complete_percent: 0.75 });
  add({ owner: area, daysAgo: 1, i: 3, title: 'Delega di pagamento Esposito Gennaro', urgent_by_seller_id: net.branch[0].id, status_id: 2, source: 'FAX', complete_percent: 1 });
  add({ owner: area, daysAgo: 1, i: 4, title: 'Mutuo prima casa Romano Giulia con surroga, polizza vita', status_id: 1, number: '', operator: null, source: 'BANK', complete_percent: 0 });
  add({ owner: area, daysAgo: 2, i: 5, title: 'Prestito personale Ferri Giada', is_expired: true, status_id: 6, source: 'TORQUIN', complete_percent: null });
  add({ owner: area, daysAgo: 2, i: 6, title: 'Anticipo TFS Colombo Paolo', documents: null, status_id: 8, source: 'NOT-DEFINED', operator: { id: 0, name: '---' } });
  add({ owner: area, daysAgo: 3, i: 7, title: 'Consolidamento debiti Ricci Francesca', status_id: 7, source: 'mobile' });
  add({ owner: area, daysAgo: 3, i: 8, title: 'Cessione del quinto Marino Stefano', status_id: 4, source: 'PORTALE' });
  add({ owner: area, daysAgo: 4, i: 9, title: 'Prestito personale Sartori Elena', status_id: 5, source: '' });
  // Every seller of the branch has loans of their own, for the seller filter.
  net.branch.forEach((s, k) => {
    for (let j = 0; j < 3; j++) add({ owner: s, daysAgo: 2 + ((k * 3 + j) % 27), i: 20 + k * 3 + j });
  });
  // The bulk: the rest of the last 30 days, then older loans.
  for (let j = 0; j < 56; j++) add({ owner: area, daysAgo: 4 + (j % 26), i: 40 + j });
  // Nine days apart, from 31 to 382 days back, with each fourth loan given to a branch seller.
  // From j = 19 (202 days) they pass the 200-day limit and default to expired; j = 18 gives 193
  // and does not.
  for (let j = 0; j < 40; j++) add({ owner: j % 4 ? area : net.branch[j % 6], daysAgo: 31 + j * 9, i: 100 + j });
  // Another network, which "venditore" must never see.
  net.otherBranch.concat(net.other).forEach((s, k) => {
    for (let j = 0; j < 4; j++) add({ owner: s, daysAgo: 1 + k * 4 + j, i: 200 + k * 4 + j, title: `Prestito personale ${CLIENTS[(k + j) % CLIENTS.length]} (rete Villa)` });
  });

  // Chats: runs from both sides, files, messages over a day old; the other loans start empty.
  const opName = fullname(net.operator);
  // `hoursAgo` may be a fraction: 49.9 falls six minutes after 50. The time is UTC text, unlike
  // the local `created_at` of a loan.
  const msg = (user: SeedUser, hoursAgo: number, message: string, attachment: SeedFile | null = null, file_size = ''): SeedChatMessage => ({
    id: '',
    user_id: user.id,
    user: user === net.operator ? opName : fullname(user),
    message,
    created_at: new Date(now.getTime() - hoursAgo * 3600_000).toISOString(),
    attachment,
    file_size,
  });
  const when = new Date(now.getTime() - 30 * 3600_000);
  const richChat = [
    msg(area, 50, 'Buongiorno, ho caricato i documenti del cliente Rossi.'),
    msg(area, 49.9, 'Manca solo la busta paga, arriva a breve.'),
    msg(net.operator, 30, 'Grazie, abbiamo preso in carico la pratica.'),
    msg(net.operator, 29.9, 'Le invio il modulo da far firmare al cliente.', file('pdf', 'modulo_privacy.pdf', when), '84 KB'),
    msg(net.operator, 29.8, '', file('jpeg', 'esempio_documento.jpg', when), '212 KB'),
    msg(area, 5, 'Perfetto, lo faccio firmare domani.'),
    msg(net.operator, 2, 'Ricordi anche il documento di riconoscimento in corso di validità.'),
  ];
  chats.set(rich.id, richChat);
  // `loans[1]` and `loans[2]` are the second and third loans added, so inserting an `add` before
  // them would move these chats to other loans.
  chats.set(loans[1].id, [msg(net.operator, 20, 'La pratica è in lavorazione, le faremo sapere entro sera.'), msg(area, 19, 'Grazie mille!')]);
  // An empty list under a present key; the loans after this one have no key, so a lookup can give
  // undefined as well as [].
  chats.set(loans[2].id, []);
  // Numbers the messages in place as "1001-1" to "1001-7". The map holds this same array, so doing
  // it after `set` still reaches the stored messages.
  richChat.forEach((m, k) => (m.id = `${rich.id}-${k + 1}`));
  return { loans, chats };
}
