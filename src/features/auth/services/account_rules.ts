// Field checks of the account forms. Each gives the message of its first failing rule, or
// undefined when the value passes, like the shared validators of the form fields.
import type { Validator } from '../../../widgets/forms/validators';

export type Rule = Validator;

export const TAX_CODE_MESSAGE = 'Inserisci un codice fiscale valido.';
export const PASSWORD_MISMATCH_MESSAGE = 'La password non corrisponde.';

const minLength = (n: number) => `Il valore inserito deve avere una lunghezza maggiore o uguale a ${n}.`;
const maxLength = (n: number) => `Il valore inserito deve avere una lunghezza minore o uguale a ${n}.`;
/** Form values arrive as unknown; an absent value is the empty text. */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The change-password rule: length, then each kind of character in turn. */
export const passwordRule: Rule = (value) => {
  const v = str(value);
  if (v.length < 8) return minLength(8);
  if (v.length > 32) return maxLength(32);
  if (!/[A-Z]/.test(v)) return 'Questo campo deve contenere una lettera maiuscola.';
  if (!/[a-z]/.test(v)) return 'Questo campo deve contenere una lettera minuscola.';
  if (!/[0-9]/.test(v)) return 'Questo campo deve contenere un numero.';
  if (!/[^A-Za-z0-9]/.test(v)) return 'Questo campo deve contenere un carattere speciale.';
  return undefined;
};

const USERNAME_SPECIALS = /[!@#<>?:_~;[\]\\|=+)(*&^%\-"`]/;

export const usernameRule: Rule = (value) => {
  const v = str(value);
  if (v.length < 3) return minLength(3);
  if (v.length > 32) return maxLength(32);
  if (v.includes('_')) return 'Il nome utente non può contenere underscore.';
  if (v.includes('.')) return 'Il nome utente non può contenere punti.';
  if (v.includes('-')) return 'Il nome utente non può contenere trattini.';
  if (v.includes(' ')) return 'Il nome utente non può contenere spazi.';
  if (USERNAME_SPECIALS.test(v)) return 'Il nome utente non può contenere caratteri speciali.';
  return undefined;
};

export const REGISTRATION_PASSWORD_MESSAGE =
  'La password deve contenere:\n- Almeno 1 lettera minuscola\n- Almeno 1 lettera maiuscola\n- Almeno 1 numero\n- Almeno 1 carattere speciale';
const REGISTRATION_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&.,_-])[A-Za-z\d@$!%*?&.,_-]{8,}$/;

/** Registration: at least 8 characters first, then the allowed set with one of each kind. */
export const registrationPasswordRule: Rule = (value) => {
  const v = str(value);
  if (v.length < 8) return 'Minimo 8 caratteri';
  return REGISTRATION_PASSWORD.test(v) ? undefined : REGISTRATION_PASSWORD_MESSAGE;
};

/** The registration checklist, in its order; each test runs on the text as typed. */
export const passwordCriteria: ReadonlyArray<readonly [string, (v: string) => boolean]> = [
  ['Almeno 8 caratteri', (v) => v.length >= 8],
  ['Almeno 1 lettera maiuscola', (v) => /[A-Z]/.test(v)],
  ['Almeno 1 lettera minuscola', (v) => /[a-z]/.test(v)],
  ['Almeno 1 numero', (v) => /[0-9]/.test(v)],
  ['Almeno 1 carattere speciale', (v) => /[@$!%*?&.,_-]/.test(v)],
];

export function evaluatePassword(v: string | undefined): { met: boolean[]; strength: number } {
  const met = passwordCriteria.map(([, test]) => test(v ?? ''));
  return { met, strength: met.filter(Boolean).length / passwordCriteria.length };
}

const TAX_CODE = /^[A-Z]{6}[0-9]{2}[A-Z][0-9]{2}[A-Z][0-9]{3}[A-Z]$/;

/** Registration: upper-cased first, and an empty value passes. */
export const registrationTaxCodeRule: Rule = (value) => {
  const v = str(value);
  if (!v) return undefined;
  return TAX_CODE.test(v.toUpperCase()) ? undefined : TAX_CODE_MESSAGE;
};

/** Profile: the value as typed, so lower-case letters fail; an absent value counts as empty. */
export const profileTaxCodeRule: Rule = (v) => (TAX_CODE.test(str(v)) ? undefined : TAX_CODE_MESSAGE);

export const supportUsernameRule: Rule = (v) =>
  !str(v) || /^[a-zA-Z0-9]+$/.test(str(v)) ? undefined : 'Sono consentiti solo lettere e numeri (senza spazi)';

export const supportTeamLeaderRule: Rule = (v) => (!str(v) || /^[a-zA-Z\s]+$/.test(str(v)) ? undefined : 'Sono consentiti solo lettere e spazi');
