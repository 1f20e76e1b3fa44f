/*
 * Checks which document each consent link opens for given environment keys, and that the required
 * box loses its error once ticked. Form supplies the form context that ConsentField works in, and
 * the launcher is replaced by a spy, so no document is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { setEnvMap } from '../../../utils/env';
import { launcher } from '../../../platform/launcher';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { REQUIRED_MESSAGE } from '../../../widgets/forms/validators';
import { ConsentField, DEFAULT_DOCUMENT_URL } from './consent_field';

/**
 * Form replaces this on each render, so it has to be rendered before a test calls it.
 */
let check: () => Promise<boolean> = async () => false;

function Form({ fallbackUrl }: { fallbackUrl?: string }) {
  const form = useForm();
  check = () => form.trigger();
  // Without a fallback address the prop is left out altogether, which is the registration case
  // below.
  return (
    <FormProvider {...form}>
      <ConsentField {...(fallbackUrl ? { fallbackUrl } : {})} />
    </FormProvider>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('the consent links', () => {
  it.each([
    ['the support form, both keys set', { TERMS_URL: 'https://t.example/t', PRIVACY_URL: 'https://t.example/p' }, DEFAULT_DOCUMENT_URL, ['https://t.example/t', 'https://t.example/p']],
    ['the support form, keys missing', {}, DEFAULT_DOCUMENT_URL, [DEFAULT_DOCUMENT_URL, DEFAULT_DOCUMENT_URL]],
    ['the support form, a key left empty', { TERMS_URL: '', PRIVACY_URL: 'https://t.example/p' }, DEFAULT_DOCUMENT_URL, [DEFAULT_DOCUMENT_URL, 'https://t.example/p']],
    ['registration, keys missing ("#" opens nothing)', {}, undefined, []],
  ])('%s', (_n, envMap, fallbackUrl, opened) => {
    // Set before rendering, so the row's keys are in place when the field is drawn.
    setEnvMap(envMap);
    const launch = vi.spyOn(launcher, 'launch').mockReturnValue(true);
    renderWithTheme(<Form fallbackUrl={fallbackUrl} />);
    fireEvent.click(screen.getByRole('button', { name: 'Termini e Condizioni' }));
    fireEvent.click(screen.getByRole('button', { name: "l'informativa della Privacy" }));
    // The order counts: terms first, then privacy. With TERMS_URL empty the first click opens the
    // fallback, so an empty key is treated like a missing one.
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened);
    // Opening a document never ticks the box.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

it('after a failed check, ticking the box clears its error at once', async () => {
  renderWithTheme(<Form />);
  expect(await check()).toBe(false);
  expect(await screen.findByText(REQUIRED_MESSAGE)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('checkbox'));
  // No second check is made: the change alone must validate the field again, which happens
  // asynchronously, hence the wait.
  await waitFor(() => expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull());
});
