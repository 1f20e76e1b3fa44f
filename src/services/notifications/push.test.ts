/*
 * Checks the path from a push event to its row and its screen: the factory picks a handler by
 * event type, the handler describes the row, and its action calls one of the push targets. The
 * targets are replaced by recorders and the signed-in user by a fixed one, so no screen or session
 * is needed. Later groups cover the click listener that removes itself and returns after a tap,
 * and the decoding of notification records. Handlers and the listener flag live at module level
 * and outlast a single test, so the order of calls matters in several places.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppPush } from '../../platform/push';
import { User } from '../../features/auth/models/user';
import { AccessControl } from '../../features/auth/models/access_control';
import { AuthService } from '../../features/auth/services/auth_service';
import { Notify, NotificationPayload } from '../../features/notifications/models/notify';
import { JsonMappers } from '../graphql/json_mappers';
import { PushFactory } from './push_factory';
import { pushTargets } from './push_targets';
import { resetClickListenerForTests, setupOneTimeClickListener } from './one_signal_notification_handler';

const signedIn = User.make({ id: 7, isLogged: true, access_control: AccessControl.make({ roles: ['ADMIN'] }) });
const signedOut = User.make({ id: 0, isLogged: false, access_control: AccessControl.make({}) });

/**
 * One entry per target call, the target's name followed by its arguments: a seller push for id 42
 * leaves ['seller', '42'].
 */
let opened: unknown[][];
beforeEach(() => {
  opened = [];
  // The spies sit on the shared object, so they see calls made through pushTargets. `void` makes a
  // recorder return undefined instead of the new array length.
  for (const k of Object.keys(pushTargets) as (keyof typeof pushTargets)[]) {
    vi.spyOn(pushTargets, k).mockImplementation((...args: unknown[]) => void opened.push([k, ...args]));
  }
  // Set on the prototype, so it holds for whichever AuthService instance asks. A test that needs
  // another user overrides it.
  vi.spyOn(AuthService.prototype, 'getAuthUser').mockResolvedValue(signedIn);
});
afterEach(() => vi.restoreAllMocks());

const helpRequest = { id: '3', request_type: 'GENERIC', resolved: false, data: { name: 'Mario Bianchi' } };

describe('what a row shows', () => {
  // Malformed payloads are listed beside good ones: the name or title then falls back to empty
  // text, while label and icon still follow from the event type alone.
  it.each([
    ['app__events__help_request_generic', { helpRequest }, 'Richiesta di assistenza', 'Hai ricevuto una richiesta da Mario Bianchi', 'HelpOutlineOutlined'],
    ['app__events__help_request_registration', { helpRequest: { ...helpRequest, data: {} } }, 'Aiuto alla registrazione', 'Hai ricevuto una richiesta da ', 'Person4Outlined'],
    ['app__events__help_request_change_password', {}, 'Cambio password', 'Hai ricevuto una richiesta da ', 'KeyOutlined'],
    ['app__events__help_request_generic', { helpRequest: { ...helpRequest, resolved: 'no' } }, 'Richiesta di assistenza', 'Hai ricevuto una richiesta da ', 'HelpOutlineOutlined'],
    ['app__events__help_request_generic', { helpRequest: { id: '1' } }, 'Richiesta di assistenza', 'Hai ricevuto una richiesta da ', 'HelpOutlineOutlined'],
    ['app__events__seller_registered', { user: { id: 42, fullname: 'Davide Conti' } }, 'Nuovo venditore', 'Hai un nuovo venditore: Davide Conti', 'PersonAddAlt1'],
    ['app__events__seller_registered', { user: 'x' }, 'Nuovo venditore', 'Hai un nuovo venditore: ', 'PersonAddAlt1'],
    ['app__events__loan_new_chat_message', {}, 'Nuovo messaggio nella chat', 'Hai ricevuto un nuovo messaggio da Corvanta', 'ChatBubbleOutlineOutlined'],
    ['app__events__loan_status_changed', { document_id: 'PR-1', title: 'Cessione Rossi' }, 'Aggiornamento pratica', "E' cambiato lo stato della pratica Cessione Rossi", 'UpdateOutlined'],
    ['app__events__loan_status_changed', {}, 'Aggiornamento pratica', "E' cambiato lo stato della pratica ", 'UpdateOutlined'],
    ['app__events__news_notification', { id: '1', title: 'Nuovi tassi' }, 'Nuova news', 'Nuovi tassi', 'NewspaperOutlined'],
    ['app__events__news_notification', { title: 5 }, 'Nuova news', '', 'NewspaperOutlined'],
  ])('%s with %j', (type, payload, label, title, icon) => {
    const data = new PushFactory().getService(type, payload).getNotificationData();
    expect([data.label, data.title]).toEqual([label, title]);
    // Each kind of row is told apart by its own icon.
    const { container, unmount } = render(createElement(data.icon));
    // Material UI icons carry their name plus "Icon" as test id, so 'KeyOutlined' is found as
    // 'KeyOutlinedIcon'.
    expect(container.querySelector('svg')).toHaveAttribute('data-testid', `${icon}Icon`);
    unmount();
  });

  // The empty type is a real case: a tap whose event_type is not a string reaches the factory as
  // ''.
  it.each(['', 'app__events__unknown'])('has no handler for %j', (type) => {
    expect(() => new PushFactory().getService(type, {})).toThrow(`No push handler found for type: ${type}`);
  });

  it('hands a missing payload on as an empty one', () => {
    // The handler is reused between calls, so the empty object also clears the payload an earlier
    // call left on it.
    expect(new PushFactory().getService('app__events__news_notification', undefined).payload).toEqual({});
  });
});

describe('where a tap leads', () => {
  // A numeric seller id arrives as text (42 becomes '42'), and the last loan argument is true only
  // for the chat message.
  it.each([
    ['app__events__help_request_generic', { helpRequest }, ['otherHelpRequest', expect.objectContaining({ id: '3' })]],
    ['app__events__help_request_registration', { helpRequest }, ['otherHelpRequest', expect.objectContaining({ id: '3' })]],
    ['app__events__help_request_change_password', { helpRequest }, ['passwordHelpRequest', expect.objectContaining({ id: '3' })]],
    ['app__events__seller_registered', { user: { id: 42 } }, ['seller', '42']],
    ['app__events__seller_registered', { user: { id: '43' } }, ['seller', '43']],
    ['app__events__loan_new_chat_message', { document_id: 'PR-1' }, ['loan', 'PR-1', true]],
    ['app__events__loan_status_changed', { document_id: 'PR-1' }, ['loan', 'PR-1', false]],
    ['app__events__news_notification', { id: '5' }, ['news', '5']],
  ])('%s opens its screen', async (type, payload, target) => {
    await new PushFactory().getService(type, payload).executeAction();
    // Comparing the whole list also proves that the tap opened one screen and no second one.
    expect(opened).toEqual([target]);
  });

  it.each([
    ['app__events__help_request_generic', { helpRequest: { ...helpRequest, resolved: 'no' } }],
    ['app__events__help_request_change_password', {}],
    ['app__events__seller_registered', { user: { fullname: 'x' } }],
    ['app__events__loan_new_chat_message', { document_id: 12 }],
    ['app__events__news_notification', {}],
  ])('%s with %j opens nothing', async (type, payload) => {
    // A handler may reject or finish quietly on a bad payload; both are accepted, as long as no
    // target was called.
    await new PushFactory().getService(type, payload).executeAction().catch(() => undefined);
    expect(opened).toEqual([]);
  });

  it.each([
    ['app__events__help_request_generic', { helpRequest }],
    ['app__events__seller_registered', { user: { id: 42 } }],
    ['app__events__loan_status_changed', { document_id: 'PR-1' }],
    ['app__events__news_notification', { id: '5' }],
  ])('%s opens nothing once signed out', async (type, payload) => {
    // Replaces the user set before each test. The same payloads open a screen in the table above,
    // so the signed-out user is what makes the difference.
    vi.spyOn(AuthService.prototype, 'getAuthUser').mockResolvedValue(signedOut);
    await new PushFactory().getService(type, payload).executeAction();
    expect(opened).toEqual([]);
  });

  it('the news action keeps its own id when another entry replaces the shared payload meanwhile', async () => {
    const factory = new PushFactory();
    // Deliberately not awaited: the next line overwrites the payload on the same handler while
    // this action is pending. An action that read its id only after waiting would open '2'.
    const action = factory.getService('app__events__news_notification', { id: '1' }).executeAction();
    factory.getService('app__events__news_notification', { id: '2' });
    await action;
    expect(opened).toEqual([['news', '1']]);
  });
});

describe('setupOneTimeClickListener', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The flag stays true after a test; without the reset, set-up on the next push service would
    // return before adding a listener.
    resetClickListenerForTests();
  });
  afterEach(() => vi.useRealTimers());

  const tap = { event_type: 'app__events__news_notification', payload: { id: '9' } };
  // Installed listeners as additions minus removals: after a tap and the 1 ms wait that is 2 - 1 =
  // 1.
  const listeners = (push: InAppPush) => push.calls.filter((c) => c.method === 'addClickListener').length - push.calls.filter((c) => c.method === 'removeClickListener').length;

  it.each([1, 2, 5])('keeps one listener after %i set-ups, and a tap opens one screen', async (times) => {
    const push = new InAppPush();
    for (let i = 0; i < times; i++) setupOneTimeClickListener(push);
    expect(listeners(push)).toBe(1);
    push.deliverTap(tap);
    // Advancing by 0 lets the action's promises settle without firing the 1 ms timer that
    // reinstalls the listener.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([['news', '9']]);
    // Removed at once; back 1 ms later, and set-ups meanwhile add none.
    expect(listeners(push)).toBe(0);
    setupOneTimeClickListener(push);
    await vi.advanceTimersByTimeAsync(1);
    expect(listeners(push)).toBe(1);
    push.deliverTap(tap);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(2);
  });

  it('stays installed as it was after a tap of an unknown type', async () => {
    const push = new InAppPush();
    setupOneTimeClickListener(push);
    push.deliverTap({ event_type: 'app__events__unknown' });
    push.deliverTap({});
    // Longer than the 1 ms delay, so a reinstall wrongly scheduled by either tap would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(5);
    expect(listeners(push)).toBe(1);
    // The balance alone would also be 1 after a removal and a return, so removals are checked
    // separately.
    expect(push.calls.filter((c) => c.method === 'removeClickListener')).toHaveLength(0);
    expect(opened).toEqual([]);
  });
});

describe('notification records', () => {
  it('reads a notification without payload or read flag as unread with no payload', () => {
    const n = Notify.fromJson({ id: '1', event: 'app__events__news_notification' });
    expect(n.payload).toBeUndefined();
    expect(n.is_read).toBe(false);
  });

  it.each([
    ['a numeric user id', { user_id: 3 }],
    ['a payload as a list', { payload: [] }],
    ['a read flag as a number', { is_read: 1 }],
  ])('fails on %s', (_name, json) => {
    // Any error will do here; neither its type nor its message is fixed.
    expect(() => Notify.fromJson(json)).toThrow();
  });

  it('keeps the whole object as the payload and nests it under "data" when written', () => {
    // Decoders are looked up by class; if none were registered, the call on the next line would
    // fail the test.
    const decode = JsonMappers.fromJsonMap.get(NotificationPayload)!;
    const p = decode({ id: '1', title: 'x' }) as NotificationPayload;
    expect(p.data).toEqual({ id: '1', title: 'x' });
    expect(NotificationPayload.toJson(p)).toEqual({ data: { id: '1', title: 'x' } });
  });
});
