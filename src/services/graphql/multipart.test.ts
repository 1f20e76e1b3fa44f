// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
import { setEnvMap } from '../../utils/env';
import { GraphQL } from './graphql';

/**
 * What the resolver received, copied out so the test can assert on it after the request has ended.
 */
interface Seen {
  contentType: string;
  clientId: string;
  files: { name: string; type: string; text: string }[];
  note: string;
}
let seen: Seen | undefined;
let server: Server;
/**
 * Filled in once the server has its port. UploadHub returns the variable when asked, so it must
 * not be used before beforeAll is done.
 */
let url = '';

beforeAll(async () => {
  const yoga = createYoga({
    graphqlEndpoint: '/graphql',
    logging: false,
    schema: createSchema({
      typeDefs: 'scalar Upload type Query { ok: Boolean } type Mutation { attach(note: String!, files: [Upload!]!): Int }',
      resolvers: {
        Mutation: {
          attach: async (_: unknown, args: { note: string; files: File[] }, ctx: { request: Request }) => {
            seen = {
              contentType: ctx.request.headers.get('content-type') ?? '',
              clientId: ctx.request.headers.get('api-client-id') ?? '',
              note: args.note,
              // Uploaded files are not instances of the global File: read them through their methods.
              files: await Promise.all(args.files.map(async (f) => ({ name: f.name, type: f.type, text: await f.text() }))),
            };
            // The count travels back as the mutation's result, which is the 2 expected below.
            return args.files.length;
          },
        },
      },
    }),
  });
  server = createServer(yoga);
  // Port 0 lets the system choose a free one. It is known only after the listen callback, so the
  // address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/graphql`;
  setEnvMap({ API_CLIENT_ID: 'cid', API_CLIENT_SECRET: 's' });
});

// Wrapped in a promise so the runner waits until the server has closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

class UploadHub extends GraphQL {
  getApiUrl(): string {
    return url;
  }
}

it('sends files as a multipart request with its own content type and the client headers', async () => {
  const files = [
    new File(['front'], 'identity_front.jpg', { type: 'image/jpeg' }),
    new File(['%PDF-1.4'], 'contract.pdf', { type: 'application/pdf' }),
  ];
  // No type is given, so mutate returns the number undecoded.
  const r = await new UploadHub().mutate<number>(
    'mutation Attach($note: String!, $files: [Upload!]!) { attach(note: $note, files: $files) }',
    'attach',
    { variables: { note: 'n1', files } },
  );
  expect(r).toMatchObject({ hasError: false, data: 2 });
  // The boundary must be present, as the server needs it to split the parts; a fixed JSON or bare
  // multipart content type would fail here.
  expect(seen?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen?.clientId).toBe('cid');
  expect(seen?.note).toBe('n1');
  expect(seen?.files).toEqual([
    { name: 'identity_front.jpg', type: 'image/jpeg', text: 'front' },
    { name: 'contract.pdf', type: 'application/pdf', text: '%PDF-1.4' },
  ]);
});
