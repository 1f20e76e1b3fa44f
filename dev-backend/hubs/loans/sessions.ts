// Upload sessions of new applications: a seller opens one with the application's data, attaches
// the documents one by one (real multipart uploads) and commits it into a loan, or discards it.
import { createHash, randomUUID } from 'node:crypto';
import mime from 'mime';
import { db } from '../../db';
import { takeUploadError } from '../../faults';
import { defineModule, fail, requireRole, type Ctx } from '../../module';
import type { SeedUser } from '../../seed/users';
import { routes } from '../../server';

export const TARGETS = ['identity_front', 'identity_back', 'cf_front', 'cf_back', 'others'] as const;

/** An uploaded document, kept under a backend id; the client's name is only its file_name. */
export interface StoredUpload {
  id: string;
  target: string;
  source: string;
  file_name: string;
  file_type: string;
  bytes: Buffer;
  created_at: string;
}

export interface UploadSession {
  id: string;
  userId: number;
  title: string;
  notes: string;
  source: string;
  files: StoredUpload[];
  /** The loan a commit made; a repeated commit answers with the same session. */
  loanId?: string;
}

/** The loan a committed session became, until the loans hub holds its own records. */
export interface CommittedLoan {
  id: string;
  ownerId: number;
  title: string;
  notes: string;
  source: string;
  documents: StoredUpload[];
  history: { action_type: string; created_at: string; userId: number }[];
  created_at: string;
}

export const uploadSessions = () => db.table<Map<string, UploadSession>>('uploadSessions', () => new Map());
export const committedLoans = () => db.table<CommittedLoan[]>('committedLoans', () => []);

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

interface UploadLike {
  name?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function isUpload(v: unknown): v is UploadLike {
  return !!v && typeof v === 'object' && typeof (v as UploadLike).arrayBuffer === 'function';
}

/** Reads one multipart part into a stored document; refuses a slot that does not exist. */
export async function storeUpload(input: Record<string, unknown>): Promise<StoredUpload> {
  const target = String(input.target ?? '');
  if (!(TARGETS as readonly string[]).includes(target)) fail(`Destinazione non valida: ${target}`);
  if (takeUploadError(target)) fail('Caricamento del file non riuscito');
  const file = input.file;
  if (!isUpload(file)) fail('File mancante');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) fail('File vuoto');
  // Only the last component of the client's name is kept, and only as a label.
  const file_name = String(file.name ?? 'file').split(/[\\/]/).pop() || 'file';
  return {
    id: randomUUID(),
    target,
    source: String(input.source ?? ''),
    file_name,
    file_type: mime.getType(file_name) ?? 'application/octet-stream',
    bytes,
    created_at: now(),
  };
}

function sessionOf(ctx: Ctx, id: unknown): { user: SeedUser; session: UploadSession } {
  const user = requireRole(ctx, ['SELLER']);
  const session = uploadSessions().get(String(id));
  // Another seller's session is as unknown as one that never existed.
  if (!session || session.userId !== user.id) fail('Sessione non trovata', 'NOT_FOUND');
  return { user, session };
}

/** Where a committed session's loan goes; the loans hub replaces it with its own records. */
export const loanSink = {
  create(session: UploadSession, user: SeedUser): string {
    const id = String(900000 + committedLoans().length + 1);
    committedLoans().push({
      id,
      ownerId: user.id,
      title: session.title,
      notes: session.notes,
      source: session.source,
      documents: session.files,
      history: [{ action_type: 'created', created_at: now(), userId: user.id }],
      created_at: now(),
    });
    return id;
  },
};

/** What a stored document is, for tests: its label, type, size, first bytes and digest. */
export const describeUpload = (d: StoredUpload) => ({
  target: d.target,
  file_name: d.file_name,
  file_type: d.file_type,
  size: d.bytes.length,
  magic: d.bytes.subarray(0, 3).toString('hex'),
  sha256: createHash('sha256').update(d.bytes).digest('hex'),
});

// Tests read what the commits made: GET /__control/committed-loans.
routes.push((req, res, url) => {
  if (url.pathname !== '/__control/committed-loans' || req.method !== 'GET') return false;
  const loans = committedLoans().map((l) => ({ id: l.id, ownerId: l.ownerId, title: l.title, notes: l.notes, source: l.source, documents: l.documents.map(describeUpload) }));
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ loans, openSessions: uploadSessions().size }));
  return true;
});

export default defineModule({
  typeDefs: /* GraphQL */ `
    "The handle of an upload session."
    type Session {
      id: ID!
    }
    input LoanInput {
      title: String
      notes: String
      source: String
    }
    input AttachmentInput {
      file: Upload!
      source: String
      target: String
    }
    extend type Mutation {
      sessionCreate(input: LoanInput!): Session
      sessionAttachFile(id: ID!, input: AttachmentInput!): Session
      sessionCommit(id: ID!): Session
      sessionDelete(id: ID!): Session
    }
  `,
  resolvers: {
    Mutation: {
      sessionCreate: (_p, args, ctx) => {
        const user = requireRole(ctx, ['SELLER']);
        const input = (args.input ?? {}) as Record<string, unknown>;
        const title = String(input.title ?? '').trim();
        if (title === '') fail('Il titolo è obbligatorio');
        const session: UploadSession = {
          id: randomUUID(),
          userId: user.id,
          title,
          notes: String(input.notes ?? ''),
          source: String(input.source ?? 'MOBILE') || 'MOBILE',
          files: [],
        };
        uploadSessions().set(session.id, session);
        return { id: session.id };
      },
      sessionAttachFile: async (_p, args, ctx) => {
        const { session } = sessionOf(ctx, args.id);
        if (session.loanId) fail('Sessione già confermata');
        session.files.push(await storeUpload((args.input ?? {}) as Record<string, unknown>));
        return { id: session.id };
      },
      sessionCommit: (_p, args, ctx) => {
        const { user, session } = sessionOf(ctx, args.id);
        session.loanId ??= loanSink.create(session, user);
        return { id: session.id };
      },
      sessionDelete: (_p, args, ctx) => {
        const { session } = sessionOf(ctx, args.id);
        if (session.loanId) fail('Sessione già confermata');
        uploadSessions().delete(session.id);
        return { id: session.id };
      },
    },
  },
});
