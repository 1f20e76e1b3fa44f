/*
 * Drives the bell, its panel and single rows through a stubbed notifications service, so each test
 * decides what a load or a marking answers and when. The query client and the overlay store are
 * shared modules that outlive a test, so both are emptied before each one. Marking stays pending
 * until a test calls `release`, which lets taps arrive while it is still running. The bell tests
 * go through the whole path from load to badge or panel, while the row tests render one item
 * without a list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { queryClient } from '../../../utils/providers/query_client';
import { BasicResponse, MutationResponse, PaginatedResponse, PaginatorInfo } from '../../../services/graphql/envelopes';
import { pushTargets } from '../../../services/notifications/push_targets';
import { AuthService } from '../../auth/services/auth_service';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { Notify } from '../models/notify';
import { NotificationsService } from '../services/notifications_service';
import { notificationOverlayProvider } from '../providers/notification_overlay_provider';
import { NotificationCallout, NotificationMenuItem } from './notification_callout';

/**
 * Three of the four are unread (1, 3 and 4), which is where the badge's "3" comes from. The last
 * two carry no payload at all.
 */
const rows = [
  Notify.fromJson({ id: '1', event: 'app__events__news_notification', payload: { id: '5', title: 'Nuovi tassi' }, is_read: false, created_at: '2026-12-21 10:00' }),
  Notify.fromJson({ id: '2', event: 'app__events__help_request_generic', payload: { helpRequest: { id: '3', resolved: 'no' } }, is_read: true }),
  Notify.fromJson({ id: '3', event: 'app__events__promo', is_read: false }),
  Notify.fromJson({ id: '4', event: 'app__events__loan_status_changed', is_read: false }),
];
/**
 * A page built with `error` keeps its list, so a failed answer can still hold unread rows.
 */
const page = (list: Notify[], error = false) => new PaginatedResponse<Notify>(PaginatorInfo.make({ total: list.length }), list, error, error ? 'boom' : '');

/**
 * Assigned when the mocked `markAsRead` is called, so a test must tap a row before calling it.
 */
let release: () => void;
beforeEach(() => {
  // Without these two resets a cached page or a panel left open would carry over into the next
  // test.
  queryClient.clear();
  notificationOverlayProvider.getState().reset();
  vi.spyOn(AuthService.prototype, 'getAuthUser').mockResolvedValue(User.make({ id: 6, isLogged: true, access_control: AccessControl.make({}) }));
  // Opening a news item is only counted here; the stub goes nowhere.
  vi.spyOn(pushTargets, 'news').mockImplementation(() => undefined);
  // The promise hangs until `release()` resolves it with an answer without error, keeping the
  // marking in flight for as long as a test needs.
  vi.spyOn(NotificationsService.prototype, 'markAsRead').mockImplementation(
    () => new Promise((resolve) => (release = () => resolve(new MutationResponse<BasicResponse>(undefined, false, '')))),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test fakes the interval clock; undoing it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * It has to be this very client: `invalidateNotifications` works on the shared one, and a client
 * made here would never see the reload.
 */
const show = (ui: React.ReactElement) => renderWithTheme(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);

describe('the bell', () => {
  // The failed load holds the same three unread rows as the first case, so a missing badge there
  // shows that the error flag wins over the rows.
  it.each([
    ['three unread', page(rows), '3'],
    ['none', page([]), null],
    ['a failed load', page(rows, true), null],
  ])('with %s shows the badge %s', async (_name, answer, badge) => {
    vi.spyOn(NotificationsService.prototype, 'getNotifications').mockResolvedValue(answer);
    show(<NotificationCallout />);
    // Gives the mocked load a turn to answer; while it is pending there is no badge whatever the
    // answer will be.
    await act(async () => undefined);
    if (badge) expect(await screen.findByTestId('notification-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it.each([
    ['the server answered 500', 'OperationException(linkException: HttpException: 500, graphqlErrors: [])', 'Impossibile caricare i dati. Il server ha risposto con un errore (500). Riprova più tardi.'],
    ['no answer came', 'OperationException(linkException: TypeError: Failed to fetch, graphqlErrors: [])', 'Impossibile caricare i dati. Controlla la connessione e riprova.'],
  ])('shows a failed load where %s as that error with a retry, not as an empty list', async (_n, failure, text) => {
    // The failure arrives as a resolved page with its error flag set, not as a rejection, so the
    // panel takes its `hasError` branch and not `isError`.
    vi.spyOn(NotificationsService.prototype, 'getNotifications').mockResolvedValue(new PaginatedResponse<Notify>(PaginatorInfo.make({}), [], true, failure));
    show(<NotificationCallout />);
    fireEvent.click(screen.getByRole('button', { name: 'Notifiche' }));
    expect(await screen.findByRole('button', { name: 'Riprova' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The failed page is empty as well, so this holds only while the panel checks the error before
    // the length.
    expect(screen.queryByText('Nessuna notifica disponibile')).toBeNull();
  });

  it('closes its panel with Escape, and with a tap beside it', async () => {
    vi.spyOn(NotificationsService.prototype, 'getNotifications').mockResolvedValue(page(rows));
    show(<NotificationCallout />);
    // The second round opens the panel again through the same bell, which also shows that closing
    // with Escape left the bell ready to open. The key event starts at the focused element and
    // bubbles up to the listener on the document.
    for (const close of [() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }), () => fireEvent.click(screen.getByTestId('notification-barrier'))]) {
      fireEvent.click(screen.getByRole('button', { name: 'Notifiche' }));
      expect(await screen.findByRole('dialog', { name: 'Notifiche' })).toBeInTheDocument();
      act(close);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Notifiche' })).toBeNull());
    }
  });

  it('reloads every 300 seconds, shows the new count, and stops reloading when it goes', async () => {
    // Only the clock of the reload: the query library keeps its own scheduling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first answer is empty, so the "3" seen later can only come from a reload.
    const load = vi.spyOn(NotificationsService.prototype, 'getNotifications').mockResolvedValue(page([]));
    const view = show(<NotificationCallout />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('notification-badge')).toBeNull();

    load.mockResolvedValue(page(rows));
    // One second short of the period: 299,000 ms must load nothing, and the next 1,000 ms complete
    // the 300,000.
    await act(async () => void vi.advanceTimersByTime(299_000));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('notification-badge')).toHaveTextContent('3');
    // A second full period shows that the reload repeats and is not a single delayed one.
    await act(async () => void vi.advanceTimersByTime(300_000));
    expect(load).toHaveBeenCalledTimes(3);

    view.unmount();
    // This count proves that the interval was cleared. The number of loads alone would not, since
    // invalidating refetches only queries in use and the unmounted bell uses none.
    expect(vi.getTimerCount()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(900_000));
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('a notification row', () => {
  it('opens its screen once however often it is tapped while the marking runs', async () => {
    // No list is mounted here, so the invalidation that follows the marking has nothing to load.
    show(<NotificationMenuItem notification={rows[0]} />);
    const title = screen.getByText('Nuovi tassi');
    fireEvent.click(title);
    fireEvent.click(title);
    // Both taps have happened by now. Resolving the marking lets the first handler go on to its
    // action, and the next `act` leaves room for what follows.
    await act(async () => release());
    await act(async () => undefined);
    expect(pushTargets.news).toHaveBeenCalledTimes(1);
    expect(NotificationsService.prototype.markAsRead).toHaveBeenCalledTimes(1);
  });

  // The row shows labels in capitals, so the fallback "Notifica" reads "NOTIFICA". The first and
  // last cases keep the label of their own event although the payload is unreadable or absent.
  it.each([
    ['a payload that cannot be read', rows[1], 'RICHIESTA DI ASSISTENZA'],
    ['a type without handler', rows[2], 'NOTIFICA'],
    ['no payload', rows[3], 'AGGIORNAMENTO PRATICA'],
  ])('with %s still shows its label', (_name, row, label) => {
    show(<NotificationMenuItem notification={row} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('shows its time in the app\'s date format', () => {
    show(<NotificationMenuItem notification={rows[0]} />);
    // From "2026-12-21 10:00": day first, year in two digits, time kept.
    expect(screen.getByText('21/12/26 10:00')).toBeInTheDocument();
  });

  it('flips its mark before the server answers', () => {
    // This promise never settles, so the changed mark can come only from the row's own state.
    vi.spyOn(NotificationsService.prototype, 'markAsUnread').mockReturnValue(new Promise(() => undefined));
    show(<NotificationMenuItem notification={rows[1]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Segna come non letta' }));
    expect(screen.getByTestId('notification-row')).toHaveAttribute('data-read', 'false');
  });
});
