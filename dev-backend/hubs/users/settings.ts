import { db } from '../../db';
import { defineModule, requireUser } from '../../module';

interface AppSettings {
  app_version: string | null;
  font_size: string;
  device_uid: string;
  push_uid: string | null;
  notifications: Record<string, unknown>;
}

/** One record per (user, device): a shared phone keeps each user's own choices. */
const settingsTable = () => db.table('appSettings', () => new Map<string, AppSettings>());
const keyOf = (userId: number, device: string) => `${userId}:${device}`;

function recordOf(userId: number, device: string): AppSettings {
  const table = settingsTable();
  const key = keyOf(userId, device);
  let r = table.get(key);
  if (!r) {
    r = { app_version: null, font_size: 'MEDIUM', device_uid: device, push_uid: null, notifications: { news: true, loans: [] } };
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
      appSettings: (_p, args, ctx) => recordOf(requireUser(ctx).id, String(args.device_uid)),
    },
    Mutation: {
      initAppSettings: (_p, args, ctx) => {
        const r = recordOf(requireUser(ctx).id, String(args.device_uid));
        r.push_uid = typeof args.push_uid === 'string' ? args.push_uid : null;
        return r;
      },
      appSettings: (_p, args, ctx) => {
        const r = recordOf(requireUser(ctx).id, String(args.device_uid));
        const input = args.input as Partial<AppSettings>;
        if (typeof input.app_version === 'string') r.app_version = input.app_version;
        if (typeof input.font_size === 'string') r.font_size = input.font_size;
        if (input.notifications && typeof input.notifications === 'object') r.notifications = input.notifications;
        return r;
      },
    },
  },
});
