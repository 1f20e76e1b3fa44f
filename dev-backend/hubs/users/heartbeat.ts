import { db } from '../../db';
import { defineModule, requireUser } from '../../module';

interface Heartbeats {
  /** device id → last reported app version */
  versions: Map<string, string>;
  /** user id → last heartbeat time */
  seen: Map<number, number>;
}

export const heartbeats = () => db.table<Heartbeats>('heartbeats', () => ({ versions: new Map(), seen: new Map() }));

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AppVersionReport {
      app_version: String
    }
    extend type Mutation {
      updateAppVersion(device_uid: String!, version: String!): AppVersionReport
      heartbeatLogin: Boolean
    }
  `,
  resolvers: {
    Mutation: {
      // Sent before sign-in too, so it needs no user.
      updateAppVersion: (_p, args) => {
        heartbeats().versions.set(String(args.device_uid), String(args.version));
        return { app_version: String(args.version) };
      },
      heartbeatLogin: (_p, _a, ctx) => {
        heartbeats().seen.set(requireUser(ctx).id, Date.now());
        return true;
      },
    },
  },
});
