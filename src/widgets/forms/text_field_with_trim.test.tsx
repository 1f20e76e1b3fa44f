/*
 * Exercises the trimmed text field inside a real react-hook-form context, from what the user sees
 * to what the form holds. One harness hands the form's check and values to the tests through the
 * module-level `read`; the other puts fields in labelled frames and finds them by accessible name.
 * Each test renders its own harness first, because `read` belongs to the form rendered last.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { renderWithTheme } from '../render_with_theme';
import { TextFieldWithTrim } from './text_field_with_trim';
import { Validators } from './validators';
import { CustomFormField } from './custom_form_field';

/**
 * Until `Form` renders, this resolves to undefined, the same answer as a failed check, so a test
 * has to render before calling it.
 */
let read: () => Promise<Record<string, unknown> | undefined> = async () => undefined;

function Form() {
  const form = useForm();
  // `trigger` without a name checks every registered field. Unlike a submit, it does not switch on
  // the library's own checks at each change, so later rechecks come from the field itself.
  read = async () => ((await form.trigger()) ? form.getValues() : undefined);
  return (
    <FormProvider {...form}>
      <TextFieldWithTrim name="username" validator={Validators.required()} decoration={{ placeholder: 'Username' }} />
    </FormProvider>
  );
}

describe('TextFieldWithTrim', () => {
  it('shows what was typed and reports it to the form without surrounding blanks', async () => {
    renderWithTheme(<Form />);
    const input = screen.getByPlaceholderText('Username') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '  venditore  ' } });
    expect(input.value).toBe('  venditore  ');
    expect(await read()).toEqual({ username: 'venditore' });
  });

  it('a blank value fails the required check', async () => {
    renderWithTheme(<Form />);
    fireEvent.change(screen.getByPlaceholderText('Username'), { target: { value: '   ' } });
    expect(await read()).toBeUndefined();
    expect(await screen.findByText('Questo campo non può essere vuoto.')).toBeInTheDocument();
  });

  it('checks nothing while typing before a check; after a failed one, the error goes as the field is corrected and comes back if undone', async () => {
    renderWithTheme(<Form />);
    const input = screen.getByPlaceholderText('Username');
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: '' } });
    // A check would settle in promises after the change event. Waiting here lets it finish;
    // otherwise the message could be absent just because nothing had run yet.
    await act(async () => undefined);
    expect(screen.queryByText('Questo campo non può essere vuoto.')).toBeNull();
    expect(await read()).toBeUndefined();
    expect(await screen.findByText('Questo campo non può essere vuoto.')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'venditore' } });
    await waitFor(() => expect(screen.queryByText('Questo campo non può essere vuoto.')).toBeNull());
    // The field is valid again by now, so only the recheck hook's memory of the earlier error gets
    // this blank checked.
    fireEvent.change(input, { target: { value: ' ' } });
    expect(await screen.findByText('Questo campo non può essere vuoto.')).toBeInTheDocument();
  });
});

/**
 * `ownLabel` reaches the first field only; both frames keep their labels in either case.
 */
function Framed({ ownLabel }: { ownLabel?: string }) {
  const form = useForm();
  return (
    <FormProvider {...form}>
      <CustomFormField label="Codice Fiscale">
        <TextFieldWithTrim name="tax_id_code" decoration={ownLabel ? { label: ownLabel } : {}} />
      </CustomFormField>
      <CustomFormField label="Partita IVA">
        <TextFieldWithTrim name="vat_number" />
      </CustomFormField>
    </FormProvider>
  );
}

describe('a field inside a labelled frame', () => {
  it('is named by the frame label, each field by its own', () => {
    renderWithTheme(<Framed />);
    expect(screen.getByRole('textbox', { name: 'Codice Fiscale' })).toHaveAttribute('name', 'tax_id_code');
    expect(screen.getByRole('textbox', { name: 'Partita IVA' })).toHaveAttribute('name', 'vat_number');
  });

  it('keeps its own floating label as its name', () => {
    renderWithTheme(<Framed ownLabel="CF" />);
    expect(screen.getByRole('textbox', { name: 'CF' })).toHaveAttribute('name', 'tax_id_code');
  });
});
