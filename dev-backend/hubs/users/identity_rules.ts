// The rules every account's sign-in name and e-mail address follow, wherever an account is made or
// edited: no look-alike texts, a well-formed address, and both unique whatever their case.
import { db } from '../../db';
import { fail, requirePlainTexts, requireShortTexts } from '../../module';
import type { SeedUser } from '../../seed/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text rules of every field: the columns' length, and no invisible or control characters. */
export function requireAccountTexts(raw: Record<string, unknown>): void {
  requireShortTexts(raw);
  requirePlainTexts(raw);
}

export function requireValidEmail(email: string): void {
  if (!EMAIL.test(email)) fail("L'indirizzo e-mail non è valido");
}

/** Refuses a username or e-mail address another account holds; `self` is the account being edited. */
export function requireFreeIdentity({ username, email }: { username?: string; email?: string }, self?: SeedUser): void {
  const others = db.state.users.filter((u) => u !== self);
  const taken = (value: string | undefined, of: (u: SeedUser) => string) => !!value && others.some((u) => of(u).toLowerCase() === value.toLowerCase());
  if (taken(username, (u) => u.username)) fail('Lo username è già in uso');
  if (taken(email, (u) => u.email)) fail("L'indirizzo e-mail è già in uso");
}
