// @vitest-environment node
// The local backend behaves as the real one would: a reset request changes no password, a block
// ends the user's sessions, and inputs that a real column would not hold are refused.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';
import { DEFAULT_PASSWORD } from '../../seed/users';
import { resetRequests } from './account';

const backend = startTestBackend();
// Blocks, resets and registrations write to the shared state, so the seed is restored before each
// test.
beforeEach(() => db.reset());

const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => backend.gql('users', query, variables, token);
/**
 * Returns the record in the state, not a copy: a test can hold it across a request and see what
 * changed, or alter it directly.
 */
const user = (username: string) => db.state.users.find((u) => u.username === username)!;

const REGISTER = `mutation ($input: SellerProfileInput!) { sellerProfileCreate(input: $input) { id } }`;
/**
 * Builds a valid registration on each call, with the overrides applied last so that a test states
 * only the field it is about.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  username: 'nuovo85',
  email: 'nuovo85@example.it',
  name: 'Nuovo',
  surname: 'Venditore',
  password: 'Segreta1!',
  confirm_password: 'Segreta1!',
  privacy: true,
  mobile_prefix: '+39',
  mobile: '3331234567',
  referrer: 'Luca Moretti',
  ...over,
});

describe('password reset by e-mail', () => {
  it('records the request and changes no password', async () => {
    const seller = user('venditore');
    // The address is sent in upper case to show that the lookup ignores case; the recorded one is
    // expected in lower case.
    const r = await gql('mutation ($e: String!) { resetPassword(email: $e) { status } }', { e: seller.email.toUpperCase() });
    expect(r.errors).toBeUndefined();
    expect(seller.password).toBe(DEFAULT_PASSWORD);
    expect(seller.force_change_password).toBe(false);
    // The array must hold exactly one request. Its time is left out of the comparison because it
    // comes from the clock.
    expect(resetRequests()).toEqual([expect.objectContaining({ userId: seller.id, email: seller.email.toLowerCase() })]);
    // Signing in with the old password shows from the outside that the reset request left the
    // account usable.
    const login = await gql('mutation ($u: String!, $p: String!) { login(username: $u, password: $p) { token } }', { u: 'venditore', p: DEFAULT_PASSWORD });
    expect(login.errors).toBeUndefined();
  });

  it('answers an unknown address the same way and records nothing', async () => {
    const r = await gql('mutation { resetPassword(email: "nessuno@example.it") { status } }');
    // The reply matches the one for a known address, so only the empty list of requests shows the
    // difference.
    expect(r.data).toEqual({ resetPassword: { status: 'success' } });
    expect(resetRequests()).toEqual([]);
  });
});

describe('blocking a seller', () => {
  it('revokes every token of theirs, and only theirs', async () => {
    // The tokens are issued before the block, since it is sessions already open that must end. The
    // second seller's token is the control: it has to keep working.
    const sellerToken = backend.tokenOf('venditore');
    const otherToken = backend.tokenOf('chiara.riva');
    const admin = backend.tokenOf('admin');
    const r = await gql('mutation ($id: ID!) { adminSellerUpdate(id: $id, input: { status: "BLOCKED" }) { id } }', { id: user('venditore').id }, admin);
    expect(r.errors).toBeUndefined();
    expect((await gql('{ me { id } }', {}, sellerToken)).errors?.[0].message).toBe('Unauthenticated.');
    expect((await gql('{ me { id } }', {}, otherToken)).errors).toBeUndefined();
  });
});

describe('blocking a back-office user', () => {
  const UPDATE = 'mutation ($id: ID!, $input: AdminOperatorInput!) { adminOperatorUpdate(id: $id, input: $input) { id } }';
  // Sends the user's current details with only the status varying, so the same form serves to
  // block and to unblock. The roles are cut to the first one.
  const inputOf = (u: ReturnType<typeof user>, status: string) => ({
    name: u.name, surname: u.surname, username: u.username, email: u.email, birthday: '12/04/1985', mobile_prefix: u.mobile_prefix, mobile: u.mobile, roles: u.roles.slice(0, 1), status,
  });

  it('revokes every token of theirs, and a new sign-in is refused', async () => {
    const op = user('operatore');
    // Two sessions of the same user, so that ending just one of them would fail the test.
    const tokens = [backend.tokenOf('operatore'), backend.tokenOf('operatore')];
    const other = backend.tokenOf('segreteria');
    const r = await gql(UPDATE, { id: op.id, input: inputOf(op, 'BLOCKED') }, backend.tokenOf('admin'));
    expect(r.errors).toBeUndefined();
    for (const t of tokens) expect((await gql('{ me { id } }', {}, t)).errors?.[0].message).toBe('Unauthenticated.');
    expect((await gql('{ me { id } }', {}, other)).errors).toBeUndefined();
    // The password is the right one. As authenticate checks it before the status, this message
    // shows that the status is what refused the sign-in.
    const login = await gql('mutation ($u: String!, $p: String!) { login(username: $u, password: $p) { token } }', { u: 'operatore', p: DEFAULT_PASSWORD });
    expect(login.errors?.[0].message).toBe('User not active');
    // Unblocking does not bring the old sessions back.
    await gql(UPDATE, { id: op.id, input: inputOf(op, 'ACTIVE') }, backend.tokenOf('admin'));
    // The account is active again by now, so the refusal can only mean that the token itself was
    // revoked.
    expect((await gql('{ me { id } }', {}, tokens[0])).errors?.[0].message).toBe('Unauthenticated.');
  });

  it.each([
    ['an administrator', 'direzione', '{ operators(first: 25, page: 1) { paginatorInfo { total } } }'],
    ['a seller', 'venditore', '{ me { id } }'],
  ])('refuses the token of %s blocked after it was issued', async (_n, username, query) => {
    // The first call proves that the token works before the block.
    const token = backend.tokenOf(username);
    expect((await gql(query, {}, token)).errors).toBeUndefined();
    // The status is written straight to the record, bypassing the update mutation and any revoking
    // it does. The refusal must therefore come from checking the user's status when the token is
    // used.
    user(username).status = 'BLOCKED';
    expect((await gql(query, {}, token)).errors?.[0].message).toBe('Unauthenticated.');
  });
});

describe('registration and text inputs', () => {
  // The characters sit in the middle of the name, where trimming would not remove them.
  it.each([
    ['a zero-width space', 'mario\u200b85'],
    ['a right-to-left mark', 'mario\u200f85'],
    ['a control character', 'mario\u000785'],
    ['a line break', 'mario\n85'],
  ])('refuses a username with %s', async (_n, username) => {
    const r = await gql(REGISTER, { input: registration({ username }) });
    expect(r.errors?.[0].message).toBe('Username non valido: contiene caratteri invisibili o di controllo.');
    // Looks for the account by e-mail, so one stored under an altered username would be found as
    // well.
    expect(db.state.users.some((u) => u.email === 'nuovo85@example.it')).toBe(false);
  });

  // The counterpart of the refusals above: it shows that the base registration is valid, so those
  // cases fail because of the username alone.
  it('registers a plain username', async () => {
    expect((await gql(REGISTER, { input: registration() })).errors).toBeUndefined();
  });

  // The variables are functions so that the seller's id is read inside the test, after the reset.
  // The last entry names who signs in, or nobody. A length of 256 is the first one over the limit.
  it.each([
    ['the registration', REGISTER, () => ({ input: registration({ name: 'x'.repeat(256) }) }), undefined],
    ['a support request', 'mutation ($n: String!) { helpRequestGenericCreate(name: $n, phone: "3331", message: "ok", email: "a@b.it") { status } }', () => ({ n: 'x'.repeat(256) }), undefined],
    ['a seller profile update', 'mutation ($id: ID!, $i: SellerProfileUpdate!) { sellerProfileUpdate(id: $id, input: $i) { id } }', () => ({ id: user('venditore').id, i: { email: 'luca@example.it', vat_number: '1'.repeat(300) } }), 'venditore'],
  ])('refuses a text over 255 characters in %s, with a message', async (_n, query, variables, as) => {
    const r = await gql(query, variables(), as ? backend.tokenOf(as) : undefined);
    // The field name is left open because each case exceeds the limit in a field of its own.
    expect(r.errors?.[0].message).toMatch(/^Il campo \w+ non può superare i 255 caratteri\.$/);
  });

  // At 2000 characters the message is far over 255, which shows that the limit applies to chosen
  // fields and not to every text.
  it('takes a long message, which is no short text field', async () => {
    const r = await gql('mutation ($m: String!) { helpRequestGenericCreate(name: "Mario", phone: "3331", message: $m, email: "a@b.it") { status } }', { m: 'x'.repeat(2000) });
    expect(r.errors).toBeUndefined();
  });
});
