// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clientHeaders, startTestBackend, type Answer } from '../../test_backend';
import { db } from '../../db';
import { setFaults } from '../../faults';
import { sessionsTable, uploadSessions } from './sessions';
import { loansTable } from './loans';

const backend = startTestBackend();

// A reset replaces the whole of db.state, so loans, upload sessions and sign-in tokens from an
// earlier test are gone and each test must fetch its own. setFaults({}) disarms every switch,
// because it replaces omitted ones with empty values and does not merge.
beforeEach(() => {
  db.reset();
  setFaults({});
});

const CREATE = 'mutation ($input: LoanInput!) { sessionCreate(input: $input) { id } }';
const ATTACH = 'mutation ($id: ID!, $input: AttachmentInput!) { sessionAttachFile(id: $id, input: $input) { id } }';
const COMMIT = 'mutation ($id: ID!) { sessionCommit(id: $id) { id } }';
const DELETE = 'mutation ($id: ID!) { sessionDelete(id: $id) { id } }';

/**
 * Covers only the id that most queries here select; a test that reads more fields has to cast the
 * answer.
 */
type Data = Record<string, { id: string } | null>;

const as = (username: string, query: string, variables: Record<string, unknown> = {}) =>
  backend.gql<Data>('loans', query, variables, backend.tokenOf(username));

/**
 * Opens a session and returns its id, not a loan id: no loan exists until sessionCommit runs.
 */
async function create(username = 'venditore'): Promise<string> {
  const a = await as(username, CREATE, { input: { title: 'Prestito auto Esposito', notes: 'Richiamare', source: 'MOBILE' } });
  return a.data!.sessionCreate!.id;
}

/** One real multipart request, as the app sends it. */
async function upload(token: string, id: string, target: string, bytes: Uint8Array<ArrayBuffer>, name = 'fronte.jpg'): Promise<Answer<Data>> {
  // A GraphQL multipart request: "operations" carries the query with file set to null, "map" says
  // that part "0" belongs at variables.input.file, and the part itself comes last. The server puts
  // the two together before the resolver sees the input.
  const form = new FormData();
  form.append('operations', JSON.stringify({ query: ATTACH, variables: { id, input: { file: null, source: 'camera', target } } }));
  form.append('map', JSON.stringify({ 0: ['variables.input.file'] }));
  form.append('0', new Blob([bytes]), name);
  const res = await fetch(`${backend.base}/graphql/loans`, { method: 'POST', headers: { ...clientHeaders, Authorization: `Bearer ${token}` }, body: form });
  return (await res.json()) as Answer<Data>;
}

/**
 * A repeatable pattern: 0, 7, 14 up to 252, then 259 % 256 = 3 and so on. As 7 and 256 share no
 * factor, any 256 bytes in a row hold every value once, so 300 bytes would expose an upload
 * treated as text somewhere on the way.
 */
const bytes = (n: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length: n }, (_v, i) => (i * 7) % 256);

describe('upload sessions', () => {
  it('turn a committed session into one loan of its seller with every document byte for byte', async () => {
    const token = backend.tokenOf('venditore');
    const before = loansTable().loans.length;
    const id = await create();
    // The first name carries a path on purpose: storeUpload keeps only what follows the last
    // slash, so "../../etc/fronte.jpg" must come back as "fronte.jpg".
    for (const [target, name] of [['identity_front', '../../etc/fronte.jpg'], ['others', 'busta paga.pdf']]) {
      expect((await upload(token, id, target, bytes(300), name)).data!.sessionAttachFile!.id).toBe(id);
    }
    expect((await as('venditore', COMMIT, { id })).data!.sessionCommit!.id).toBe(id);
    // The second commit must be harmless: loanId is already set, so the resolver skips makeLoan,
    // and the count below grows by one, not two.
    expect((await as('venditore', COMMIT, { id })).data!.sessionCommit!.id).toBe(id);
    expect(loansTable().loans).toHaveLength(before + 1);
    // COMMIT selects only the session's id, so the loan's id is read from the session in the
    // backend's own table.
    const loanId = uploadSessions().get(id)!.loanId!;
    const detail = await as(
      'venditore',
      'query ($id: ID!) { detail(id: $id) { id title notes source status { is_default can_edit } history { action_type } documents { identity { front { file_name file_type url } } others { file_name file_type url } } } }',
      { id: loanId },
    );
    const loan = detail.data!.detail as unknown as {
      title: string; notes: string; source: string; status: { is_default: boolean }; history: { action_type: string }[];
      documents: { identity: { front: { file_name: string; file_type: string; url: string }[] }; others: { file_name: string; file_type: string; url: string }[] };
    };
    expect(loan).toMatchObject({ title: 'Prestito auto Esposito', notes: 'Richiamare', source: 'MOBILE', status: { is_default: true } });
    // A single "created" entry also shows that attaching files before the commit leaves no trace
    // in the loan's history.
    expect(loan.history.map((h) => h.action_type)).toEqual(['created']);
    const front = loan.documents.identity.front[0];
    const pdf = loan.documents.others[0];
    // The types follow from the file names: the same patterned bytes, neither a picture nor a PDF,
    // become image/jpeg for .jpg and application/pdf for .pdf.
    expect([front.file_name, front.file_type, pdf.file_name, pdf.file_type]).toEqual(['fronte.jpg', 'image/jpeg', 'busta paga.pdf', 'application/pdf']);
    // Served back from the backend's own id, byte for byte.
    expect(new URL(pdf.url).pathname).not.toContain('etc');
    const served = Buffer.from(await (await fetch(pdf.url)).arrayBuffer());
    expect(Buffer.compare(served, Buffer.from(bytes(300)))).toBe(0);
  });

  it.each([
    ['another seller', 'anna.gallo'],
    ['an administrator', 'admin'],
  ])('serve only their creator, not %s', async (_who, username) => {
    const id = await create();
    const answer = await as(username, COMMIT, { id });
    // Two roads to a refusal: the other seller passes the role check and is told the session is
    // unknown, while the administrator is stopped earlier by requireRole.
    expect(answer.errors?.[0].message).toMatch(/Sessione non trovata|unauthorized/);
    expect(uploadSessions().get(id)!.loanId).toBeUndefined();
  });

  it('refuses a slot that does not exist and an armed upload error, then takes the next upload', async () => {
    const token = backend.tokenOf('venditore');
    const id = await create();
    // The slot is checked before any armed upload error is taken, so a wrong target never uses up
    // a refusal.
    expect((await upload(token, id, 'front', bytes(10))).errors?.[0].message).toBe('Destinazione non valida: front');
    // One refusal is armed: the first upload to cf_front lowers times from 1 to 0, and the next
    // finds nothing armed and goes through.
    setFaults({ uploadErrors: [{ target: 'cf_front', times: 1 }] });
    expect((await upload(token, id, 'cf_front', bytes(10))).errors?.[0].message).toBe('Caricamento del file non riuscito');
    expect((await upload(token, id, 'cf_front', bytes(10))).data!.sessionAttachFile!.id).toBe(id);
    // Just one file, because sessionAttachFile pushes only after storeUpload has succeeded; the
    // two refused uploads left nothing behind.
    expect(uploadSessions().get(id)!.files).toHaveLength(1);
  });

  it('discards a session on delete, and a deleted session cannot be committed', async () => {
    const id = await create();
    expect((await as('venditore', DELETE, { id })).data!.sessionDelete!.id).toBe(id);
    expect((await as('venditore', COMMIT, { id })).errors?.[0].message).toBe('Sessione non trovata');
    expect(uploadSessions().has(id)).toBe(false);
  });

  it('carry out a commit whose answer is lost at the gateway, and its retry answers the loan it made', async () => {
    const id = await create();
    const before = loansTable().loans.length;
    setFaults({ lostAnswers: ['sessionCommit'] });
    // Sent with the raw post helper, since the status and content type are checked here and the
    // body is an HTML page, not a GraphQL answer.
    const lost = await backend.post('loans', { query: COMMIT, variables: { id } }, { ...clientHeaders, Authorization: `Bearer ${backend.tokenOf('venditore')}` });
    expect([lost.status, lost.headers.get('content-type')]).toEqual([504, 'text/html']);
    expect(loansTable().loans).toHaveLength(before + 1);
    // Disarms the lost answer, which would otherwise swallow the retry as well.
    setFaults({});
    const again = await as('venditore', 'mutation ($id: ID!) { sessionCommit(id: $id) { id loan_id } }', { id });
    // makeLoan puts a new loan at the front of the table, so index 0 is the loan made by the
    // commit whose answer never arrived.
    expect(again.data!.sessionCommit).toEqual({ id, loan_id: loansTable().loans[0].id });
    expect(loansTable().loans).toHaveLength(before + 1);
  });

  it('lists the operations received for the tests', async () => {
    // db.reset() in beforeEach does not touch the list of calls, so the control route is needed to
    // start from an empty one; the exact comparison below would otherwise include operations of
    // earlier tests.
    await backend.control('reset');
    const id = await create();
    await as('venditore', DELETE, { id });
    const { calls } = (await (await fetch(`${backend.base}/__control/calls`)).json()) as { calls: string[] };
    expect(calls).toEqual(['sessionCreate', 'sessionDelete']);
  });

  const ADD = 'mutation ($id: ID!, $input: AttachmentInput!) { addAttachment(id: $id, input: $input) { id } }';
  const NOTIFY = 'mutation ($id: ID!) { notifyDocumentsUploaded(id: $id) { id } }';

  // Takes the same multipart road as upload, but the id is a loan's and the file goes straight
  // into that loan, with no session or commit.
  async function addTo(token: string, loanId: string, target: string): Promise<Answer<Data>> {
    const form = new FormData();
    form.append('operations', JSON.stringify({ query: ADD, variables: { id: loanId, input: { file: null, source: 'gallery', target } } }));
    form.append('map', JSON.stringify({ 0: ['variables.input.file'] }));
    form.append('0', new Blob([bytes(64)]), 'integrazione.jpg');
    const res = await fetch(`${backend.base}/graphql/loans`, { method: 'POST', headers: { ...clientHeaders, Authorization: `Bearer ${token}` }, body: form });
    return (await res.json()) as Answer<Data>;
  }

  const loanOf = (username: string, canEdit: boolean) => {
    const owner = db.state.users.find((u) => u.username === username)!;
    // Status ids written out by hand; they must agree with the can_edit flags in seedLoanStates,
    // which the backend checks. If those change, this picks the wrong loans.
    const editable = [1, 3, 8];
    return loansTable().loans.find((l) => l.owner_id === owner.id && editable.includes(l.status_id) === canEdit)!;
  };

  it('add documents to an editable loan of the seller and count each notice', async () => {
    const token = backend.tokenOf('venditore');
    const loan = loanOf('venditore', true);
    // A loan may have no documents object yet; addAttachment creates it on the first upload, so a
    // missing one counts as 0 here.
    const others = loan.documents?.others.length ?? 0;
    expect((await addTo(token, loan.id, 'others')).data!.addAttachment!.id).toBe(loan.id);
    // loan is the backend's own object, not a copy, so the new document is visible without asking
    // again.
    expect(loan.documents!.others).toHaveLength(others + 1);
    expect((await as('venditore', NOTIFY, { id: loan.id })).data!.notifyDocumentsUploaded!.id).toBe(loan.id);
    expect(sessionsTable().notified.get(loan.id)).toBe(1);
  });

  // Each case breaks one rule only: the first loan is the caller's own but in a closed state, the
  // second is in an open state but belongs to another network.
  it.each([
    ['a loan whose state is closed to changes', 'venditore', false, /non accetta nuovi documenti/],
    ['a loan outside the seller network', 'roberta.villa', true, /unauthorized/],
  ])('refuse documents for %s', async (_case, owner, canEdit, message) => {
    const loan = loanOf(owner, canEdit);
    // Both mutations pass through editable() first, so each gives the same refusal, and the
    // uploaded file is not stored.
    expect((await addTo(backend.tokenOf('venditore'), loan.id, 'others')).errors?.[0].message).toMatch(message);
    expect((await as('venditore', NOTIFY, { id: loan.id })).errors?.[0].message).toMatch(message);
  });
});
