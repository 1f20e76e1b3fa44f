/*
 * Answers the GraphQL version query for both platforms and adds a POST route that changes the same
 * record. Loading the module is enough to push that route onto the server's shared list. Query and
 * route both go through versions(), and the route writes onto the object it gets from there.
 */
import { defineModule } from '../../module';
import { db } from '../../db';
import { routes } from '../../server';

export interface AppVersions {
  android: { version: string; critical: boolean };
  ios: { version: string; critical: boolean };
}

export const versions = () =>
  db.table<AppVersions>('versions', () => ({
    android: { version: '1.5.28', critical: false },
    ios: { version: '1.5.28', critical: false },
  }));

/**
 * Joins the chunks before decoding, since a multi-byte character may be split between two of them.
 * An empty body gives {}, while malformed JSON rejects the promise.
 */
async function readBody(req: AsyncIterable<unknown>): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

// Tests set the published versions: POST /__control/version {android?: {version, critical}, ios?: ...}.
routes.push(async (req, res, url) => {
  if (url.pathname !== '/__control/version' || req.method !== 'POST') return false;
  const body = await readBody(req);
  const v = versions();
  for (const os of ['android', 'ios'] as const) {
    const next = body[os] as { version?: unknown; critical?: unknown } | undefined;
    // A platform missing from the body keeps its record. One sent without a version keeps its
    // version, but a missing critical becomes false: from the seed, {android: {version: '2.0.0'}}
    // gives 2.0.0 and false and leaves ios alone.
    if (next) v[os] = { version: String(next.version ?? v[os].version), critical: Boolean(next.critical) };
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ ok: true }));
  return true;
});

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AppVersion {
      version: String
      critical: Boolean
    }
    type Apps {
      android: AppVersion
      ios: AppVersion
    }
    extend type Query {
      version: Apps
    }
  `,
  resolvers: {
    Query: { version: () => versions() },
  },
});
