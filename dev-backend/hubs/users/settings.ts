/*
 * Keeps per-device app settings and per-user notification choices, and answers both as one object.
 * Device records are keyed by user and device, while the notification choices belong to the user
 * alone and so are the same on all of that user's devices. Records come into being on first
 * access, reads included, and the helpers return the stored objects, so the mutations save by
 * assigning to them. Each answer is put together after any change, with the loan choices laid over
 * the user's current network.
 */
import { db } from '../../db';
import { defineModule, requireUser } from '../../module';
import { fullname, type SeedUser } from '../../seed/users';

/**
 * What is stored for one device. The notification choices are not part of it; withNotifications
 * joins them in when answering.
 */
interface AppSettings {
  app_version: string | null;
  font_size: string;
  device_uid: string;
  push_uid: string | null;
}

/** A user's notification choices: news on or off, and loan updates per user of their network. */
interface NotificationPrefs {
  news: boolean;
  /**
   * Keyed by user id and holding only explicit choices: networkOf reads a user who is absent here
   * as switched on.
   */
  loans: Map<number, boolean>;
}

/** One record per (user, device): a shared phone keeps each user's own choices. */
const settingsTable = () => db.table('appSettings', () => new Map<string, AppSettings>());
/**
 * User 7 on device "abc" gets the key "7:abc", so another user on that same device has a separate
 * record.
 */
const keyOf = (userId: number, device: string) => `${userId}:${device}`;
const prefsTable = () =>
  db.table('notificationPrefs', () => {
    const prefs = new Map<number, NotificationPrefs>();
    // The area seller has switched off the updates of one seller's branch.
    const chiara = db.state.users.find((u) => u.username === 'chiara.riva');
    const area = db.state.users.find((u) => u.username === 'venditore');
    // Set only when both users exist. The entry holds just the one id, so the rest of the area
    // seller's network stays on by default.
    if (area && chiara) prefs.set(area.id, { news: true, loans: new Map([[chiara.id, false]]) });
    return prefs;
  });

/**
 * Returns the stored object, made with news on and no loan choices at first use. Callers change it
 * in place, so handing back a copy would lose their changes.
 */
function prefsOf(userId: number): NotificationPrefs {
  const t = prefsTable();
  let p = t.get(userId);
  if (!p) t.set(userId, (p = { news: true, loans: new Map() }));
  return p;
}

interface LoanEntry {
  id: number;
  username: string;
  fullname: string;
  depth: number;
  status: boolean;
  path: string;
}

/** The user and everyone below them, depth first, each with the ids from the user down. */
function networkOf(user: SeedUser): LoanEntry[] {
  // These are the choices of the user at the root; the same map is applied to everyone met on the
  // walk, whose own choices play no part.
  const prefs = prefsOf(user.id);
  const out: LoanEntry[] = [];
  const walk = (u: SeedUser, depth: number, path: string) => {
    out.push({ id: u.id, username: u.username, fullname: fullname(u), depth, status: prefs.loans.get(u.id) ?? true, path });
    // Children of every role are followed, not only sellers. Paths begin at the user asked for, so
    // a grandchild reads like "5-9-12" with depth 2, even when user 5 has parents of its own.
    for (const c of db.state.users.filter((x) => x.parent_id === u.id)) walk(c, depth + 1, `${path}-${c.id}`);
  };
  walk(user, 0, String(user.id));
  return out;
}

/**
 * The spread makes a new object, so the notifications never end up in the stored device record.
 */
function withNotifications(user: SeedUser, r: AppSettings) {
  return { ...r, notifications: { news: prefsOf(user.id).news, loans: networkOf(user) } };
}

/** Keeps the choices about the user's own network; entries of anyone else change nothing. */
function saveNotifications(user: SeedUser, input: unknown): void {
  if (!input || typeof input !== 'object') return;
  const { news, loans } = input as { news?: unknown; loans?: unknown };
  const prefs = prefsOf(user.id);
  if (typeof news === 'boolean') prefs.news = news;
  // News is already saved by this point, so an input without a loans list can still change it.
  if (!Array.isArray(loans)) return;
  // The set includes the user itself, because networkOf lists the root first.
  const own = new Set(networkOf(user).map((e) => e.id));
  for (const e of loans) {
    if (!e || typeof e !== 'object') continue;
    const { id, status } = e as { id?: unknown; status?: unknown };
    // An entry with a foreign id, an id given as text or a status that is not a boolean is
    // skipped, and the entries after it are still applied.
    if (typeof id === 'number' && own.has(id) && typeof status === 'boolean') prefs.loans.set(id, status);
  }
}

/**
 * Finds or creates the device record. Even the read-only query goes through here, so asking for an
 * unknown device stores a record with the defaults.
 */
function recordOf(userId: number, device: string): AppSettings {
  const table = settingsTable();
  const key = keyOf(userId, device);
  let r = table.get(key);
  if (!r) {
    r = { app_version: null, font_size: 'MEDIUM', device_uid: device, push_uid: null };
    table.set(key, r);
  }
  return r;
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AppSettings {
      app_version: String
      font_size: String
      device_uid: String
      push_uid: String
      notifications: JSON
    }
    input AppSettingsInput {
      app_version: String
      font_size: String
      notifications: JSON
      device_uid: String
    }
    extend type Query {
      appSettings(device_uid: String!): AppSettings
    }
    extend type Mutation {
      initAppSettings(device_uid: String!, push_uid: String): AppSettings
      appSettings(device_uid: String!, input: AppSettingsInput!): AppSettings
    }
  `,
  resolvers: {
    Query: {
      appSettings: (_p, args, ctx) => {
        const user = requireUser(ctx);
        return withNotifications(user, recordOf(user.id, String(args.device_uid)));
      },
    },
    Mutation: {
      initAppSettings: (_p, args, ctx) => {
        const user = requireUser(ctx);
        const r = recordOf(user.id, String(args.device_uid));
        // Calling without a push_uid clears the one stored before; it does not keep it.
        r.push_uid = typeof args.push_uid === 'string' ? args.push_uid : null;
        return withNotifications(user, r);
      },
      appSettings: (_p, args, ctx) => {
        const user = requireUser(ctx);
        const r = recordOf(user.id, String(args.device_uid));
        // The device_uid inside the input is not read: the argument alone picks the record, so an
        // update cannot move it to another device.
        const input = args.input as Partial<AppSettings> & { notifications?: unknown };
        if (typeof input.app_version === 'string') r.app_version = input.app_version;
        if (typeof input.font_size === 'string') r.font_size = input.font_size;
        // Must run before the answer is built, which reads the choices back from the table.
        // Missing notifications change nothing.
        saveNotifications(user, input.notifications);
        return withNotifications(user, r);
      },
    },
  },
});
