/*
 * Checks that the guard mounts its content only for a user it lets pass, because mounting is what
 * starts the content's requests. Each case seeds one user in a new query client, renders while
 * online, then looks at both the text and the number of loads.
 */
import '../../../test/app_routes';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { makeQueryClient } from '../../../utils/providers/query_client';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { AccessControl } from '../models/access_control';
import { User } from '../models/user';
import { userPodProvider } from '../providers/user_pod_provider';
import { AuthGuard } from './auth_guard';

/**
 * The extra fields are spread last, so they override the defaults, as with id 0 for nobody stored.
 */
const user = (roles: string[], extra: Partial<User> = {}) =>
  User.make({ id: 9, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ roles }), ...extra });

// Stands for a screen's content: it asks the backend for its data as soon as it is drawn.
const load = vi.fn();
function Content() {
  // The empty dependency list runs this once per mount, so the calls of load count the mounts.
  useEffect(() => load(), []);
  return <p>Contenuto</p>;
}

beforeEach(() => {
  // The mock is shared by the rows; without clearing, earlier calls would add to the next row's
  // count.
  load.mockClear();
  useConnectionProvider.setState({ online: true });
});

describe('the guarded content', () => {
  it.each([
    ['a secretary on a sellers\' screen', false, user(['SECRETARY'])],
    ['an operator alone on a sellers\' screen', false, user(['OPERATOR'])],
    ['a blocked seller', false, user(['SELLER'], { status: 'BLOCKED' })],
    ['a seller who must change the password', false, user(['SELLER'], { force_change_password: true })],
    ['a seller', true, user(['SELLER'])],
    ['nobody stored yet', true, user([], { id: 0, isLogged: false })],
  ])('for %s is drawn (and loads): %s', (_n, drawn, u) => {
    const client = makeQueryClient();
    client.setQueryData(userPodProvider.queryKey, u);
    renderWithTheme(
      <QueryClientProvider client={client}>
        <AuthGuard roles={['SELLER']}>
          <Content />
        </AuthGuard>
      </QueryClientProvider>,
    );
    expect(!!screen.queryByText('Contenuto')).toBe(drawn);
    // Missing text alone would not rule out content that was mounted briefly and then removed; a
    // count of 0 does.
    expect(load).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });
});
