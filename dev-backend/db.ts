// In-memory state of the local backend; reset() puts the seed back (tests call it between runs).
import { randomBytes } from 'node:crypto';
import { config } from './config';
import { seedUsers, type SeedUser } from './seed/users';

export interface Session {
  userId: number;
  expiresAt: number;
}

function fresh() {
  return {
    users: seedUsers(),
    sessions: new Map<string, Session>(),
    /** Per-feature tables added by the hubs' modules. */
    tables: new Map<string, unknown>(),
  };
}

export const db = {
  state: fresh(),
  reset(): void {
    db.state = fresh();
    for (const init of tableInits) db.state.tables.set(init.name, init.make());
  },
  user(id: number): SeedUser | undefined {
    return db.state.users.find((u) => u.id === id);
  },
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    db.state.sessions.set(token, { userId, expiresAt: Date.now() + config.tokenTtlMs });
    return token;
  },
  revokeToken(token: string): void {
    db.state.sessions.delete(token);
  },
  /** Ends every session of a user (a blocked user is signed out everywhere). */
  revokeUserTokens(userId: number): void {
    for (const [token, s] of db.state.sessions) if (s.userId === userId) db.state.sessions.delete(token);
  },
  userOfToken(token: string | undefined): SeedUser | undefined {
    if (!token) return undefined;
    const s = db.state.sessions.get(token);
    if (!s || s.expiresAt < Date.now()) return undefined;
    // Only an active account has a session: a user blocked by whatever road is refused at once.
    const u = db.user(s.userId);
    return u?.status === 'ACTIVE' ? u : undefined;
  },
  /** A feature table, made from its seed on first use and at every reset. */
  table<T>(name: string, make: () => T): T {
    if (!tableInits.some((t) => t.name === name)) tableInits.push({ name, make });
    if (!db.state.tables.has(name)) db.state.tables.set(name, make());
    return db.state.tables.get(name) as T;
  },
};

const tableInits: { name: string; make: () => unknown }[] = [];
