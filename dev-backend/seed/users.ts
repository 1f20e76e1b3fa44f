// People of the local backend. Passwords exist only here, for local runs and tests.
export type RoleName = 'ADMIN' | 'OPERATOR' | 'SECRETARY' | 'SELLER';

/**
 * Users point at each other by id through parent_id and operator_id. An id exists only once
 * person() has returned, so a superior or operator has to be created before the users who refer to
 * it.
 */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  name: string;
  surname: string;
  email: string;
  status: 'ACTIVE' | 'PENDING' | 'BLOCKED';
  roles: RoleName[];
  force_change_password: boolean;
  /** Null for an account that has never signed in. */
  last_login_human: string | null;
  mobile_prefix: string;
  /**
   * Digits without the country code, which is kept in mobile_prefix.
   */
  mobile: string;
  birthday: string | null;
  vat_number: string | null;
  tax_id_code: string | null;
  /** Sellers: id of the seller above in the network. */
  parent_id: number | null;
  /** Sellers: the back-office operator who follows them. */
  operator_id: number | null;
  created_at: string;
}

export const DEFAULT_PASSWORD = 'Password1!';

/**
 * Shared by person(), which advances it, and by the seller helper in seedUsers, which reads it to
 * vary the VAT number.
 */
let nextId = 1;
/**
 * Fills the gaps with defaults; p is spread last, so a key it holds wins even when its value is
 * null. The id is taken before mobile is computed, so mobile sees the counter already advanced: id
 * 1 gives 100000000 + 2 * 7919 = 100015838, hence '3100015838'.
 */
function person(p: Partial<SeedUser> & Pick<SeedUser, 'username' | 'name' | 'surname' | 'roles'>): SeedUser {
  return {
    id: nextId++,
    password: DEFAULT_PASSWORD,
    email: `${p.username}@corvanta.example`,
    status: 'ACTIVE',
    force_change_password: false,
    last_login_human: '2 ore fa',
    mobile_prefix: '+39',
    mobile: `3${String(100000000 + nextId * 7919).slice(0, 9)}`,
    birthday: '1985-04-12',
    vat_number: null,
    tax_id_code: null,
    parent_id: null,
    operator_id: null,
    created_at: '2024-02-01 09:30:00',
    ...p,
  };
}

export function seedUsers(): SeedUser[] {
  // Restarting the counter gives the same ids on each call: admin is 1, op1 is 3, area is 6.
  // Without it a second call would go on from 112. Inserting a user further up shifts the ids of
  // those after it.
  nextId = 1;
  const admin = person({ username: 'admin', name: 'Giulia', surname: 'Ferraris', roles: ['ADMIN'], last_login_human: '10 minuti fa' });
  const admin2 = person({ username: 'direzione', name: 'Marco', surname: 'Bellandi', roles: ['ADMIN', 'OPERATOR'] });
  const op1 = person({ username: 'operatore', name: 'Sara', surname: 'Lombardi', roles: ['OPERATOR'] });
  const op2 = person({ username: 'segreteria', name: 'Paolo', surname: 'Rinaldi', roles: ['SECRETARY'] });
  const op3 = person({ username: 'backoffice', name: 'Elena', surname: 'Costa', roles: ['OPERATOR'], mobile_prefix: '+41' });
  // Seller defaults on top of those of person(). The argument is built before person() advances
  // the counter, so the last VAT digit comes from the seller's own id: area, id 6, gets
  // '01234567896'. The digit repeats every ten ids, so the number is not a unique key.
  const s = (p: Partial<SeedUser> & Pick<SeedUser, 'username' | 'name' | 'surname'>) =>
    person({ roles: ['SELLER'], operator_id: op1.id, vat_number: '0123456789' + String(nextId % 10), tax_id_code: 'RSSMRA85D12H501Z', ...p });
  const area = s({ username: 'venditore', name: 'Luca', surname: 'Moretti', last_login_human: 'ieri' });
  const sub1 = s({ username: 'anna.gallo', name: 'Anna', surname: 'Gallo', parent_id: area.id });
  // The operator is not inherited along the tree: this seller is followed by op3, while leaf3
  // below it falls back to op1.
  const sub2 = s({ username: 'davide.conti', name: 'Davide', surname: 'Conti', parent_id: area.id, operator_id: op3.id });
  const leaf1 = s({ username: 'chiara.riva', name: 'Chiara', surname: 'Riva', parent_id: sub1.id });
  const leaf2 = s({ username: 'matteo.fontana', name: 'Matteo', surname: 'Fontana', parent_id: sub1.id });
  const leaf3 = s({ username: 'sofia.marino', name: 'Sofia', surname: 'Marino', parent_id: sub2.id });
  // Deepest point of the tree, four levels counting the top: area, sub1, leaf1, deep.
  const deep = s({ username: 'andrea.greco', name: 'Andrea', surname: 'Greco', parent_id: leaf1.id });
  const other = s({ username: 'roberta.villa', name: 'Roberta', surname: 'Villa', last_login_human: '3 giorni fa' });
  const blocked = s({ username: 'bloccato', name: 'Franco', surname: 'Neri', status: 'BLOCKED' });
  const forced = s({ username: 'nuovo', name: 'Irene', surname: 'Bruno', force_change_password: true, parent_id: other.id });
  const pending = s({ username: 'attesa', name: 'Nicola', surname: 'Sala', status: 'PENDING', parent_id: other.id });
  const users = [admin, admin2, op1, op2, op3, area, sub1, sub2, leaf1, leaf2, leaf3, deep, other, blocked, forced, pending];
  // A larger network below the second area seller so that lists need paging.
  const firstNames = ['Alessio', 'Beatrice', 'Carlo', 'Daniela', 'Emanuele', 'Federica', 'Giorgio', 'Ilaria', 'Lorenzo', 'Martina'];
  const lastNames = ['Esposito', 'Romano', 'Colombo', 'Ricci', 'Bruno', 'Galli', 'Mancini', 'Leone', 'Longo', 'Gentile'];
  // Step 3 shares no factor with 10, so ten rounds use each surname once: i = 1 pairs Beatrice
  // with index 3, Ricci. The pairs repeat after ten rounds, so the index at the end of the
  // username keeps it unique: alessio.esposito0, alessio.esposito10.
  for (let i = 0; i < 30; i++) {
    const name = firstNames[i % 10];
    const surname = lastNames[(i * 3) % 10];
    users.push(s({ username: `${name}.${surname}${i}`.toLowerCase(), name, surname, parent_id: other.id, last_login_human: `${i + 1} giorni fa` }));
  }
  // Arguments are evaluated left to right, so back-office users take ids 47 to 98 and the further
  // sellers 99 to 111. Swapping the calls would renumber both groups.
  users.push(...backOffice(), ...moreSellers(s, op3));
  return users;
}

/** Enough back-office users for three pages of the operators list, every role and status among them. */
function backOffice(): SeedUser[] {
  const out = [
    person({ username: 'supervisore', name: 'Tommaso', surname: 'Vitale', roles: ['OPERATOR', 'ADMIN'], last_login_human: '1 ora fa' }),
    person({ username: 'sospeso', name: 'Walter', surname: 'Pace', roles: ['OPERATOR'], status: 'BLOCKED', last_login_human: '2 mesi fa' }),
    person({ username: 'mai.entrato', name: 'Noemi', surname: 'Fabbri', roles: ['SECRETARY'], last_login_human: null, created_at: '2026-11-30 16:05:00' }),
    person({ username: 'maria.de.santis', name: 'MARIA  GRAZIA', surname: 'DE SANTIS', roles: ['OPERATOR'], last_login_human: '5 giorni fa' }),
  ];
  const names = ['Alberto', 'Bianca', 'Cesare', 'Diana', 'Enrico', 'Fiorella', 'Gabriele', 'Helena', 'Ivo', 'Letizia', 'Mauro', 'Nadia', 'Oscar'];
  const surnames = ['Amato', 'Barbieri', 'Caruso', 'De Luca', 'Ferri', 'Giordano', 'Marchetti', 'Pellegrini', 'Sartori'];
  // With 13 names and 9 surnames a pair returns only after 117 rounds, so these 48 full names
  // differ.
  for (let i = 0; i < 48; i++) {
    const name = names[i % names.length];
    const surname = surnames[(i * 5) % surnames.length];
    // The secretary test comes first, so i = 0, which fits both, is a secretary. Admins are i =
    // 11, 22, 33 and 44; i = 22 is also blocked, since 22 % 9 is 4.
    const roles: RoleName[] = i % 6 === 0 ? ['SECRETARY'] : i % 11 === 0 ? ['ADMIN'] : ['OPERATOR'];
    out.push(
      person({
        username: `${name}.${surname}.${i}`.toLowerCase().replace(/ /g, ''),
        name,
        surname,
        roles,
        status: i % 9 === 4 ? 'BLOCKED' : 'ACTIVE',
        last_login_human: `${(i % 20) + 1} giorni fa`,
        birthday: `19${70 + (i % 25)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
      }),
    );
  }
  return out;
}

/** Top-level sellers enough to page the list three times, with the cases the details screen shows. */
function moreSellers(s: (p: Partial<SeedUser> & Pick<SeedUser, 'username' | 'name' | 'surname'>) => SeedUser, swissOperator: SeedUser): SeedUser[] {
  // None of these passes a parent_id, so they stay at the top of the network. The explicit null
  // for operator_id replaces the default operator; leaving the key out would assign op1.
  const out = [
    s({ username: 'elisa.keller', name: 'Elisa', surname: 'Keller', mobile_prefix: '+41', mobile: '791234567', operator_id: swissOperator.id, tax_id_code: 'KLLLSE80A41Z133K' }),
    s({ username: 'senza.operatore', name: 'Ugo', surname: 'Testa', operator_id: null, last_login_human: '1 settimana fa' }),
    s({ username: 'gianmarco.dellavalle', name: 'GIAN  MARCO', surname: 'DELLA VALLE', last_login_human: '4 ore fa' }),
    s({ username: 'in.attesa2', name: 'Ornella', surname: 'Piras', status: 'PENDING', last_login_human: null }),
  ];
  const names = ['Aurora', 'Bruno', 'Camilla', 'Dario', 'Eleonora', 'Fabio', 'Greta', 'Jacopo', 'Lucia'];
  // The bound equals the length of names; a higher one would read undefined and break the
  // username.
  for (let i = 0; i < 9; i++) {
    out.push(s({ username: `${names[i]}.serra${i}`.toLowerCase(), name: names[i], surname: 'Serra', status: i === 3 ? 'BLOCKED' : 'ACTIVE', last_login_human: `${i + 2} ore fa` }));
  }
  return out;
}

/**
 * Joins the parts as stored, so the double space in 'MARIA  GRAZIA' survives.
 */
export const fullname = (u: SeedUser) => `${u.name} ${u.surname}`;
