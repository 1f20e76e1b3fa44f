// Support tickets of the local backend: every status and priority, tickets with and without code,
// work group and operator, one of each standing for the administrator "admin", conversations in
// and out of order with image, PDF and unknown-type attachments, and every kind of history entry.
export interface SeedWorkGroup {
  id: number;
  title: string;
  members: number[];
  created_at: string;
}

export interface SeedAttachment {
  id: string;
  file_name: string;
  file_type: string;
  /** Which sample file the backend serves for it. */
  sample: 'png' | 'pdf' | 'bin';
  created_at: string;
}

export interface SeedReply {
  id: string;
  description: string;
  /**
   * Seen from the ticket's owner: INBOUND when the owner writes, OUTBOUND for anyone else.
   */
  direction: 'INBOUND' | 'OUTBOUND';
  created_at: string;
  actor_id: number;
  attachments: SeedAttachment[];
}

export interface SeedLogChange {
  /**
   * Not a fixed key: the entries use English and Italian names, mixed case and blanks around the
   * word, so a reader has to normalise it before comparing.
   */
  subject: string;
  from: string;
  to: string;
}

export interface SeedLog {
  operation: string;
  at: string;
  /** Absent for changes the system made by itself. */
  act_by?: number;
  logs: SeedLogChange[];
}

export interface SeedTicket {
  id: string;
  code: string | null;
  title: string;
  status: string;
  priority: string;
  owner_id: number;
  operator_id: number | null;
  workgroup_id: number | null;
  exclusive: boolean;
  /** Members who took the ticket in charge for the group. */
  acted: number[];
  /**
   * Not in a guaranteed time order; sort by instant and not by text, because the offsets differ.
   */
  replies: SeedReply[];
  logs: SeedLog[];
  created_at: string;
}

export const STATUSES = ['OPENED', 'IN_PROGRESS', 'WORKED', 'CLOSED', 'DELETED'] as const;
export const PRIORITIES = [
  { id: 'LOW', name: 'Bassa' },
  { id: 'MEDIUM', name: 'Media' },
  { id: 'HIGH', name: 'Alta' },
  { id: 'URGENT', name: 'Urgente' },
] as const;

/** An instant `minutes` before now, as the backend writes times (ISO with offset). */
export function ago(minutes: number, offset: '+01:00' | 'Z' = 'Z'): string {
  const d = new Date(Date.now() - minutes * 60_000);
  if (offset === 'Z') return `${d.toISOString().slice(0, 19)}Z`;
  // Moves the clock reading forward an hour and labels it +01:00, so the instant stays the same:
  // 12:00:00Z becomes 13:00:00+01:00. The slice drops the milliseconds and the Z of `toISOString`.
  // The offset is fixed, with no summer time.
  return `${new Date(d.getTime() + 3600_000).toISOString().slice(0, 19)}+01:00`;
}

/**
 * Counted in minutes, the unit `ago` takes, so D is 1440.
 */
const H = 60;
const D = 24 * H;

export function seedWorkGroups(id: (username: string) => number): SeedWorkGroup[] {
  const admin = id('admin');
  const dir = id('direzione');
  const seg = id('segreteria');
  const op = id('operatore');
  const bo = id('backoffice');
  // The position gives the id, so a group inserted in the middle renumbers those after it.
  // `seedTickets` looks some of these up by title, so a renamed group has to be renamed there too.
  const named: [string, number[]][] = [
    ['Assistenza pratiche', [admin, dir, seg]],
    ['Amministrazione', [dir, seg]],
    ['Antiriciclaggio', [dir, bo]],
    ['Area tecnica app', [admin, op]],
    ['Assicurazioni', [seg, bo]],
    ['Cessione del quinto', [admin, dir]],
    ['Compliance', [dir]],
    ['Contabilità fornitori', [seg]],
    ['Contratti e firme', [admin, seg, bo]],
    ['Crediti | Recupero', [admin, dir]],
    ['Delibere', [dir, op]],
    ['Formazione rete', [admin, seg]],
    ['Gestione documentale', [op, bo]],
    ['Istruttoria mutui', [admin, dir, op]],
    ['Legale', [dir]],
    ['Liquidazioni', [seg, op]],
    ['Marketing', [admin]],
    ['Mutui green', [dir, bo]],
    ['Privacy e GDPR', [dir, seg]],
    ['Provvigioni', [admin, seg]],
    ['Qualità del servizio', [admin, dir, seg]],
    ['Reclami', [dir, seg]],
    ['Rete Nord-Ovest', [admin, op]],
    ['Rete Centro', [dir, bo]],
    ['Rete Sud e Isole', [seg, op]],
    ['Sinistri', [bo]],
    ['Sistemi informativi', [admin, dir]],
    ['Zona Sud - Recupero crediti', [admin, seg]],
  ];
  // Created one day apart: the first group 40 days ago, the 28th 13 days ago. From the 42nd on,
  // the date would lie in the future.
  return named.map(([title, members], i) => ({ id: i + 1, title, members, created_at: ago((40 - i) * D) }));
}

/**
 * Makes the 48 generic tickets first and the special ones after, then returns the special ones in
 * front. Ids follow the order of creation, so the list opens with id 49. `groupId` has to know the
 * group titles used below.
 */
export function seedTickets(id: (username: string) => number, groupId: (title: string) => number): SeedTicket[] {
  const admin = id('admin');
  const dir = id('direzione');
  const seg = id('segreteria');
  const op = id('operatore');
  const seller = id('venditore');
  const anna = id('anna.gallo');
  // Separate counters for tickets, replies and attachments. They run across the whole call, so an
  // id is unique among all tickets and not just inside one.
  let n = 0;
  let r = 0;
  let a = 0;
  const reply = (actor: number, minutesAgo: number, description: string, owner: number, attachments: SeedAttachment[] = [], offset: '+01:00' | 'Z' = 'Z'): SeedReply => ({
    id: String(++r),
    description,
    direction: actor === owner ? 'INBOUND' : 'OUTBOUND',
    created_at: ago(minutesAgo, offset),
    actor_id: actor,
    attachments,
  });
  const file = (file_name: string, file_type: string, sample: SeedAttachment['sample'], minutesAgo: number): SeedAttachment => ({
    id: String(++a),
    file_name,
    file_type,
    sample,
    created_at: ago(minutesAgo),
  });
  const created = (by: number | undefined, minutesAgo: number): SeedLog => ({ operation: 'created', at: ago(minutesAgo), act_by: by, logs: [] });
  const changed = (by: number | undefined, minutesAgo: number, logs: SeedLogChange[]): SeedLog => ({ operation: 'updated', at: ago(minutesAgo), act_by: by, logs });
  const ticket = (t: Partial<SeedTicket> & Pick<SeedTicket, 'title' | 'owner_id'> & { minutesAgo: number }): SeedTicket => {
    // Taken out first so that spreading `rest` does not copy `minutesAgo` onto the ticket.
    const { minutesAgo, ...rest } = t;
    const num = ++n;
    // `rest` comes last and replaces the defaults. The arrays are created on each call, so pushing
    // to one ticket's replies or logs does not reach another's.
    return {
      id: String(num),
      code: `TCK-2026-${String(num).padStart(4, '0')}`,
      status: 'OPENED',
      priority: 'MEDIUM',
      operator_id: null,
      workgroup_id: null,
      exclusive: false,
      acted: [],
      replies: [],
      logs: [created(rest.owner_id, minutesAgo)],
      created_at: ago(minutesAgo),
      ...rest,
    };
  };

  const generic: SeedTicket[] = [];
  const titles = [
    'Errore nel calcolo della rata',
    'Documento di identità illeggibile',
    'Richiesta proroga scadenza delibera',
    'Accesso bloccato al portale banca',
    'Provvigione di novembre non accreditata',
    'Busta paga mancante nella pratica',
    'Aggiornamento anagrafica cliente',
    'Notifica push non ricevuta',
    'Contratto da rifirmare',
    'Pratica ferma in istruttoria',
    'Richiesta copia contratto',
    'Certificato di stipendio scaduto',
  ];
  const groups = ['Amministrazione', 'Contratti e firme', 'Istruttoria mutui', 'Provvigioni', 'Reclami', 'Legale'];
  const owners = [seg, dir, seller, anna, op];
  for (let i = 0; i < 48; i++) {
    const owner = owners[i % owners.length];
    // Remainder 0 goes to a group, 1 to an operator and 2 to neither, so a generic ticket never
    // has both.
    const withGroup = i % 3 === 0;
    const withOperator = !withGroup && i % 3 === 1;
    // Starts at 4200 minutes (70 hours) and goes 7 hours and 13 minutes further back per ticket.
    const minutesAgo = (i + 10) * 7 * H + i * 13;
    // Statuses repeat after 5 tickets and priorities after 4, so the 48 tickets include all 20
    // pairs. The priority index runs 1, 0, 3, 2 and repeats.
    const t = ticket({
      title: `${titles[i % titles.length]} (${i + 1})`,
      owner_id: owner,
      status: STATUSES[i % STATUSES.length],
      priority: PRIORITIES[(i * 3 + 1) % PRIORITIES.length].id,
      workgroup_id: withGroup ? groupId(groups[i % groups.length]) : null,
      operator_id: withOperator ? [dir, seg, op][i % 3] : null,
      exclusive: withGroup && i % 2 === 0,
      minutesAgo,
    });
    // Removed after creation, so the number is still used up: the first ticket has id "1" and no
    // code, and the next is TCK-2026-0002.
    if (i % 4 === 0) t.code = null;
    // Each fifth ticket keeps an empty conversation. These are the generic ones with status
    // DELETED, since both follow `i % 5`.
    if (i % 5 !== 4) {
      t.replies.push(reply(owner, minutesAgo - 5, `Buongiorno, vi segnalo: ${titles[i % titles.length].toLowerCase()}.`, owner));
      if (i % 2 === 0) t.replies.push(reply(t.operator_id ?? dir, minutesAgo - 90, 'Presa visione, vi aggiorniamo a breve.', owner));
    }
    generic.push(t);
  }

  // One ticket for each standing of "admin", newest first in the list.
  const special: SeedTicket[] = [];
  const own = ticket({
    title: 'Richiesta nuovo modello di privacy',
    owner_id: admin,
    operator_id: dir,
    status: 'IN_PROGRESS',
    priority: 'HIGH',
    minutesAgo: 5 * H,
  });
  own.replies.push(
    reply(admin, 5 * H - 1, 'Serve il nuovo modello di informativa privacy per le pratiche di cessione del quinto.', admin),
    reply(dir, 4 * H, 'Ricevuto, lo sto preparando con il legale.', admin),
  );
  own.logs.push(changed(admin, 5 * H - 1, [{ subject: 'operator', from: '', to: 'Marco Bellandi' }]));
  own.logs.push(changed(dir, 4 * H, [{ subject: 'status', from: 'OPENED', to: 'IN_PROGRESS' }]));
  special.push(own);

  const assigned = ticket({
    title: 'Verifica firma digitale contratto Rossi',
    owner_id: seg,
    operator_id: admin,
    priority: 'URGENT',
    minutesAgo: 6 * H,
  });
  assigned.code = null;
  assigned.replies.push(reply(seg, 6 * H - 2, 'La firma digitale del contratto Rossi risulta non valida, puoi verificare?', seg));
  assigned.logs.push(changed(seg, 6 * H - 2, [{ subject: 'Operatore', from: '', to: 'Giulia Ferraris' }]));
  special.push(assigned);

  const groupTicket = ticket({
    title: 'Documenti mancanti pratica Esposito',
    owner_id: seg,
    workgroup_id: groupId('Assistenza pratiche'),
    priority: 'LOW',
    minutesAgo: 7 * H,
  });
  // The member is recorded in `acted` while `operator_id` stays null, so whoever took this ticket
  // has to be read from `acted`.
  groupTicket.acted = [dir];
  groupTicket.replies.push(reply(seg, 7 * H - 1, 'Mancano busta paga e CUD della pratica Esposito.', seg));
  groupTicket.logs.push(changed(seg, 7 * H - 1, [{ subject: 'workgroup', from: '', to: 'Assistenza pratiche' }]));
  groupTicket.logs.push(changed(dir, 6 * H, [{ subject: 'operator', from: '', to: 'Marco Bellandi' }]));
  special.push(groupTicket);

  // Exclusive and not taken yet: no operator and an empty `acted`. "admin" belongs to this group.
  const exclusiveOpen = ticket({
    title: 'Estinzione anticipata finanziamento Bruno',
    owner_id: seg,
    workgroup_id: groupId('Cessione del quinto'),
    exclusive: true,
    priority: 'HIGH',
    minutesAgo: 8 * H,
  });
  exclusiveOpen.replies.push(reply(seg, 8 * H - 1, 'Il cliente chiede il conteggio estintivo entro venerdì.', seg));
  exclusiveOpen.logs.push(changed(seg, 8 * H - 1, [{ subject: 'Gruppo di lavoro', from: '', to: 'Cessione del quinto' }]));
  special.push(exclusiveOpen);

  const exclusiveTaken = ticket({
    title: 'Ricalcolo TAEG pratica Colombo',
    owner_id: seg,
    workgroup_id: groupId('Crediti | Recupero'),
    exclusive: true,
    operator_id: dir,
    status: 'IN_PROGRESS',
    minutesAgo: 9 * H,
  });
  exclusiveTaken.acted = [dir];
  exclusiveTaken.replies.push(reply(seg, 9 * H - 1, 'Il TAEG in contratto non coincide con il preventivo.', seg), reply(dir, 8 * H, 'Me ne occupo io.', seg));
  exclusiveTaken.logs.push(changed(dir, 8 * H, [{ subject: 'operator', from: '', to: 'Marco Bellandi' }]));
  special.push(exclusiveTaken);

  // "admin" is not a member of this group, so the ticket is outside its reach as owner, operator
  // and member; adding admin to the group would end the case.
  const otherGroup = ticket({
    title: 'Reclamo cliente su tempi di liquidazione',
    owner_id: dir,
    workgroup_id: groupId('Reclami'),
    priority: 'URGENT',
    minutesAgo: 10 * H,
  });
  otherGroup.replies.push(reply(dir, 10 * H - 1, 'Il cliente Ricci lamenta 40 giorni di attesa per la liquidazione.', dir));
  special.push(otherGroup);

  // No operator, group, code or replies; the history holds only the creation entry.
  const unassigned = ticket({
    title: 'Aggiornare i recapiti della filiale di Torino',
    owner_id: seg,
    priority: 'LOW',
    minutesAgo: 11 * H,
  });
  unassigned.code = null;
  special.push(unassigned);

  // A group ticket that admin took for the group: admin may reply; the conversation carries every
  // kind of attachment, and its times are out of order as text but not as instants.
  const acted = ticket({
    title: 'Foto documenti pratica Marino',
    owner_id: seg,
    workgroup_id: groupId('Contratti e firme'),
    status: 'WORKED',
    minutesAgo: 2 * D,
  });
  acted.acted = [admin];
  // The first reply is sent 60 minutes after opening, but at +01:00 its text reads an hour later,
  // as 120. The second is sent at 85 and written in UTC, so text order and time order disagree.
  // The last one has an empty description and only an attachment.
  acted.replies.push(
    // Written as text this one sorts after the next, yet it was sent first.
    reply(seg, 2 * D - 60, 'Ecco la foto del documento del cliente.', seg, [file('carta_identita.png', 'image/png', 'png', 2 * D - 60)], '+01:00'),
    reply(admin, 2 * D - 85, 'Grazie, manca il contratto firmato.', seg),
    reply(seg, 2 * D - 200, 'Allego il contratto e il modulo della banca.', seg, [
      file('contratto_firmato.pdf', 'application/pdf', 'pdf', 2 * D - 200),
      file('modulo_banca.xyz', 'application/x-corvanta-modulo', 'bin', 2 * D - 200),
    ]),
    reply(admin, 2 * D - 300, '', seg, [file('ricevuta.png', 'image/png', 'png', 2 * D - 300)]),
  );
  // Puts the latest reply first. Ids are compared as text, which works here because the four are
  // 67 to 70, all of two digits; across 99 and 100 the order would break, since "100" sorts before
  // "99".
  acted.replies.sort((x, y) => y.id.localeCompare(x.id));
  acted.logs.push(changed(seg, 2 * D - 50, [{ subject: 'workgroup', from: '', to: 'Contratti e firme' }]));
  acted.logs.push(changed(admin, 2 * D - 80, [{ subject: 'operator', from: '', to: 'Giulia Ferraris' }]));
  // A change made by the system: `act_by` is undefined, which JSON output leaves out, and the list
  // of changes is empty.
  acted.logs.push(changed(undefined, 2 * D - 100, []));
  acted.logs.push(changed(seg, 2 * D - 150, [{ subject: ' Status ', from: 'OPENED', to: 'WORKED' }, { subject: 'priority', from: 'LOW', to: 'MEDIUM' }]));
  acted.logs.push(changed(seg, 2 * D - 160, [{ subject: 'title', from: 'Foto documenti', to: 'Foto documenti pratica Marino' }]));
  acted.logs.push(changed(seg, 2 * D - 170, [{ subject: 'description', from: 'Foto', to: 'Foto dei documenti' }]));
  acted.logs.push(changed(dir, 2 * D - 180, [{ subject: 'stato', from: 'WORKED', to: 'OPENED' }]));
  acted.logs.push(changed(dir, 2 * D - 190, [{ subject: 'Scadenza', from: '20/12', to: '23/12' }]));
  acted.logs.push(changed(dir, 2 * D - 195, [{ subject: 'operatore', from: '', to: 'Paolo Rinaldi' }]));
  special.push(acted);

  // The history times are minutes ago, so the newest come first; keep them in time order.
  for (const t of [...special, ...generic]) t.logs.sort((x, y) => Date.parse(x.at) - Date.parse(y.at));
  // Both lists are already newest first, and the oldest special ticket (two days) is newer than
  // the newest generic one (70 hours), so joining them in this order needs no sort.
  return [...special, ...generic];
}
