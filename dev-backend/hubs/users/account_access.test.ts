// @vitest-environment node
// Access is checked by the token's user: only administrators see and act on help requests, and
// only they get a generated password back.
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../../test_backend';
import { db } from '../../db';

const backend = startTestBackend();
// The tests change users and help requests, so each starts again from the seed and none depends on
// the order they run in.
beforeEach(() => db.reset());

const tokenOf = backend.tokenOf;
/**
 * Leaving out the token sends the request with nobody signed in. The reply type fits the
 * acceptance test, the one that reads usernames and passwords from data.
 */
const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) =>
  backend.gql<Record<string, { data: { username: string; password: string }[] }>>('users', query, variables, token);

/**
 * Each entry is a test label and the operation to refuse. The ids are written into the queries, so
 * one text serves both callers. The constant tuples let it.each pass label and query as separate,
 * typed arguments.
 */
const ADMIN_ONLY = [
  ['the list', '{ helpRequests(first: 100) { data { id } } }'],
  ['the resolved flag', 'mutation { helpRequestSetResolved(id: "3", resolved: true) { id } }'],
  ['an acceptance', 'mutation { changePasswordAccepted(id: ["1"]) { data } }'],
  ['a rejection', 'mutation { changePasswordRejected(id: ["1"]) { status } }'],
  ['a deletion', 'mutation { helpRequestDelete(id: "3") { id } }'],
  ['a reset by id', 'mutation { resetPasswordById(id: 6) { data } }'],
] as const;

describe('help requests and generated passwords', () => {
  it.each(ADMIN_ONLY)('%s is refused to a seller and to nobody signed in', async (_name, query) => {
    // The undefined entry stands for nobody signed in. The pattern below takes either message,
    // because the two callers may be refused for different reasons.
    for (const token of [tokenOf('venditore'), undefined]) {
      const r = await gql(query, {}, token);
      expect(r.errors?.[0].message).toMatch(/unauthorized|Unauthenticated/);
    }
  });

  it('an administrator accepts a change: the account gets the generated password and must change it', async () => {
    const r = await gql('mutation { changePasswordAccepted(id: ["1"]) { status data } }', {}, tokenOf('admin'));
    // The reply names the account that was changed, so the stored record can be found and compared
    // with the password handed back.
    const [{ username, password }] = r.data!.changePasswordAccepted.data;
    const user = db.state.users.find((u) => u.username === username)!;
    expect(user.password).toBe(password);
    expect(user.force_change_password).toBe(true);
    // Each lookahead demands one kind of character anywhere in the text: lower case, upper case,
    // digit, and something that is neither letter nor digit. The length of 12 from
    // generatePassword lies within the 8 to 32 allowed.
    expect(password).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,32}$/);
  });
});

describe('account operations', () => {
  it('refuses a password change with the wrong current password, with the text the screen matches', async () => {
    // The user's own id is sent so that the ownership check passes and the wrong current password
    // is what gets refused.
    const me = db.state.users.find((u) => u.username === 'nuovo')!;
    const r = await gql(
      'mutation ($id: ID!, $input: PasswordUpdateInput!) { passwordUpdate(id: $id, input: $input) { id } }',
      { id: me.id, input: { old_password: 'no', password: 'Nuova123!', confirm_password: 'Nuova123!' } },
      tokenOf('nuovo'),
    );
    expect(r.errors?.[0].message).toBe('La password attuale non è corretta');
  });

  it("refuses a change of someone else's password", async () => {
    // The id belongs to someone other than the caller. Ownership is checked before the passwords
    // are looked at, so this message comes back whatever passwords are sent.
    const r = await gql(
      'mutation ($input: PasswordUpdateInput!) { passwordUpdate(id: 1, input: $input) { id } }',
      { input: { old_password: 'Password1!', password: 'Nuova123!', confirm_password: 'Nuova123!' } },
      tokenOf('venditore'),
    );
    expect(r.errors?.[0].message).toBe('This action is unauthorized.');
  });

  // A complete registration whose fields a case can replace, as the overrides are spread last.
  // Each case spoils one field, so the marker it expects can only come from that field.
  const input = (over: Record<string, unknown>) => ({
    username: 'NUOVOUTENTE', password: 'Abcdef1-', confirm_password: 'Abcdef1-', name: 'A', surname: 'B',
    email: 'nuovo.utente@example.it', referrer: 'Luca', privacy: true, ...over,
  });
  // The upper-case e-mail and username also show that the comparison ignores case.
  it.each([
    ['a pending e-mail', { email: 'attesa@corvanta.example' }, 'user-registered-pending'],
    ['an active e-mail', { email: 'VENDITORE@corvanta.example' }, 'user-registered'],
    ['a taken username', { username: 'VENDITORE' }, 'user-registered-username'],
  ])('registration with %s answers %s', async (_name, over, marker) => {
    const r = await gql('mutation ($input: SellerProfileInput!) { sellerProfileCreate(input: $input) { id } }', { input: input(over) });
    expect(r.errors?.[0].message).toBe(marker);
  });
});
