/*
 * Renders the screen with a mocked service and follows it from a failed load, through the retry
 * button, to the loaded list. It uses the application's shared query client, because the screen's
 * refresh function invalidates on that same instance; a client made for the test would not notice
 * the retry.
 */
import { fireEvent, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { queryClient } from '../../../utils/providers/query_client';
import { QueryResponse } from '../../../services/graphql/envelopes';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { UsefulNumber } from '../models/useful_number';
import { UsefulNumbersService } from '../services/useful_numbers_service';
import { UsefulNumbersScreen } from './useful_numbers_screen';

const seller = User.make({ id: 6, fullname: 'Luca Moretti', status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });

beforeEach(() => {
  queryClient.clear();
  // Seeded after the clear, which would otherwise remove the user again.
  queryClient.setQueryData(userPodProvider.queryKey, seller);
});
afterEach(() => vi.restoreAllMocks());

describe('UsefulNumbersScreen', () => {
  it('shows a failed load with its reason and "Riprova", which loads the list again', async () => {
    // The two answers are used up in order: the first load gets the error, the retry gets the
    // list. The error text is a long exception string, of which the screen is expected to show
    // just the inner message.
    vi.spyOn(UsefulNumbersService.prototype, 'getAll')
      .mockResolvedValueOnce(new QueryResponse<UsefulNumber[]>(undefined, true, 'OperationException(linkException: null, graphqlErrors: [GraphQLError(message: Servizio non disponibile, locations: null, path: null, extensions: null)])'))
      .mockResolvedValueOnce(new QueryResponse([UsefulNumber.make({ id: '1', label: 'Back office pratiche', value: '+39 02 8945 1200' })], false, ''));
    renderWithTheme(<QueryClientProvider client={queryClient}><UsefulNumbersScreen /></QueryClientProvider>);

    expect(await screen.findByText('Errore: Servizio non disponibile')).toBeInTheDocument();
    // A failure must not be mistaken for an empty list.
    expect(screen.queryByText('Nessun numero utile disponibile.')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Caricamento in corso')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    // findByText waits, since the spinner stands in for the list while the retry is running.
    expect(await screen.findByText('Back office pratiche')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Riprova' })).not.toBeInTheDocument();
  });
});
