import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import { Validators, type Validator } from '../forms/validators';

// A form of plain text inputs for the first screen, without the form library: each field is read
// from its input at submit time (typing never re-renders the screen), trimmed, and checked by its
// validators. Once a field has shown a message it checks itself again at every change, so a
// correction clears the message at once and undoing it shows it again.

export interface PlainForm {
  /** The trimmed values when every field passes its checks; otherwise shows the messages. */
  validate(): Record<string, string> | undefined;
  readonly errors: Readonly<Record<string, string | undefined>>;
  register(name: string, validators: readonly Validator[]): (input: HTMLInputElement | null) => () => void;
  /** For the field's change handler: checks it again when it has shown a message. */
  recheck(name: string): void;
}

export function usePlainForm(): PlainForm {
  const inputs = useRef(new Map<string, HTMLInputElement>());
  const checks = useRef(new Map<string, Validator>());
  const refs = useRef(new Map<string, (input: HTMLInputElement | null) => () => void>());
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  // The fields that have shown a message: only these check themselves while typing.
  const armed = useRef(new Set<string>());
  const register = useCallback((name: string, validators: readonly Validator[]) => {
    checks.current.set(name, Validators.compose(validators));
    let ref = refs.current.get(name);
    if (!ref) {
      // A field that goes away is no longer checked; Strict Mode detaches and attaches it again.
      ref = (input) => {
        if (input) inputs.current.set(name, input);
        return () => {
          if (inputs.current.get(name) === input) inputs.current.delete(name);
        };
      };
      refs.current.set(name, ref);
    }
    return ref;
  }, []);
  const validate = useCallback(() => {
    const values: Record<string, string> = {};
    const found: Record<string, string | undefined> = {};
    for (const [name, input] of inputs.current) {
      values[name] = input.value.trim();
      found[name] = checks.current.get(name)?.(values[name]);
      if (found[name] !== undefined) armed.current.add(name);
    }
    setErrors(found);
    return Object.values(found).some((m) => m !== undefined) ? undefined : values;
  }, []);
  const recheck = useCallback((name: string) => {
    const input = inputs.current.get(name);
    if (!input || !armed.current.has(name)) return;
    const message = checks.current.get(name)?.(input.value.trim());
    setErrors((e) => (e[name] === message ? e : { ...e, [name]: message }));
  }, []);
  return { validate, errors, register, recheck };
}

const PlainFormContext = createContext<PlainForm | null>(null);

export function PlainFormProvider({ form, children }: { form: PlainForm; children: ReactNode }) {
  return <PlainFormContext.Provider value={form}>{children}</PlainFormContext.Provider>;
}

/** A field of the surrounding form: the ref for its input and its message, if any. */
export function usePlainField(name: string, validators: readonly Validator[]) {
  const form = useContext(PlainFormContext);
  if (!form) throw new Error('usePlainField outside a PlainFormProvider');
  return { ref: form.register(name, validators), error: form.errors[name], recheck: () => form.recheck(name) };
}
