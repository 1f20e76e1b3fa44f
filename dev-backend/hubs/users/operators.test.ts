// @vitest-environment node
// Back-office users on the users hub: who may do what, by the token's user, and the checks of
// the create and update input.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';

/**
 * Checks the account operations through the GraphQL API and then looks into the store to see what
 * was kept. Requests go out with the token of a chosen seeded user, while ids and stored accounts
 * are read straight from db, so backend and tests must share one store. A valid input serves as
 * the base, and a test overrides the fields it is about. Tokens taken before a change show whether
 * open sessions survive it.
 */
const backend = startTestBackend();
// Several tests delete, block or demote seeded accounts that others rely on: direzione is demoted
// in one and deleted in another.
beforeEach(() => db.reset());

const idOf = (username: string) => db.state.users.find((u) => u.username === username)!.id;
const gql = (query: string, variables: Record<string, unknown>, username?: string) =>
  backend.gql<Record<string, Record<string, unknown> | null>>('users', query, variables, username ? backend.tokenOf(username) : undefined);

const LIST = 'query ($first: Int!, $page: Int!, $qs: String) { operators(first: $first, page: $page, qs: $qs) { paginatorInfo { total lastPage } data { id fullname username email status last_login_human access_control { roles } } } }';
const DETAIL = 'query ($id: ID!) { operator(id: $id) { id fullname birthday last_login_human created_at access_control { roles is_admin } } }';
const CREATE = 'mutation ($input: AdminOperatorInput!) { adminOperatorCreate(input: $input) { id } }';
const UPDATE = 'mutation ($id: ID!, $input: AdminOperatorInput!) { adminOperatorUpdate(id: $id, input: $input) { id } }';
const DELETE = 'mutation ($id: ID!) { adminOperatorDelete(id: $id) { id } }';
const SELLERS = 'query ($first: Int!, $page: Int!) { sellers(first: $first, page: $page) { data { id } } }';
const SELLER = 'query ($id: ID!) { seller(id: $id) { id } }';
const SELLER_UPDATE = 'mutation ($id: ID!, $input: AdminSellerInput!) { adminSellerUpdate(id: $id, input: $input) { id } }';
const RESET = 'mutation ($id: ID!) { resetPasswordById(id: $id) { data } }';

/**
 * A complete input that passes the checks as it stands, with a username and e-mail address that
 * are free in the seed. A refusal below can thus be traced to the field that was overridden.
 */
const input = (over: Record<string, unknown> = {}) => ({
  name: 'Rita',
  surname: 'Gatti',
  username: 'rita.gatti',
  email: 'rita.gatti@corvanta.example',
  birthday: '03/07/1990',
  mobile_prefix: '+39',
  mobile: '3471234567',
  roles: ['OPERATOR'],
  status: 'ACTIVE',
  ...over,
});

/**
 * The variables are a function because the table is built while the tests are collected, but ids
 * have to be looked up inside the test, after the store is reset.
 */
type Op = readonly [name: string, query: string, variables: () => Record<string, unknown>];
/**
 * The first item must equal the operation's field name, as the result is read from the answer
 * under it. The variables must be valid for an administrator, since the allowed runs expect a
 * result and no errors.
 */
const OPERATIONS: Op[] = [
  ['operators', LIST, () => ({ first: 25, page: 1, qs: null })],
  ['operator', DETAIL, () => ({ id: idOf('operatore') })],
  ['adminOperatorCreate', CREATE, () => ({ input: input() })],
  ['adminOperatorUpdate', UPDATE, () => ({ id: idOf('operatore'), input: input() })],
  ['adminOperatorDelete', DELETE, () => ({ id: idOf('operatore') })],
  ['sellers', SELLERS, () => ({ first: 25, page: 1 })],
  ['seller', SELLER, () => ({ id: idOf('venditore') })],
  ['adminSellerUpdate', SELLER_UPDATE, () => ({ id: idOf('venditore'), input: { status: 'BLOCKED' } })],
  ['resetPasswordById', RESET, () => ({ id: idOf('venditore') })],
];
// Who may run each operation; everybody else is refused.
const ALLOWED: Record<string, string[]> = { operators: ['admin', 'segreteria'] };
const CALLERS = ['admin', 'segreteria', 'operatore', 'venditore', undefined] as const;

describe('access to the network and back-office operations', () => {
  // Nine operations times five callers give 45 cases. The caller is listed twice: once as text for
  // the test's title, where a missing token needs a label, and once as the value used for the
  // request.
  const cases = OPERATIONS.flatMap(([name, query, vars]) => CALLERS.map((caller) => [name, caller ?? 'no token', caller, query, vars] as const));
  it.each(cases)('%s as %s', async (name, _label, caller, query, vars) => {
    const r = await gql(query, vars(), caller);
    // An operation missing from the exceptions is open to admin alone. That makes 10 allowed
    // cases, 2 for operators and 1 for each of the other 8, and 35 refused ones.
    const allowed = caller !== undefined && (ALLOWED[name] ?? ['admin']).includes(caller);
    if (allowed) {
      expect(r.errors).toBeUndefined();
      expect(r.data?.[name]).toBeTruthy();
    } else {
      expect(r.errors?.[0].message).toBe(caller === undefined ? 'Unauthenticated.' : 'This action is unauthorized.');
    }
  });
});

describe('the operators list', () => {
  it('holds back-office users only, more than two pages of 25, sorted by name', async () => {
    const r = await gql(LIST, { first: 25, page: 1, qs: null }, 'admin');
    const page = r.data!.operators as { paginatorInfo: { total: number; lastPage: number }; data: { fullname: string; access_control: { roles: string[] } }[] };
    expect(page.paginatorInfo.total).toBeGreaterThan(50);
    expect(page.paginatorInfo.lastPage).toBe(3);
    expect(page.data.every((o) => o.access_control.roles.some((x) => ['ADMIN', 'OPERATOR', 'SECRETARY'].includes(x)))).toBe(true);
    const names = page.data.map((o) => o.fullname);
    expect([...names].sort((a, b) => a.localeCompare(b, 'it'))).toEqual(names);
  });

  // The search matches part of the full name, username or e-mail address, whatever the case. The
  // text mai.entrato@ goes beyond the username, so it matches through the address, and venditore
  // finds nothing because sellers are dropped before the search.
  it.each([
    ['a name', 'vitale', ['supervisore']],
    ['a username', 'SEGRETERIA', ['segreteria']],
    ['an e-mail address', 'mai.entrato@', ['mai.entrato']],
    ['a seller (not a back-office user)', 'venditore', []],
  ])('searches %s', async (_n, qs, usernames) => {
    const r = await gql(LIST, { first: 25, page: 1, qs }, 'admin');
    expect((r.data!.operators as { data: { username: string }[] }).data.map((o) => o.username)).toEqual(usernames);
  });

  it('keeps the roles in the stored order and leaves a missing last login null', async () => {
    // A page of 100 holds the whole list, which has at most 75 rows at three pages of 25.
    const r = await gql(LIST, { first: 100, page: 1, qs: '' }, 'admin');
    const rows = (r.data!.operators as { data: { username: string; last_login_human: string | null; access_control: { roles: string[] } }[] }).data;
    // With ADMIN in second place, code that looks at the first role alone would take this
    // administrator for an operator.
    expect(rows.find((o) => o.username === 'supervisore')!.access_control.roles).toEqual(['OPERATOR', 'ADMIN']);
    expect(rows.find((o) => o.username === 'mai.entrato')!.last_login_human).toBeNull();
  });
});

describe('one operator', () => {
  it('serves the birthday as GG/MM/AAAA and nothing for a seller id', async () => {
    const r = await gql(DETAIL, { id: idOf('operatore') }, 'admin');
    expect(r.data!.operator).toMatchObject({ fullname: 'Sara Lombardi', birthday: '12/04/1985', access_control: { is_admin: false } });
    // A seller's id is treated like an unknown one: the answer is null and does not reveal that
    // the account exists.
    expect((await gql(DETAIL, { id: idOf('venditore') }, 'admin')).data!.operator).toBeNull();
  });
});

describe('creating and updating', () => {
  it('creates an account that is found by search and can be edited', async () => {
    const created = await gql(CREATE, { input: input({ status: 'BLOCKED', roles: ['SECRETARY'] }) }, 'admin');
    const id = Number((created.data!.adminOperatorCreate as { id: string }).id);
    expect(db.user(id)).toMatchObject({ username: 'rita.gatti', status: 'BLOCKED', roles: ['SECRETARY'], birthday: '03/07/1990', last_login_human: null });
    // The username and address are the account's own here, which the uniqueness check must let
    // pass. The base input also sets the status back to ACTIVE, which the next check expects.
    const updated = await gql(UPDATE, { id, input: input({ name: 'Margherita', roles: ['ADMIN'] }) }, 'admin');
    expect(updated.errors).toBeUndefined();
    expect(db.user(id)).toMatchObject({ name: 'Margherita', roles: ['ADMIN'], status: 'ACTIVE' });
  });

  // Each row overrides one field of the base input. The two spaces are trimmed to an empty name;
  // 31/02/1990 has the right form but is no calendar day; two roles are refused although a seeded
  // account holds two.
  it.each([
    ['a missing name', { name: '  ' }, 'Il nome è obbligatorio'],
    ['a missing birthday', { birthday: '' }, 'La data di nascita è obbligatoria'],
    ['a malformed e-mail', { email: 'rita@' }, "L'indirizzo e-mail non è valido"],
    ['a birthday that is no day', { birthday: '31/02/1990' }, 'Data di nascita non valida'],
    ['an ISO birthday', { birthday: '1990-07-03' }, 'Data di nascita non valida'],
    ['the seller role', { roles: ['SELLER'] }, 'Scegli un ruolo tra Amministratore, Operatore e Segreteria'],
    ['two roles', { roles: ['ADMIN', 'OPERATOR'] }, 'Scegli un ruolo tra Amministratore, Operatore e Segreteria'],
    ['another status', { status: 'PENDING' }, 'Stato non valido'],
    ['a taken username, in other case', { username: 'OPERATORE' }, 'Lo username è già in uso'],
    ['a taken e-mail address', { email: 'venditore@corvanta.example' }, "L'indirizzo e-mail è già in uso"],
    ['a zero-width space in the username', { username: 'rita\u200bgatti' }, 'Il campo username contiene caratteri invisibili o di controllo.'],
    ['a right-to-left override in the surname', { surname: 'Gatti\u202e' }, 'Il campo surname contiene caratteri invisibili o di controllo.'],
    ['a line break in the name', { name: 'Ri\nta' }, 'Il campo name contiene caratteri invisibili o di controllo.'],
    ['a control character in the e-mail address', { email: 'rita\u0007@corvanta.example' }, 'Il campo email contiene caratteri invisibili o di controllo.'],
    ['a direction mark in the mobile number', { mobile: '\u200e3471234567' }, 'Il campo mobile contiene caratteri invisibili o di controllo.'],
  ])('refuses %s', async (_n, over, message) => {
    const before = db.state.users.length;
    const r = await gql(CREATE, { input: input(over) }, 'admin');
    expect(r.errors?.[0].message).toBe(message);
    // A refused create must stop before the account is added to the store.
    expect(db.state.users).toHaveLength(before);
  });

  // 256 characters is the first length over the limit. The address has 250 plus 17 characters, 267
  // in all, and is otherwise well formed, so its length is what gets it refused.
  it.each([
    ['the name', { name: 'R'.repeat(256) }, 'name'],
    ['the e-mail address', { email: `${'r'.repeat(250)}@corvanta.example` }, 'email'],
  ])('refuses %s over 255 characters, on create and on update', async (_n, over, field) => {
    const message = `Il campo ${field} non può superare i 255 caratteri.`;
    expect((await gql(CREATE, { input: input(over) }, 'admin')).errors?.[0].message).toBe(message);
    const id = idOf('operatore');
    expect((await gql(UPDATE, { id, input: input(over) }, 'admin')).errors?.[0].message).toBe(message);
    expect(db.user(id)!.name).toBe('Sara');
  });

  it('takes 255 characters and accented names', async () => {
    // The limit counts characters, not bytes: 255 accented capitals take 510 bytes in UTF-8 and
    // still pass.
    const r = await gql(CREATE, { input: input({ name: 'À'.repeat(255), surname: "D'Annunzio-Çelik" }) }, 'admin');
    expect(r.errors).toBeUndefined();
  });

  it("lets an update keep the account's own username and e-mail address", async () => {
    const id = idOf('operatore');
    const r = await gql(UPDATE, { id, input: input({ username: 'operatore', email: 'operatore@corvanta.example' }) }, 'admin');
    expect(r.errors).toBeUndefined();
  });
});

describe("an administrator's own account and the last administrator", () => {
  // Repeats the administrator's own username, address and role, so that the override is the one
  // change that matters.
  const self = (over: Record<string, unknown>) => input({ name: 'Giulia', surname: 'Ferraris', username: 'admin', email: 'admin@corvanta.example', roles: ['ADMIN'], ...over });

  // These messages appear while another active administrator exists; with none left, the
  // last-administrator message comes first.
  it.each([
    ['block itself', { status: 'BLOCKED' }, 'Non puoi bloccare il tuo account'],
    ['give itself the operator role', { roles: ['OPERATOR'] }, 'Non puoi togliere a te stesso il ruolo di amministratore'],
    ['give itself the secretary role', { roles: ['SECRETARY'] }, 'Non puoi togliere a te stesso il ruolo di amministratore'],
  ])('may not %s', async (_n, over, message) => {
    // This is the stored object itself, so the check after the request sees a change made to it.
    const me = db.user(idOf('admin'))!;
    const token = backend.tokenOf('admin');
    const r = await backend.gql('users', UPDATE, { id: me.id, input: self(over) }, token);
    expect(r.errors?.[0].message).toBe(message);
    expect(me).toMatchObject({ status: 'ACTIVE', roles: ['ADMIN'] });
    // The old token must still work: a refused block may not sign the administrator out.
    expect((await backend.gql('users', '{ me { id } }', {}, token)).errors).toBeUndefined();
  });

  it('may edit the rest of its own account', async () => {
    const r = await gql(UPDATE, { id: idOf('admin'), input: self({ name: 'Giulia Maria' }) }, 'admin');
    expect(r.errors).toBeUndefined();
    expect(db.user(idOf('admin'))).toMatchObject({ name: 'Giulia Maria', status: 'ACTIVE', roles: ['ADMIN'] });
  });

  it('may block and demote another administrator, and that one loses its sessions', async () => {
    const other = idOf('direzione');
    // Taken before the update, so the last line tests whether a session that was already open is
    // ended.
    const token = backend.tokenOf('direzione');
    const demote = input({ username: 'direzione', email: 'direzione@corvanta.example', roles: ['OPERATOR'], status: 'BLOCKED' });
    expect((await gql(UPDATE, { id: other, input: demote }, 'admin')).errors).toBeUndefined();
    expect(db.user(other)).toMatchObject({ roles: ['OPERATOR'], status: 'BLOCKED' });
    expect((await backend.gql('users', '{ me { id } }', {}, token)).errors?.[0].message).toBe('Unauthenticated.');
  });

  it.each([
    ['blocked', { status: 'BLOCKED' }],
    ['demoted', { roles: ['OPERATOR'] }],
  ])('keeps the last active administrator from being %s', async (_n, over) => {
    const me = idOf('admin');
    // Demotes the other administrators directly in the store, past the checks of the API, to set
    // up the state in which one is left.
    for (const u of db.state.users) if (u.id !== me && u.roles.includes('ADMIN')) u.roles = ['OPERATOR'];
    const r = await gql(UPDATE, { id: me, input: self(over) }, 'admin');
    // For an update the last-administrator rule wins over the own-account rule; for the delete
    // below the own-account rule is checked first, hence the different message.
    expect(r.errors?.[0].message).toBe('Deve restare almeno un amministratore attivo');
    expect(db.state.users.filter((u) => u.roles.includes('ADMIN') && u.status === 'ACTIVE').map((u) => u.id)).toEqual([me]);
    expect((await gql(DELETE, { id: me }, 'admin')).errors?.[0].message).toBe('Non puoi eliminare il tuo account');
    expect(db.user(me)).toBeDefined();
  });
});

describe('deleting', () => {
  // A seller is reported as not found, since the lookup covers back-office accounts alone.
  it.each([
    ["the caller's own account", 'admin', 'Non puoi eliminare il tuo account'],
    ['a seller', 'venditore', 'Operatore non trovato'],
  ])('refuses %s', async (_n, username, message) => {
    const r = await gql(DELETE, { id: idOf(username) }, 'admin');
    expect(r.errors?.[0].message).toBe(message);
    expect(db.state.users.some((u) => u.username === username)).toBe(true);
  });

  it.each([
    ['an administrator', 'direzione'],
    ['an administrator whose roles list the operator first', 'supervisore'],
  ])('removes %s, who loses its sessions', async (_n, username) => {
    const id = idOf(username);
    const token = backend.tokenOf(username);
    expect((await gql(DELETE, { id }, 'admin')).errors).toBeUndefined();
    expect(db.user(id)).toBeUndefined();
    expect((await backend.gql('users', '{ me { id } }', {}, token)).errors?.[0].message).toBe('Unauthenticated.');
  });

  it('removes an operator and leaves its sellers without one', async () => {
    const id = idOf('backoffice');
    expect((await gql(DELETE, { id }, 'admin')).errors).toBeUndefined();
    expect(db.user(id)).toBeUndefined();
    // No account may keep pointing at the deleted id, or its operator could no longer be looked
    // up.
    expect(db.state.users.some((u) => u.operator_id === id)).toBe(false);
  });
});
