/*
 * Checks when the birthday field validates itself inside a react-hook-form form. The Form
 * component mounts the field and hands its validation trigger out through a module variable, which
 * lets a test run the first check without a submit button.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { renderWithTheme } from '../render_with_theme';
import { BirthdayInputField, DATE_FORMAT_MESSAGE } from './birthday_input_field';

const REQUIRED = 'Questo campo non può essere vuoto.';
/**
 * Reassigned at each render of Form, so render before calling it; until then it just answers
 * false.
 */
let check: () => Promise<boolean> = async () => false;

function Form() {
  const form = useForm({ mode: 'onSubmit' });
  // Runs the rules of every registered field and resolves to whether they all passed.
  check = () => form.trigger();
  return (
    <FormProvider {...form}>
      <BirthdayInputField required />
    </FormProvider>
  );
}

describe('BirthdayInputField', () => {
  it('after a failed check, checks itself at every change: a valid date clears the message, a short one brings its own', async () => {
    renderWithTheme(<Form />);
    const input = screen.getByRole('textbox', { name: 'Data di nascita' });
    await check();
    expect(await screen.findByText(REQUIRED)).toBeInTheDocument();
    // Digits alone are enough: the formatter adds the slashes, giving 12/04/1985.
    fireEvent.change(input, { target: { value: '12041985' } });
    expect(input).toHaveValue('12/04/1985');
    await waitFor(() => expect(screen.queryByText(REQUIRED)).toBeNull());
    // Four digits come back as "12/04", which is not empty but fails the full date pattern, so the
    // format message is expected rather than the required one.
    fireEvent.change(input, { target: { value: '12/04' } });
    expect(await screen.findByText(DATE_FORMAT_MESSAGE)).toBeInTheDocument();
  });

  it('checks nothing while typing before the first check', async () => {
    renderWithTheme(<Form />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Data di nascita' }), { target: { value: '12' } });
    // Gives a validation started by the change time to show its message; otherwise the absence
    // check below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(DATE_FORMAT_MESSAGE)).toBeNull();
  });
});
