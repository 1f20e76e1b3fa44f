// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { setEnvMap } from '../../../utils/env';
import { onTrace } from '../../../utils/log';
import { GraphConfig } from '../../../services/graphql/graph_config';
import { ChangePasswordService } from './change_password_service';
import { ResetPasswordByIdService } from './reset_password_by_id_service';

/**
 * The reply to the user query that `changePassword` sends first; its id 12 is the one the mutation
 * must carry afterwards.
 */
const ME = { data: { me: { id: 12, username: 'nuovo', access_control: { roles: ['SELLER'] } } } };
/**
 * Replies are taken from the front, one for each request, so a test lists them in sending order.
 */
let answers: unknown[] = [];
let requests: { query: string; variables: Record<string, unknown> }[] = [];
let trace: string[] = [];
let stop: () => void;

// The stubbed fetch records each request body and answers from `answers`, so a test can check both
// how many requests left and what they carried.
beforeEach(() => {
  requests = [];
  trace = [];
  stop = onTrace((l) => trace.push(l));
  setEnvMap({ API_USERS_HUB: 'http://hub.test/graphql/users' });
  GraphConfig.fetchImpl = (async (_url: string, init: RequestInit) => {
    requests.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify(answers.shift()), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  stop();
  GraphConfig.fetchImpl = undefined;
});

const values = { old_password: 'Vecchia1!', password: 'Nuova123!', confirm_password: 'Nuova123!' };

describe('ChangePasswordService', () => {
  it("changes the signed-in user's password and traces no password", async () => {
    // Two replies: the user query takes the first, `passwordUpdate` the second, which is why the
    // variables are read from `requests[1]`.
    answers = [ME, { data: { passwordUpdate: { id: 12, access_control: { roles: ['SELLER'] } } } }];
    const r = await new ChangePasswordService().changePassword(values);
    expect(r.hasError).toBe(false);
    expect(requests[1].variables).toEqual({ id: 12, input: values });
    const lines = trace.join('\n');
    for (const secret of Object.values(values)) expect(lines).not.toContain(secret);
  });

  it('sends no change when the user query fails, with its message', async () => {
    // An error reply to the user query makes `changePassword` return before the mutation, so the
    // request count stays at 1.
    answers = [{ errors: [{ message: 'Unauthenticated.' }] }];
    const r = await new ChangePasswordService().changePassword(values);
    expect(requests).toHaveLength(1);
    expect(r.hasError).toBe(true);
    expect(r.errorMessage).toContain('Unauthenticated.');
  });
});

describe('ResetPasswordByIdService', () => {
  it('hands the generated password to the caller without tracing it', async () => {
    // A single reply is enough here: `reset` takes the id from its caller and sends no user query.
    answers = [{ data: { resetPasswordById: { action: 'reset', status: 'success', message: 'ok', data: { password: 'Gen3rated!pw' } } } }];
    const r = await new ResetPasswordByIdService().reset({ id: 7 });
    expect(requests[0].variables).toEqual({ id: 7 });
    expect(r.data?.data).toEqual({ password: 'Gen3rated!pw' });
    expect(trace.join('\n')).not.toContain('Gen3rated!pw');
  });
});
