import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';

/** The sender's side of a help request. */
export const HelpRequestData = defineRecord('HelpRequestData', {
  id: field.int().optional(),
  message: field.text().orElse(''),
  name: field.text().orElse(''),
  phone: field.text().orElse(''),
  username: field.text().optional(),
  team_leader: field.text().optional(),
});
export type HelpRequestData = RecordOf<typeof HelpRequestData>;
registerJsonMapper(HelpRequestData);

export const HelpRequest = defineRecord('HelpRequest', {
  id: field.text().orElse(''),
  request_type: field.text().orElse(''),
  data: field.record(HelpRequestData).optional(),
  resolved: field.bool().orElse(false),
  created_at: field.text().orElse(''),
  created_at_human: field.text().orElse(''),
});
export type HelpRequest = RecordOf<typeof HelpRequest>;
registerJsonMapper(HelpRequest);

const EMPTY_DATA = HelpRequestData.make({});

/** The sender's data, empty when the backend sent none, so screens never break on it. */
export function senderOf(request: HelpRequest): HelpRequestData {
  return request.data ?? EMPTY_DATA;
}

export const CHANGE_PASSWORD = 'CHANGE_PASSWORD';

export const HelpRequestsMapper = {
  requestsMap: Object.freeze({
    CHANGE_PASSWORD: 'Cambio Password',
    GENERIC: 'Generica',
    REGISTRATION: 'Registrazione',
  }) as Readonly<Record<string, string>>,
  /** The tabs' kinds, in their order. */
  kinds: ['CHANGE_PASSWORD', 'GENERIC', 'REGISTRATION'] as const,
  mapRequest(kind: string): string {
    return Object.hasOwn(HelpRequestsMapper.requestsMap, kind) ? HelpRequestsMapper.requestsMap[kind] : 'Sconosciuta';
  },
};

/** The first entry of an accepted password change: who and the generated password. */
export interface GeneratedCredentials {
  username: string;
  password: string;
}

export function credentialsOf(data: unknown): GeneratedCredentials | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object') return undefined;
  const { username, password } = first as Record<string, unknown>;
  if (typeof password !== 'string' || password === '') return undefined;
  return { username: typeof username === 'string' ? username : '', password };
}

/** Decodes HTML character references as text; no markup is ever built from the result. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // A textarea's content is parsed as plain text with references, never as elements.
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** A "tel:" link keeping only the digits and "+" of the number. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}
