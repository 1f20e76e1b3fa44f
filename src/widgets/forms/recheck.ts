import { useRef } from 'react';
import { useFormContext } from 'react-hook-form';

/**
 * For a field's change handler, after the form has the new value: once the field has shown an error
 * (a failed check or a server's message) it checks itself at every change, so a correction clears
 * the error at once and undoing it shows it again. Until then nothing is checked while typing.
 */
export function useRecheckOnChange(name: string): () => void {
  const { getFieldState, trigger } = useFormContext();
  const armed = useRef(false);
  return () => {
    if (!armed.current && !getFieldState(name).invalid) return;
    armed.current = true;
    void trigger(name);
  };
}
