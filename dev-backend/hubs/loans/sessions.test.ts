// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clientHeaders, startTestBackend, type Answer } from '../../test_backend';
import { db } from '../../db';
import { setFaults } from '../../faults';
import { committedLoans, uploadSessions } from './sessions';

const backend = startTestBackend();

beforeEach(() => {
  db.reset();
  setFaults({});
});

const CREATE = 'mutation ($input: LoanInput!) { sessionCreate(input: $input) { id } }';
const ATTACH = 'mutation ($id: ID!, $input: AttachmentInput!) { sessionAttachFile(id: $id, input: $input) { id } }';
const COMMIT = 'mutation ($id: ID!) { sessionCommit(id: $id) { id } }';
const DELETE = 'mutation ($id: ID!) { sessionDelete(id: $id) { id } }';

type Data = Record<string, { id: string } | null>;

const as = (username: string, query: string, variables: Record<string, unknown> = {}) =>
  backend.gql<Data>('loans', query, variables, backend.tokenOf(username));

async function create(username = 'venditore'): Promise<string> {
  const a = await as(username, CREATE, { input: { title: 'Prestito auto Esposito', notes: 'Richiamare', source: 'MOBILE' } });
  return a.data!.sessionCreate!.id;
}

/** One real multipart request, as the app sends it. */
async function upload(token: string, id: string, target: string, bytes: Uint8Array<ArrayBuffer>, name = 'fronte.jpg'): Promise<Answer<Data>> {
  const form = new FormData();
  form.append('operations', JSON.stringify({ query: ATTACH, variables: { id, input: { file: null, source: 'camera', target } } }));
  form.append('map', JSON.stringify({ 0: ['variables.input.file'] }));
  form.append('0', new Blob([bytes]), name);
  const res = await fetch(`${backend.base}/graphql/loans`, { method: 'POST', headers: { ...clientHeaders, Authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as Answer<Data>;
}

const bytes = (n: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length: n }, (_v, i) => (i * 7) % 256);

describe('upload sessions', () => {
  it('turn a committed session into one loan of its seller with every document byte for byte', async () => {
    const token = backend.tokenOf('venditore');
    const id = await create();
    for (const [target, name] of [['identity_front', '../../etc/fronte.jpg'], ['others', 'busta paga.pdf']]) {
      expect((await upload(token, id, target, bytes(300), name)).data!.sessionAttachFile!.id).toBe(id);
    }
    expect((await as('venditore', COMMIT, { id })).data!.sessionCommit!.id).toBe(id);
    expect((await as('venditore', COMMIT, { id })).data!.sessionCommit!.id).toBe(id);
    const loans = committedLoans();
    expect(loans).toHaveLength(1);
    const [loan] = loans;
    expect(loan).toMatchObject({ title: 'Prestito auto Esposito', notes: 'Richiamare', source: 'MOBILE' });
    expect(loan.history.map((h) => h.action_type)).toEqual(['created']);
    expect(loan.documents.map((d) => [d.target, d.file_name, d.file_type])).toEqual([
      ['identity_front', 'fronte.jpg', 'image/jpeg'],
      ['others', 'busta paga.pdf', 'application/pdf'],
    ]);
    expect(Buffer.compare(loan.documents[1].bytes, Buffer.from(bytes(300)))).toBe(0);
    expect(loan.documents[0].id).not.toContain('fronte');
  });

  it.each([
    ['another seller', 'anna.gallo'],
    ['an administrator', 'admin'],
  ])('serve only their creator, not %s', async (_who, username) => {
    const id = await create();
    const answer = await as(username, COMMIT, { id });
    expect(answer.errors?.[0].message).toMatch(/Sessione non trovata|unauthorized/);
    expect(committedLoans()).toHaveLength(0);
  });

  it('refuses a slot that does not exist and an armed upload error, then takes the next upload', async () => {
    const token = backend.tokenOf('venditore');
    const id = await create();
    expect((await upload(token, id, 'front', bytes(10))).errors?.[0].message).toBe('Destinazione non valida: front');
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect((await upload(token, id, 'cf_front', bytes(10))).errors?.[0].message).toBe('Caricamento del file non riuscito');
    expect((await upload(token, id, 'cf_front', bytes(10))).data!.sessionAttachFile!.id).toBe(id);
    expect(uploadSessions().get(id)!.files).toHaveLength(1);
  });

  it('discards a session on delete, and a deleted session cannot be committed', async () => {
    const id = await create();
    expect((await as('venditore', DELETE, { id })).data!.sessionDelete!.id).toBe(id);
    expect((await as('venditore', COMMIT, { id })).errors?.[0].message).toBe('Sessione non trovata');
    expect(committedLoans()).toHaveLength(0);
  });

  it('carries out a commit whose answer is lost, and its retry makes no second loan', async () => {
    const id = await create();
    setFaults({ lostAnswers: ['sessionCommit'] });
    expect((await as('venditore', COMMIT, { id })).errors?.[0].message).toBe('Risposta persa');
    expect(committedLoans()).toHaveLength(1);
    setFaults({});
    expect((await as('venditore', COMMIT, { id })).data!.sessionCommit!.id).toBe(id);
    expect(committedLoans()).toHaveLength(1);
  });

  it('lists the operations received for the tests', async () => {
    await fetch(`${backend.base}/__control/reset`, { method: 'POST', body: '{}' });
    const id = await create();
    await as('venditore', DELETE, { id });
    const { calls } = (await (await fetch(`${backend.base}/__control/calls`)).json()) as { calls: string[] };
    expect(calls).toEqual(['sessionCreate', 'sessionDelete']);
  });
});
