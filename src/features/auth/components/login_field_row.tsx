/*
 * Draws one labelled input as an uncontrolled element, so the DOM node holds the typed text and no
 * React state mirrors it. usePlainField takes the row's name and validators and gives back the
 * ref, the current error and a recheck to run on typing. That error alone decides whether the
 * helper line is drawn and what the aria attributes say.
 */
import type { ReactNode } from 'react';
import type { Validator } from '../../../widgets/forms/validators';
import { usePlainField } from '../../../widgets/plain/plain_form';

export interface LoginFieldRowProps {
  icon: ReactNode;
  label: string;
  hint: string;
  obscure: boolean;
  name: string;
  /**
   * Seeds the input through defaultValue only, so a later change of this prop does not overwrite
   * what the user has typed.
   */
  initialValue: string;
  validators: readonly Validator[];
  /**
   * Sits beside the input in the same box, after it, as a button that shows or hides the text
   * would.
   */
  trailing?: ReactNode;
  autoComplete?: string;
}

/**
 * One row of the sign-in form: icon, small grey label and a borderless white field whose value is
 * sent trimmed. Plain elements with static styles, as the kit's text field draws them.
 */
export function LoginFieldRow({ icon, label, hint, obscure, name, initialValue, validators, trailing, autoComplete }: LoginFieldRowProps) {
  const { ref, error, recheck } = usePlainField(name, validators);
  // Derived from the name, so `username` gives `field-username` and, for the error line,
  // `field-username-helper-text`. Two rows with the same name on one page would share both ids.
  const id = `field-${name}`;
  return (
    <div className="login-row">
      <div className="login-row-icon">{icon}</div>
      <div className="login-row-body">
        <label className="plain-body-small" style={{ color: '#9E9E9E', display: 'block' }}>
          {label}
        </label>
        <div style={{ height: 5 }} />
        <div className="login-field">
          <div className="login-input">
            <input
              ref={ref}
              id={id}
              name={name}
              type={obscure ? 'password' : 'text'}
              placeholder={hint}
              autoComplete={autoComplete}
              defaultValue={initialValue}
              onChange={recheck}
              aria-invalid={error !== undefined}
              aria-describedby={error !== undefined ? `${id}-helper-text` : undefined}
            />
            {trailing}
          </div>
          {error !== undefined && (
            <p className="login-helper" id={`${id}-helper-text`}>
              {error}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
