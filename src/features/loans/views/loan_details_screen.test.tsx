import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fragment, StrictMode, type ComponentType, type ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaginatedResponse, PaginatorInfo, QueryResponse } from '../../../services/graphql/envelopes';
import { queryClient } from '../../../utils/providers/query_client';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { ChatMessage } from '../../chat/models/chat_message';
import { ChatService } from '../../chat/services/chat_service';
import { Loan } from '../models/loan';
import { invalidateLoanDetails } from '../providers/loan_details_provider';
import { LoansService } from '../services/loans_service';
import '../../../test/app_routes';
import { AppNavigator, navigateTo, registerRoutes, resetNavigation } from '../../../utils/navigation';

// The screen under the loan; the loan itself opens by its route, as a tapped notification opens
// it: its code loads on first use, behind a Suspense boundary.
registerRoutes({ splash: { render: () => <p>Statistiche</p>, load: async () => undefined } });

const seller = User.make({ id: 6, status: 'ACTIVE', isLogged: true, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
const reply = ChatMessage.make({ id: 'c1', user_id: 3, user: 'Sara Lombardi', message: 'Manca il codice fiscale.', created_at: new Date(), is_mine: false });

const modes: [string, ComponentType<{ children: ReactNode }>][] = [
  ['in the production build', Fragment],
  ["under React's Strict Mode (development)", StrictMode],
];

/** The app running, then a tapped notification pushing the loan over the screen shown. */
async function mount(Mode: ComponentType<{ children: ReactNode }>, openChat: boolean) {
  renderWithTheme(
    <Mode>
      <QueryClientProvider client={queryClient}>
        <AppNavigator initial="splash" />
      </QueryClientProvider>
    </Mode>,
  );
  await act(async () => navigateTo('loanDetails', { documentId: '1001', openChat }));
}

const sheet = () => screen.queryByRole('dialog', { name: "Chat con l'operatore" });

// Transformed once up front; each opening still goes through the lazy load and its Suspense.
beforeAll(() => import('./loan_details_screen'));
beforeEach(() => {
  queryClient.setQueryData(userPodProvider.queryKey, seller);
  vi.spyOn(LoansService.prototype, 'detail').mockResolvedValue(new QueryResponse(Loan.fromJson({ id: '1001', title: 'Cessione del quinto Rossi Mario' }), false, ''));
  vi.spyOn(ChatService.prototype, 'list').mockResolvedValue(new PaginatedResponse(PaginatorInfo.make({}), [reply], false, ''));
});
afterEach(() => {
  resetNavigation();
  vi.restoreAllMocks();
  queryClient.clear();
});

describe('a loan opened from a chat-message push', () => {
  it.each(modes)('opens with its chat %s, once: closed, it stays closed when the screen draws again', async (_name, Mode) => {
    await mount(Mode, true);
    // The first opening loads the screen's code and its guard.
    expect(await screen.findByText('Manca il codice fiscale.', {}, { timeout: 5000 })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // A reload of the loan draws the screen again.
    await act(async () => void invalidateLoanDetails('1001'));
    expect(LoansService.prototype.detail).toHaveBeenCalledTimes(2);
    expect(sheet()).toBeNull();
  });

  it.each(modes)('opened otherwise, keeps the chat closed %s', async (_name, Mode) => {
    await mount(Mode, false);
    expect(await screen.findByRole('button', { name: 'Chat' }, { timeout: 5000 })).toBeInTheDocument();
    await act(async () => undefined);
    expect(sheet()).toBeNull();
  });
});
