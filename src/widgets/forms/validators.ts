// The standard checks of the app's forms; each gives its Italian message or undefined.
export type Validator = (value: unknown) => string | undefined;

export const REQUIRED_MESSAGE = 'Questo campo non può essere vuoto.';
export const EMAIL_MESSAGE = 'Questo campo richiede un indirizzo email valido.';
export const PHONE_MESSAGE = 'Questo campo richiede un numero di telefono valido.';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const Validators = {
  required(): Validator {
    return (v) => (text(v).trim() === '' ? REQUIRED_MESSAGE : undefined);
  },
  email(): Validator {
    return (v) => (text(v) === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(v)) ? undefined : EMAIL_MESSAGE);
  },
  /** The first failing check wins. */
  compose(validators: readonly Validator[]): Validator {
    return (v) => {
      for (const check of validators) {
        const m = check(v);
        if (m !== undefined) return m;
      }
      return undefined;
    };
  },
};

/** For react-hook-form's `validate`: true when valid, else the message. */
export function toRuleValidate(validator: Validator | undefined) {
  return validator ? (v: unknown) => validator(v) ?? true : undefined;
}
