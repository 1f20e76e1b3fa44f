// A small stack navigator: routes are React elements; lower routes stay mounted (hidden) so a
// pop returns to them as they were. The browser's and Android's back button pops the top route,
// after any open dialog or drawer has had the chance to handle it (useBackHandler).
import { useEffect, useRef, type ReactElement } from 'react';
import { create } from 'zustand';

export interface Route {
  readonly key: number;
  readonly element: ReactElement;
}

interface StackState {
  routes: readonly Route[];
  mounted: boolean;
}

let nextKey = 1;
export const useRouteStack = create<StackState>(() => ({ routes: [], mounted: false }));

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
  useRouteStack.setState({ routes: [] });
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

/** Renders the stack; mount once at the root with the first screen. */
export function AppNavigator({ initial }: { initial: ReactElement }) {
  const routes = useRouteStack((s) => s.routes);
  const initialRef = useRef(initial);

  useEffect(() => {
    if (useRouteStack.getState().routes.length === 0) {
      useRouteStack.setState({ routes: [{ key: nextKey++, element: initialRef.current }] });
    }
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
  }, []);

  return (
    <>
      {routes.map((r, i) => (
        <div key={r.key} style={{ display: i === routes.length - 1 ? 'contents' : 'none' }} aria-hidden={i !== routes.length - 1}>
          {r.element}
        </div>
      ))}
    </>
  );
}
