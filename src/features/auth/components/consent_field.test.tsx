import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { FormProvider, useForm } from 'react-hook-form';
import { setEnvMap } from '../../../utils/env';
import { launcher } from '../../../platform/launcher';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { ConsentField, DEFAULT_DOCUMENT_URL } from './consent_field';

function Form({ fallbackUrl }: { fallbackUrl?: string }) {
  const form = useForm();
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
    setEnvMap(envMap);
    const launch = vi.spyOn(launcher, 'launch').mockReturnValue(true);
    renderWithTheme(<Form fallbackUrl={fallbackUrl} />);
    fireEvent.click(screen.getByRole('button', { name: 'Termini e Condizioni' }));
    fireEvent.click(screen.getByRole('button', { name: "l'informativa della Privacy" }));
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened);
    // Opening a document never ticks the box.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
