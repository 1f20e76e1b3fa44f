// What became of a creation, update or deletion of a back-office user whose answer was lost (a
// gateway's page, a time-out, the network gone after sending): the backend is asked what it holds
// before the user is told anything, so work carried out is told as done and never sent twice.
import type { MutationResponse } from '../../../services/graphql/envelopes';
import { readableFailure } from '../../../services/graphql/errors';
import { refusedForGood } from '../../../services/graphql/outcome';
import type { Operator } from '../models/operator';
import { OperatorService, type AdminOperatorInput } from './operator_service';

export type Settled =
  | { kind: 'done'; id?: number }
  /** Not carried out, with the text to show. */
  | { kind: 'failed'; message: string }
  /** The backend could not be asked: it may or may not have done it. */
  | { kind: 'unknown' };

const failedWith = (answer: MutationResponse<unknown>): Settled => ({ kind: 'failed', message: readableFailure(answer.errorMessage) });

/** Settles an answer: a success or a refusal says it all; anything else asks `check`. */
async function settle(answer: MutationResponse<Operator>, check: () => Promise<boolean | undefined>): Promise<Settled> {
  if (!answer.hasError) return { kind: 'done', id: answer.data?.id };
  if (refusedForGood(answer)) return failedWith(answer);
  const held = await check().catch(() => undefined);
  return held === undefined ? { kind: 'unknown' } : held ? { kind: 'done' } : failedWith(answer);
}

const same = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/**
 * The user that a creation with this input made, looked up by its username (unique, whatever the
 * case) with the same e-mail address; null when there is none, undefined when the list failed.
 */
export async function findCreated(input: AdminOperatorInput): Promise<Operator | null | undefined> {
  const service = new OperatorService();
  for (let page = 1; ; page++) {
    const r = await service.list({ qs: String(input.username ?? '').trim() }, { currentPage: page });
    if (r.hasError) return undefined;
    const found = r.data.find((o) => same(o.username, input.username) && same(o.email, input.email));
    if (found) return found;
    if (!r.paginatorInfo.hasMorePages) return null;
  }
}

export function settleCreation(input: AdminOperatorInput, answer: MutationResponse<Operator>): Promise<Settled> {
  return settle(answer, async () => {
    const found = await findCreated(input);
    return found === undefined ? undefined : found !== null;
  });
}

const TEXT_KEYS = ['name', 'surname', 'username', 'email', 'birthday', 'mobile'] as const;

/** Whether the stored user holds every value of the input, as the backend keeps them (trimmed). */
export function holdsInput(o: Operator, input: AdminOperatorInput): boolean {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const roles = Array.isArray(input.roles) ? input.roles : [];
  return (
    TEXT_KEYS.every((k) => text(input[k]) === text(o[k])) &&
    (text(input.mobile_prefix) || '+39') === o.mobile_prefix &&
    input.status === o.status &&
    roles.length === 1 &&
    (o.access_control?.roles ?? []).length === 1 &&
    o.access_control?.roles[0] === roles[0]
  );
}

export function settleUpdate(id: number, input: AdminOperatorInput, answer: MutationResponse<Operator>): Promise<Settled> {
  return settle(answer, async () => {
    const r = await new OperatorService().detail(String(id));
    if (r.hasError) return undefined;
    return r.data !== undefined && holdsInput(r.data, input);
  });
}

export function settleDeletion(id: number, answer: MutationResponse<Operator>): Promise<Settled> {
  return settle(answer, async () => {
    const r = await new OperatorService().detail(String(id));
    return r.hasError ? undefined : r.data === undefined;
  });
}
