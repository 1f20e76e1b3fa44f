// A small stack navigator: routes are React elements; lower routes stay mounted (hidden) so a
// pop returns to them as they were. The browser's and Android's back button pops the top route,
// after any open dialog or drawer has had the chance to handle it (useBackHandler).
import { createContext, useContext, useDeferredValue, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { create } from 'zustand';

export interface Route {
  readonly key: number;
  readonly element: ReactElement;
}

interface StackState {
  routes: readonly Route[];
  /** A screen drawn hidden under the stack, waiting to replace it (see prepareReplacement). */
  prepared?: Route;
  mounted: boolean;
}

let nextKey = 1;
export const useRouteStack = create<StackState>(() => ({ routes: [], mounted: false }));

export interface PreparedRoute {
  /** Replaces the whole stack with the prepared screen, as it was drawn; false once discarded. */
  commit(): boolean;
  discard(): void;
}

/**
 * Draws a screen hidden under the stack, so that replacing the stack with it later shows it at
 * once instead of rendering it then. It is no route: back and pops never reach it.
 */
export function prepareReplacement(element: ReactElement): PreparedRoute {
  const route: Route = { key: nextKey++, element };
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
export function navigateTo(element: ReactElement): void {
  if (!useRouteStack.getState().mounted) return;
  useRouteStack.setState((s) => ({ routes: [...s.routes, { key: nextKey++, element }] }));
}

/** Replaces the whole stack with one screen. */
export function navigateToAndReplace(element: ReactElement): void {
  useRouteStack.setState({ routes: [{ key: nextKey++, element }] });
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
 * Renders the stack; mount once at the root with the first screen, which is in the very first
 * render. `frame` wraps each route's screen (the app gives a screen what it needs to draw).
 */
export function AppNavigator({ initial, frame }: { initial: ReactElement; frame?: (element: ReactElement) => ReactNode }) {
  // An empty stack starts on the first screen at once: pushing it from an effect would draw the
  // whole root a second time. The store gets this same list, so it changes nothing on screen.
  const [first] = useState<readonly Route[]>(() => [{ key: nextKey++, element: initial }]);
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
          <ShownContext.Provider value={r === top}>{frame ? frame(r.element) : r.element}</ShownContext.Provider>
        </div>
      ))}
    </>
  );
}
