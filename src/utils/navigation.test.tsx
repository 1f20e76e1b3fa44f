/*
 * Drives the stack navigator the way the app does, by rendering AppNavigator over a table of stub
 * screens, and checks both the drawn DOM and the route list in the store. Screens print plain
 * text, so a test finds one by its text and reads its wrapper's display style to tell the top
 * route from a hidden one. The route table, the stack and the pending names are module state
 * shared by the tests: resetNavigation empties the stack and the pending names but leaves the
 * table, so a screen registered late in one test is still registered in the next. Calls that
 * change what is drawn go through act, so React has applied the update before the assertion reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Profiler, useEffect, type ReactElement } from 'react';
import {
  AppNavigator,
  canPop,
  handleBack,
  isRoutePending,
  navigateTo,
  navigateToAndReplace,
  popToFirst,
  prepareReplacement,
  loadRoute,
  registerRoutes,
  registerRoutesLater,
  resetNavigation,
  useRouteShown,
  useRouteStack,
  type RouteEntry,
  type RouteTable,
} from './navigation';

/**
 * Counts mounts, not renders: the effect that raises it has an empty dependency list. A prepared
 * screen that becomes the stack must leave it at 1; a remount would make it 2.
 */
let mounts = 0;
function Counted({ name }: { name: string }) {
  const shown = useRouteShown();
  useEffect(() => {
    mounts++;
  }, []);
  return <p data-shown={shown}>{name}</p>;
}

/**
 * Pushing a registered screen goes straight to render, so load only matters to loadRoute and can
 * resolve to undefined.
 */
const stub = (draw: (params: Record<string, unknown>) => ReactElement, prefetch?: (params: object) => void): RouteEntry<object> => ({
  render: (params) => draw(params as Record<string, unknown>),
  load: async () => undefined,
  prefetch,
});

/**
 * Receives the stack length at the moment of the call as its second argument, which is how a test
 * can tell a prefetch before the push from one after it.
 */
const prefetchDetails = vi.fn();
const testRoutes: Partial<RouteTable> = {
  splash: stub(() => <p>splash</p>),
  login: stub(() => <Counted name="sign-in" />),
  startupError: stub(() => <p>error</p>),
  info: stub(() => <p>over</p>),
  loanDetails: stub(
    (p) => <p>{`loan ${String(p.documentId)}`}</p>,
    (p) => prefetchDetails(p, useRouteStack.getState().routes.length),
  ),
};

beforeEach(() => registerRoutes(testRoutes));

// The store's mounted flag is not reset here; it goes back to false only when AppNavigator
// unmounts.
afterEach(() => {
  resetNavigation();
  mounts = 0;
  prefetchDetails.mockReset();
});

describe('screens by name', () => {
  it('draws the named screen with its parameters, the initial one first', () => {
    render(<AppNavigator initial="splash" />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => navigateTo('loanDetails', { documentId: '42' }));
    // With no frame given, the screen's parent element is the navigator's own wrapper: display is
    // contents for the top route and none for the others.
    expect(screen.getByText('loan 42').parentElement).toHaveStyle({ display: 'contents' });
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'none' });
    expect(useRouteStack.getState().routes.map((r) => [r.name, r.params])).toEqual([
      ['splash', {}],
      ['loanDetails', { documentId: '42' }],
    ]);
  });

  it("starts the screen's first request before the screen is pushed", () => {
    render(<AppNavigator initial="splash" />);
    act(() => navigateTo('loanDetails', { documentId: '7', openChat: true }));
    // The 1 is splash alone: the route is built, prefetch included, before it is appended to the
    // stack.
    expect(prefetchDetails).toHaveBeenCalledExactlyOnceWith({ documentId: '7', openChat: true }, 1);
  });

  it('pushes nothing, and asks for nothing, before the navigator exists', () => {
    navigateTo('loanDetails', { documentId: '1' });
    expect(useRouteStack.getState().routes).toEqual([]);
    expect(prefetchDetails).not.toHaveBeenCalled();
  });

  it('fails loudly on a name no table holds', () => {
    // Replacing does not need a mounted navigator. With no later part of the table to wait for,
    // the screen is looked up synchronously, so the error reaches the caller.
    expect(() => navigateToAndReplace('chatbot')).toThrow('No screen is registered as "chatbot"');
  });

  it('drops every route above the lowest one, and only those', () => {
    render(<AppNavigator initial="splash" />);
    expect(popToFirst()).toBe(false);
    act(() => {
      navigateTo('info');
      navigateTo('loanDetails', { documentId: '1' });
    });
    act(() => expect(popToFirst()).toBe(true));
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['splash']);
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
  });
});

describe('a prepared replacement', () => {
  function setup() {
    render(<AppNavigator initial="splash" />);
    let prepared!: ReturnType<typeof prepareReplacement>;
    act(() => void (prepared = prepareReplacement('login')));
    return prepared;
  }

  it('is drawn hidden under the stack and becomes the stack without mounting again', () => {
    const prepared = setup();
    expect(mounts).toBe(1);
    // Hidden by style only, so its effects have already run and the mount count is 1 before the
    // commit.
    expect(screen.getByText('sign-in').parentElement).toHaveStyle({ display: 'none' });
    expect(screen.getByText('sign-in')).toHaveAttribute('data-shown', 'false');
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
    // Commit puts the same route object, with the same key, into the stack, so React keeps the
    // drawn element instead of building a new one.
    act(() => expect(prepared.commit()).toBe(true));
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('sign-in').parentElement).toHaveStyle({ display: 'contents' });
    expect(screen.getByText('sign-in')).toHaveAttribute('data-shown', 'true');
    expect(mounts).toBe(1);
    expect(useRouteStack.getState().routes).toHaveLength(1);
  });

  it('is no route: back and pops never reveal it', () => {
    setup();
    expect(canPop()).toBe(false);
    // With one route on the stack there is nothing to pop, and the prepared screen is kept outside
    // the route list, so splash stays on top.
    act(() => void handleBack());
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
    act(() => navigateTo('info'));
    act(() => void handleBack());
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
  });

  // Commit compares the store's prepared route with its own by identity, so clearing it and
  // overwriting it both turn the old handle into a no-op that returns false.
  it.each([
    ['after a discard', (p: ReturnType<typeof prepareReplacement>) => p.discard()],
    ['after another screen was prepared', () => void prepareReplacement('info')],
  ])('does nothing %s', (_name, change) => {
    const prepared = setup();
    act(() => change(prepared));
    expect(screen.queryByText('sign-in')).toBeNull();
    act(() => expect(prepared.commit()).toBe(false));
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  it('survives a replaced stack until it is committed', () => {
    const prepared = setup();
    // Replacing the stack writes only the routes and leaves the prepared screen in place, so the
    // later commit still finds it.
    act(() => navigateToAndReplace('startupError', { error: new Error('x') }));
    act(() => expect(prepared.commit()).toBe(true));
    expect(screen.queryByText('error')).toBeNull();
    expect(mounts).toBe(1);
  });
});

describe('the navigator', () => {
  it('draws its first screen in its first render, so the root is not drawn a second time', () => {
    const commits: string[] = [];
    let rootRenders = 0;
    function Root() {
      rootRenders++;
      return (
        <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
          <AppNavigator initial="splash" />
        </Profiler>
      );
    }
    render(<Root />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    // The mount effect stores the very list already drawn; the selected value keeps its reference,
    // so no update commit follows.
    expect(commits).toEqual(['mount']);
    expect(rootRenders).toBe(1);
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['splash']);
  });

  it('keeps the first screen once the stack was emptied, rather than drawing it again', () => {
    render(<AppNavigator initial="splash" />);
    // Once the mount effect has run, an empty store list is taken as it is and no longer falls
    // back to the first screen.
    act(() => resetNavigation());
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('hands every route, the prepared one too, to its frame', () => {
    const frame = (route: { element: ReactElement }) => <section aria-label="frame">{route.element}</section>;
    render(<AppNavigator initial="splash" frame={frame} />);
    act(() => void prepareReplacement('login'));
    act(() => navigateTo('info'));
    // Lower and prepared routes are aria-hidden, so the query needs hidden: true. The prepared
    // screen comes first because it is put ahead of the stack in the keyed list.
    expect(screen.getAllByRole('region', { name: 'frame', hidden: true }).map((f) => f.textContent)).toEqual(['sign-in', 'splash', 'over']);
  });
});

describe('screens whose code is still on its way', () => {
  it('pushes one opened before the rest of the table is here once it arrives, and asks again after a failed download', async () => {
    render(<AppNavigator initial="splash" />);
    let arrive!: (routes: Partial<RouteTable>) => void;
    const load = vi
      .fn<() => Promise<Partial<RouteTable>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
    registerRoutesLater(load);
    // Lets the first rejection settle, which clears the remembered promise; without that the
    // navigation would wait on the failed download instead of starting a second one.
    await act(async () => undefined);
    act(() => navigateTo('support'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['splash']);
    // Joins the download the tap started, so the call count is still 2 at the end.
    const loaded = loadRoute('support');
    await act(async () => arrive({ support: stub(() => <p>aiuto</p>) }));
    await expect(loaded).resolves.toBeUndefined();
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['splash', 'support']);
    expect(screen.getByText('aiuto')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a second tap on a screen still on its way as the same one: one screen, one back, and it says it is pending', async () => {
    render(<AppNavigator initial="login" />);
    let arrive!: (routes: Partial<RouteTable>) => void;
    registerRoutesLater(() => new Promise((resolve) => (arrive = resolve)));
    await act(async () => undefined);
    act(() => navigateTo('forgotPassword'));
    expect(isRoutePending('forgotPassword')).toBe(true);
    // Repeated taps return early while the name is pending, so only one push is queued.
    act(() => navigateTo('forgotPassword'));
    act(() => navigateTo('forgotPassword'));
    // Another screen is another tap: it is pushed over the first once both are here.
    act(() => navigateTo('registration'));
    await act(async () => arrive({ forgotPassword: stub(() => <p>password</p>), registration: stub(() => <p>registrati</p>) }));
    // Both pushes wait on the same promise, and its callbacks run in the order they were attached,
    // so the screens stack in tap order.
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['login', 'forgotPassword', 'registration']);
    expect(isRoutePending('forgotPassword')).toBe(false);
    act(() => void handleBack());
    act(() => void handleBack());
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['login']);
    // Once it has been pushed, the screen opens again as often as it is asked for.
    act(() => navigateTo('forgotPassword'));
    expect(useRouteStack.getState().routes.map((r) => r.name)).toEqual(['login', 'forgotPassword']);
  });
});
