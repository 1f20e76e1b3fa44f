// Help requests of the local backend: every kind, resolved and not, and the odd shapes that the
// app must survive (no sender data, an unknown kind, HTML character references in a message).
export type HelpRequestKind = 'CHANGE_PASSWORD' | 'GENERIC' | 'REGISTRATION' | string;

export interface SeedHelpRequest {
  id: string;
  /**
   * The union includes string, so the compiler accepts kinds beyond the three named, such as
   * 'OTHER' below.
   */
  request_type: HelpRequestKind;
  /**
   * Null in one row, and the keys differ between the others: team_leader, for one, is only in
   * some.
   */
  data: Record<string, unknown> | null;
  resolved: boolean;
  created_at: string;
  created_at_human: string;
  /** Password requests: the account the change is for. */
  user_id?: number;
}

/**
 * Ids of accounts come from the callback, so the password requests follow the seeded users; for an
 * unknown username both data.id and user_id are undefined. The rows are not in date order, running
 * over days 10, 4, 11, 2, 1, 9 and 8.
 */
export function seedHelpRequests(userIdOf: (username: string) => number | undefined): SeedHelpRequest[] {
  let n = 0;
  // Both texts are fixed and must agree by hand: every pair here counts from 12 March, as day 4
  // with "8 giorni fa" does. Padding turns 4 into '2025-03-04 10:15:00'.
  const at = (day: number, human: string) => ({ created_at: `2025-03-${String(day).padStart(2, '0')} 10:15:00`, created_at_human: human });
  // Ids run from '1' in array order, so a row inserted in the middle renumbers those after it.
  // Omit stops a row from passing its own id, which the spread would let win.
  const make = (r: Omit<SeedHelpRequest, 'id'>): SeedHelpRequest => ({ id: String(++n), ...r });
  return [
    make({
      request_type: 'CHANGE_PASSWORD',
      data: { id: userIdOf('chiara.riva'), name: 'Chiara Riva', username: 'chiara.riva', phone: '', message: '' },
      resolved: false,
      user_id: userIdOf('chiara.riva'),
      ...at(10, '2 giorni fa'),
    }),
    make({
      request_type: 'CHANGE_PASSWORD',
      data: { id: userIdOf('matteo.fontana'), name: 'Matteo Fontana', username: 'matteo.fontana', phone: '', message: '' },
      resolved: true,
      user_id: userIdOf('matteo.fontana'),
      ...at(4, '8 giorni fa'),
    }),
    make({
      request_type: 'GENERIC',
      data: { name: 'Mario Bianchi', phone: '+39 333 123-4567', message: 'Vorrei informazioni su prestiti &amp; cessioni &lt;b&gt;urgenti&lt;/b&gt; &#8364;', username: 'mbianchi', team_leader: 'Luca Moretti' },
      resolved: false,
      ...at(11, 'ieri'),
    }),
    make({
      request_type: 'GENERIC',
      data: { name: 'Laura Verdi', phone: '+393401112223', message: 'Richiesta già gestita.' },
      resolved: true,
      ...at(2, '10 giorni fa'),
    }),
    make({ request_type: 'GENERIC', data: null, resolved: false, ...at(1, '11 giorni fa') }),
    make({
      request_type: 'REGISTRATION',
      data: { name: 'Paolo Neri', phone: '+393289990001', message: 'Non riesco a completare la registrazione.', team_leader: 'Roberta Villa' },
      resolved: false,
      ...at(9, '3 giorni fa'),
    }),
    make({ request_type: 'OTHER', data: { name: 'Sconosciuto', phone: '', message: '' }, resolved: false, ...at(8, '4 giorni fa') }),
  ];
}
