/*
 * Renders guarded screens and switches the shared connection store off and on, to check what stays
 * visible and what survives when the network goes. The user is put in the query cache before
 * rendering, so the connection alone changes during a test. That store is module-wide, so it is
 * set back online around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState, type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { makeQueryClient } from '../../../utils/providers/query_client';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { CONNECTION_WARNING_TITLE } from '../../../widgets/alerts/connection_warning';
import { AccessControl } from '../models/access_control';
import { User } from '../models/user';
import { userPodProvider } from '../providers/user_pod_provider';
import { AuthGuard } from './auth_guard';

/**
 * Active, signed in and with the role the guards ask for: the decision is 'pass'.
 */
const seller = User.make({ id: 5, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles: ['SELLER'] }) });

/**
 * The value lives in component state, which unmounting would lose; that makes the field a witness
 * that the screen stayed mounted.
 */
function TypedField() {
  const [value, setValue] = useState('vecchia@example.it');
  return <input aria-label="E-mail" value={value} onChange={(e) => setValue(e.target.value)} />;
}

const bar = <BaseAppBar title="Il tuo profilo" onBack={() => undefined} />;

// The three shapes a guarded screen comes in.
function PageInside() {
  return (
    <BaseContainer appBar={bar}>
      <TypedField />
    </BaseContainer>
  );
}
/**
 * The flag says whether the shape has an app bar. In the first two a page frame can claim the
 * warning and put it under its bar; in the third nothing claims it, so the guard draws it and
 * hides the content itself.
 */
const shapes: [string, () => ReactElement, boolean][] = [
  ['a page frame given to the guard', () => <AuthGuard roles={['SELLER']}><BaseContainer appBar={bar}><TypedField /></BaseContainer></AuthGuard>, true],
  ['a screen that builds its page frame inside itself', () => <AuthGuard roles={['SELLER']}><PageInside /></AuthGuard>, true],
  ['a section without a page frame', () => <AuthGuard roles={['SELLER']}><TypedField /></AuthGuard>, false],
];

/**
 * A new client for each mount keeps cached data from passing between tests. With the user seeded,
 * the query is already successful at the first render and the guard skips its spinner.
 */
function mount(ui: ReactElement) {
  const client = makeQueryClient();
  client.setQueryData(userPodProvider.queryKey, seller);
  return renderWithTheme(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * Inside act, the re-renders that follow the store change are finished before the assertions run.
 */
const setOnline = (online: boolean) => act(() => useConnectionProvider.setState({ online }));

beforeEach(() => useConnectionProvider.setState({ online: true }));
afterEach(() => useConnectionProvider.setState({ online: true }));

describe('a guarded screen offline', () => {
  it.each(shapes)('%s shows one warning, under its own app bar when it has one', async (_n, make, hasBar) => {
    mount(make());
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
    await setOnline(false);
    expect(screen.getAllByText(CONNECTION_WARNING_TITLE)).toHaveLength(1);
    // Queries by role leave out inaccessible elements, so a field that is mounted but hidden is
    // not found.
    expect(screen.queryByRole('textbox', { name: 'E-mail' })).toBeNull();
    if (hasBar) {
      expect(screen.getByText('Il tuo profilo')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Indietro' })).toBeVisible();
    }
  });

  it.each(shapes)('%s keeps what was typed through a short loss of the network', async (_n, make) => {
    mount(make());
    fireEvent.change(screen.getByRole('textbox', { name: 'E-mail' }), { target: { value: 'nuova@example.it' } });
    await setOnline(false);
    await setOnline(true);
    expect(screen.queryByText(CONNECTION_WARNING_TITLE)).toBeNull();
    // A field that had been mounted again would show its initial text instead.
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveValue('nuova@example.it');
  });

  it('shows the screen offline when it works offline', async () => {
    // With offlineAllowed the guard does not count as blocked, so it tells the frames inside that
    // they are not offline.
    mount(<AuthGuard roles={['SELLER']} offlineAllowed><PageInside /></AuthGuard>);
    await setOnline(false);
    expect(screen.queryByText(CONNECTION_WARNING_TITLE)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
  });
});
