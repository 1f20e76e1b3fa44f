// A small stack navigator: screens are opened by name, through the route table the app registers
// at start-up; lower routes stay mounted (hidden) so a pop returns to them as they were. The
// browser's and Android's back button pops the top route, after any open dialog or drawer has had
// the chance to handle it (useBackHandler).
import { createContext, useContext, useDeferredValue, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { create } from 'zustand';

/**
 * Every screen's name and its parameters. Empty here: the app's route table fills it in, so this
 * layer knows no screen and the names are still checked wherever a screen is opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams;

/** What follows the name: nothing for a screen whose parameters are all optional. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type RouteArgs<N extends RouteName> = {} extends RouteParams[N] ? [params?: RouteParams[N]] : [params: RouteParams[N]];

/** A screen by name with its parameters. */
export type RouteTarget = { [N in RouteName]: { readonly name: N; readonly params: RouteParams[N] } }[RouteName];

export interface RouteEntry<P> {
  /** The screen, drawn at once when its code is here. */
  render(params: P): ReactElement;
  /** Downloads the screen's code; the same request for every caller. */
  load(): Promise<unknown>;
  /** Starts what the screen asks for first, so it leaves with the tap instead of after the render. */
  prefetch?(params: P): void;
}

export type RouteTable = { readonly [N in RouteName]: RouteEntry<RouteParams[N]> };

let table: Partial<RouteTable> = {};
let loadRest: (() => Promise<Partial<RouteTable>>) | undefined;
let arriving: Promise<unknown> | undefined;

/** Called at start-up by the app, which alone knows every screen; later calls add to the table. */
export function registerRoutes(routes: Partial<RouteTable>): void {
  table = { ...table, ...routes };
}

/** Waits for the part of the table still on its way; a failed download is tried again by the next call. */
function restOfTable(): Promise<unknown> | undefined {
  if (!loadRest) return undefined;
  const load = loadRest;
  arriving ??= load().then(
    (routes) => {
      registerRoutes(routes);
      if (loadRest === load) loadRest = undefined;
    },
    (e: unknown) => {
      arriving = undefined;
      throw e;
    },
  );
  return arriving;
}

/**
 * The part of the table whose code is still on its way, downloaded from now on: loadRoute waits
 * for it, and a screen of it opened meanwhile is pushed once it is here.
 */
export function registerRoutesLater(load: () => Promise<Partial<RouteTable>>): void {
  loadRest = load;
  arriving = undefined;
  // A failed download surfaces in loadRoute, where the caller decides what the user sees.
  restOfTable()?.catch(() => undefined);
}

/** Runs `open` now when the screen is in the table, else once the rest of the table is here. */
function whenRegistered(name: RouteName, open: () => void): void {
  const waiting = table[name] ? undefined : restOfTable();
  if (!waiting) return open();
  waiting.then(open, () => undefined);
}

function entry<N extends RouteName>(name: N): RouteEntry<RouteParams[N]> {
  const found = table[name] as RouteEntry<RouteParams[N]> | undefined;
  if (!found) throw new Error(`No screen is registered as "${name}"`);
  return found;
}

/** The name and parameters as one value (a screen without parameters gets an empty object). */
export function routeTarget<N extends RouteName>(name: N, ...args: RouteArgs<N>): RouteTarget {
  return { name, params: args[0] ?? {} } as RouteTarget;
}

// A target's entry, typed for its own parameters.
const entryOf = (target: RouteTarget) => entry(target.name) as RouteEntry<RouteTarget['params']>;

/** The element of a screen: the stack's routes and the shell's sections are drawn with it. */
export function routeElement(target: RouteTarget): ReactElement {
  return entryOf(target).render(target.params);
}

/** Downloads a screen's code ahead of its opening; a failure is the caller's to see. */
export async function loadRoute(name: RouteName): Promise<unknown> {
  if (!table[name]) await restOfTable();
  return entry(name).load();
}

/** Starts a screen's first request; the navigation functions do it before the screen is drawn. */
export function prefetchRoute(target: RouteTarget): void {
  try {
    entryOf(target).prefetch?.(target.params);
  } catch {
    // A prefetch is only a head start: the screen asks again for what it needs.
  }
}

export type Route = RouteTarget & {
  readonly key: number;
  readonly element: ReactElement;
};

interface StackState {
  routes: readonly Route[];
  /** A screen drawn hidden under the stack, waiting to replace it (see prepareReplacement). */
  prepared?: Route;
  mounted: boolean;
}

let nextKey = 1;
export const useRouteStack = create<StackState>(() => ({ routes: [], mounted: false }));

function makeRoute<N extends RouteName>(name: N, args: RouteArgs<N>): Route {
  return routeOf(routeTarget(name, ...args));
}

function routeOf(target: RouteTarget): Route {
  prefetchRoute(target);
  return { key: nextKey++, ...target, element: routeElement(target) };
}

export interface PreparedRoute {
  /** Replaces the whole stack with the prepared screen, as it was drawn; false once discarded. */
  commit(): boolean;
  discard(): void;
}

/**
 * Draws a screen hidden under the stack, so that replacing the stack with it later shows it at
 * once instead of rendering it then. It is no route: back and pops never reach it.
 */
export function prepareReplacement<N extends RouteName>(name: N, ...args: RouteArgs<N>): PreparedRoute {
  const route = makeRoute(name, args);
  useRouteStack.setState({ prepared: route });
  const current = () => useRouteStack.getState().prepared === route;
  return {
    commit() {
      if (!current()) return false;
      useRouteStack.setState({ routes: [route], prepared: undefined });
      return true;
    },
    discard() {
      if (current()) useRouteStack.setState({ prepared: undefined });
    },
  };
}

/** Pushes a screen over the current one; does nothing before the navigator exists. */
export function navigateTo<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
  navigateToTarget(routeTarget(name, ...args));
}

/** Screens asked for whose code is still on its way: a second tap on one is the same tap. */
const usePendingRoutes = create<{ names: ReadonlySet<RouteName> }>(() => ({ names: new Set() }));

const setPending = (name: RouteName, pending: boolean) =>
  usePendingRoutes.setState((s) => {
    const names = new Set(s.names);
    if (pending) names.add(name);
    else names.delete(name);
    return { names };
  });

export const isRoutePending = (name: RouteName): boolean => usePendingRoutes.getState().names.has(name);

/** Whether a push of the screen waits for its code: what opens it shows the tap was taken. */
export function useRoutePending(name: RouteName): boolean {
  return usePendingRoutes((s) => s.names.has(name));
}

/** Pushes a screen given as a target (a menu's entries). */
export function navigateToTarget(target: RouteTarget): void {
  if (!useRouteStack.getState().mounted) return;
  if (table[target.name]) return pushTarget(target);
  if (isRoutePending(target.name)) return;
  setPending(target.name, true);
  const waiting = restOfTable();
  if (!waiting) {
    setPending(target.name, false);
    return pushTarget(target);
  }
  waiting.then(
    () => {
      setPending(target.name, false);
      pushTarget(target);
    },
    () => setPending(target.name, false),
  );
}

function pushTarget(target: RouteTarget): void {
  const route = routeOf(target);
  useRouteStack.setState((s) => ({ routes: [...s.routes, route] }));
}

/** Replaces the whole stack with one screen. */
export function navigateToAndReplace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void {
  whenRegistered(name, () => useRouteStack.setState({ routes: [makeRoute(name, args)] }));
}

/** Removes every route above the lowest one; false when there was none. */
export function popToFirst(): boolean {
  const { routes } = useRouteStack.getState();
  if (routes.length <= 1) return false;
  useRouteStack.setState({ routes: routes.slice(0, 1) });
  return true;
}

/** Removes the top route; the last one stays. Returns whether a route was removed. */
export function popRoute(): boolean {
  const { routes } = useRouteStack.getState();
  if (routes.length <= 1) return false;
  useRouteStack.setState({ routes: routes.slice(0, -1) });
  return true;
}

export function canPop(): boolean {
  return useRouteStack.getState().routes.length > 1;
}

/** For tests and sign-out. */
export function resetNavigation(): void {
  useRouteStack.setState({ routes: [], prepared: undefined });
  usePendingRoutes.setState({ names: new Set() });
}

// Back handlers: the most recently registered runs first; returning true consumes the back press.
type BackHandler = () => boolean;
const backHandlers: BackHandler[] = [];

export function handleBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]()) return true;
  }
  return popRoute();
}

/** Lets a dialog, drawer or screen intercept the back button while `active`. */
export function useBackHandler(handler: BackHandler, active = true): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const h: BackHandler = () => ref.current();
    backHandlers.push(h);
    return () => {
      const i = backHandlers.lastIndexOf(h);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  }, [active]);
}

const ShownContext = createContext(true);

/** Whether the screen around the caller is the one shown (not a lower or a prepared one). */
export function useRouteShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Renders the stack; mount once at the root with the first screen's name, which is in the very
 * first render. `frame` wraps each route's screen (the app gives a screen what it needs to draw).
 */
export function AppNavigator({ initial, frame }: { initial: RouteName; frame?: (route: Route) => ReactNode }) {
  // An empty stack starts on the first screen at once: pushing it from an effect would draw the
  // whole root a second time. The store gets this same list, so it changes nothing on screen.
  const [first] = useState<readonly Route[]>(() => [makeRoute(initial, [] as unknown as RouteArgs<RouteName>)]);
  const seeded = useRef(false);
  const routes = useRouteStack((s) => (s.routes.length === 0 && !seeded.current ? first : s.routes));
  // A prepared screen is drawn in a render that yields to the page: nobody looks at it yet.
  const prepared = useDeferredValue(useRouteStack((s) => s.prepared));

  useEffect(() => {
    if (useRouteStack.getState().routes.length === 0) useRouteStack.setState({ routes: first });
    seeded.current = true;
    useRouteStack.setState({ mounted: true });
    // One guard entry in the browser history turns the back button into an in-app event.
    history.pushState({ appGuard: true }, '');
    const onPop = () => {
      if (handleBack()) history.pushState({ appGuard: true }, '');
      else history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      useRouteStack.setState({ mounted: false });
    };
  }, [first]);

  // One keyed list, so a prepared screen keeps its drawn state when it becomes the stack.
  const top = routes.at(-1);
  const all = prepared && !routes.includes(prepared) ? [prepared, ...routes] : routes;
  return (
    <>
      {all.map((r) => (
        <div key={r.key} style={{ display: r === top ? 'contents' : 'none' }} aria-hidden={r !== top}>
          <ShownContext.Provider value={r === top}>{frame ? frame(r) : r.element}</ShownContext.Provider>
        </div>
      ))}
    </>
  );
}
