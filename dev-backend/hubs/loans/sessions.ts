// Upload sessions of new applications: a seller opens one with the application's data, attaches
// the documents one by one (real multipart uploads) and commits it into a loan, or discards it.
// Documents added to an existing loan arrive the same way, one `addAttachment` each.
import { createHash, randomUUID } from 'node:crypto';
import mime from 'mime';
import { db } from '../../db';
import { takeUploadError } from '../../faults';
import { defineModule, fail, requireRole, type Ctx } from '../../module';
import { routes } from '../../server';
import { fullname, type SeedUser } from '../../seed/users';
import { historyStamp, localStamp, seedLoanStates, type SeedFile, type SeedLoan } from '../../seed/loans';
import { loansTable, mine, present } from './loans';

export const TARGETS = ['identity_front', 'identity_back', 'cf_front', 'cf_back', 'others'] as const;
type Target = (typeof TARGETS)[number];

/** An uploaded document, kept under a backend id; the client's name is only its file_name. */
export interface StoredUpload {
  target: Target;
  file: SeedFile;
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

interface SessionsTable {
  sessions: Map<string, UploadSession>;
  /** How many times the back office was told of added documents, per loan. */
  notified: Map<string, number>;
}

export const sessionsTable = () => db.table<SessionsTable>('uploadSessions', () => ({ sessions: new Map(), notified: new Map() }));
export const uploadSessions = () => sessionsTable().sessions;

// Uploaded files get ids far above the seeded ones, so the two never meet.
let uploadSeq = 700000;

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
  const file_type = mime.getType(file_name) ?? 'application/octet-stream';
  return {
    target: target as Target,
    file: { id: String(++uploadSeq), file_name, file_type, created_at: localStamp(new Date()), kind: file_type === 'application/pdf' ? 'pdf' : 'jpeg', seed: 0, bytes },
  };
}

type Documents = NonNullable<SeedLoan['documents']>;
const emptyDocuments = (): Documents => ({ identity: { front: [], back: [] }, taxcode: { front: [], back: [] }, others: [] });

function place(docs: Documents, { target, file }: StoredUpload): void {
  const side = {
    identity_front: docs.identity.front,
    identity_back: docs.identity.back,
    cf_front: docs.taxcode.front,
    cf_back: docs.taxcode.back,
    others: docs.others,
  }[target];
  side.push(file);
}

const person = (u: SeedUser) => ({ id: u.id, name: fullname(u), username: u.username });

function sessionOf(ctx: Ctx, id: unknown): { user: SeedUser; session: UploadSession } {
  const user = requireRole(ctx, ['SELLER']);
  const session = uploadSessions().get(String(id));
  // Another seller's session is as unknown as one that never existed.
  if (!session || session.userId !== user.id) fail('Sessione non trovata', 'NOT_FOUND');
  return { user, session };
}

/** The loan a committed session becomes: the seller's, in the default state, from the app. */
function makeLoan(session: UploadSession, user: SeedUser): string {
  const { loans } = loansTable();
  const id = String(Math.max(0, ...loans.map((l) => Number(l.id) || 0)) + 1);
  const now = new Date();
  const documents = emptyDocuments();
  for (const f of session.files) place(documents, f);
  const state = seedLoanStates().find((s) => s.is_default) ?? seedLoanStates()[0];
  loans.unshift({
    id,
    code: `TV${id.padStart(6, '0')}`,
    owner_id: user.id,
    operator: null,
    title: session.title,
    number: '',
    notes: session.notes,
    created_at: localStamp(now),
    is_expired: false,
    complete_percent: 0,
    status_id: state.id,
    source: session.source,
    history: [{ user: person(user), action_type: 'created', action_value: { subject: '', changes: {}, message: 'Pratica creata' }, created_at: historyStamp(now) }],
    documents,
    urgent_by_seller_id: null,
  });
  return id;
}

/** What a stored document is, for tests: its label, type, size, first bytes and digest. */
export const describeFile = (target: string, f: SeedFile) => ({
  target,
  file_name: f.file_name,
  file_type: f.file_type,
  size: f.bytes?.length ?? 0,
  magic: f.bytes?.subarray(0, 3).toString('hex') ?? '',
  sha256: f.bytes ? createHash('sha256').update(f.bytes).digest('hex') : '',
});

function describeLoan(l: SeedLoan) {
  const d = l.documents ?? emptyDocuments();
  const sides: [string, SeedFile[]][] = [
    ['identity_front', d.identity.front],
    ['identity_back', d.identity.back],
    ['cf_front', d.taxcode.front],
    ['cf_back', d.taxcode.back],
    ['others', d.others],
  ];
  return {
    id: l.id,
    owner_id: l.owner_id,
    title: l.title,
    notes: l.notes,
    source: l.source,
    status_id: l.status_id,
    history: l.history.map((h) => h.action_type),
    documents: sides.flatMap(([t, files]) => files.filter((f) => f.bytes).map((f) => describeFile(t, f))),
    notified: sessionsTable().notified.get(l.id) ?? 0,
  };
}

// Tests read what the sessions made: GET /__control/committed-loans; a loan's uploads: ?id=.
routes.push((req, res, url) => {
  if (url.pathname !== '/__control/committed-loans' || req.method !== 'GET') return false;
  const wanted = url.searchParams.get('id');
  const committed = new Set([...uploadSessions().values()].map((s) => s.loanId).filter(Boolean));
  const loans = loansTable().loans.filter((l) => (wanted ? l.id === wanted : committed.has(l.id))).map(describeLoan);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ loans, openSessions: [...uploadSessions().values()].filter((s) => !s.loanId).length }));
  return true;
});

function editable(ctx: Ctx, id: unknown): { user: SeedUser; loan: SeedLoan } {
  const user = requireRole(ctx, ['SELLER']);
  const loan = mine(user, id);
  if (!seedLoanStates().find((s) => s.id === loan.status_id)?.can_edit) fail('La pratica non accetta nuovi documenti in questo stato', 'FORBIDDEN');
  return { user, loan };
}

export default defineModule({
  typeDefs: /* GraphQL */ `
    "The handle of an upload session."
    type Session {
      id: ID!
      "The loan its commit made; null until it is committed."
      loan_id: ID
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
      addAttachment(id: ID!, input: AttachmentInput!): Loan
      notifyDocumentsUploaded(id: ID!): Loan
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
          source: String(input.source ?? '') || 'MOBILE',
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
        // A repeated commit makes nothing new: it answers the loan the first one made.
        session.loanId ??= makeLoan(session, user);
        return { id: session.id, loan_id: session.loanId };
      },
      sessionDelete: (_p, args, ctx) => {
        const { session } = sessionOf(ctx, args.id);
        if (session.loanId) fail('Sessione già confermata');
        uploadSessions().delete(session.id);
        return { id: session.id };
      },
      addAttachment: async (_p, args, ctx) => {
        const { loan } = editable(ctx, args.id);
        const upload = await storeUpload((args.input ?? {}) as Record<string, unknown>);
        loan.documents ??= emptyDocuments();
        place(loan.documents, upload);
        return present(loan, ctx);
      },
      notifyDocumentsUploaded: (_p, args, ctx) => {
        const { user, loan } = editable(ctx, args.id);
        const { notified } = sessionsTable();
        notified.set(loan.id, (notified.get(loan.id) ?? 0) + 1);
        loan.history.push({ user: person(user), action_type: 'created', action_value: { subject: 'attachment', changes: {}, message: 'Documenti aggiunti' }, created_at: historyStamp(new Date()) });
        return present(loan, ctx);
      },
    },
  },
});
