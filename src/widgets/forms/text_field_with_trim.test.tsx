import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { renderWithTheme } from '../render_with_theme';
import { TextFieldWithTrim } from './text_field_with_trim';
import { Validators } from './validators';

let read: () => Promise<Record<string, unknown> | undefined> = async () => undefined;

function Form() {
  const form = useForm();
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
});
