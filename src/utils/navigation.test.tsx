import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Profiler, useEffect, type ReactElement } from 'react';
import { AppNavigator, canPop, handleBack, navigateTo, navigateToAndReplace, prepareReplacement, resetNavigation, useRouteShown, useRouteStack } from './navigation';

let mounts = 0;
function Counted({ name }: { name: string }) {
  const shown = useRouteShown();
  useEffect(() => {
    mounts++;
  }, []);
  return <p data-shown={shown}>{name}</p>;
}

describe('a prepared replacement', () => {
  afterEach(() => {
    resetNavigation();
    mounts = 0;
  });

  function setup() {
    render(<AppNavigator initial={<p>splash</p>} />);
    let prepared!: ReturnType<typeof prepareReplacement>;
    act(() => void (prepared = prepareReplacement(<Counted name="sign-in" />)));
    return prepared;
  }

  it('is drawn hidden under the stack and becomes the stack without mounting again', () => {
    const prepared = setup();
    expect(mounts).toBe(1);
    expect(screen.getByText('sign-in').parentElement).toHaveStyle({ display: 'none' });
    expect(screen.getByText('sign-in')).toHaveAttribute('data-shown', 'false');
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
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
    act(() => void handleBack());
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
    act(() => navigateTo(<p>over</p>));
    act(() => void handleBack());
    expect(screen.getByText('splash').parentElement).toHaveStyle({ display: 'contents' });
  });

  it.each([
    ['after a discard', (p: ReturnType<typeof prepareReplacement>) => p.discard()],
    ['after another screen was prepared', () => void prepareReplacement(<p>other</p>)],
  ])('does nothing %s', (_name, change) => {
    const prepared = setup();
    act(() => change(prepared));
    expect(screen.queryByText('sign-in')).toBeNull();
    act(() => expect(prepared.commit()).toBe(false));
    expect(screen.getByText('splash')).toBeInTheDocument();
  });

  it('survives a replaced stack until it is committed', () => {
    const prepared = setup();
    act(() => navigateToAndReplace(<p>error</p>));
    act(() => expect(prepared.commit()).toBe(true));
    expect(screen.queryByText('error')).toBeNull();
    expect(mounts).toBe(1);
  });
});

describe('the navigator', () => {
  afterEach(() => resetNavigation());

  it('draws its first screen in its first render, so the root is not drawn a second time', () => {
    const commits: string[] = [];
    let rootRenders = 0;
    function Root() {
      rootRenders++;
      return (
        <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
          <AppNavigator initial={<p>splash</p>} />
        </Profiler>
      );
    }
    render(<Root />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(commits).toEqual(['mount']);
    expect(rootRenders).toBe(1);
    expect(useRouteStack.getState().routes.map((r) => (r.element.props as { children: string }).children)).toEqual(['splash']);
  });

  it('keeps the first screen once the stack was emptied, rather than drawing it again', () => {
    render(<AppNavigator initial={<p>splash</p>} />);
    act(() => resetNavigation());
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('hands every route, the prepared one too, to its frame', () => {
    const frame = (element: ReactElement) => <section aria-label="frame">{element}</section>;
    render(<AppNavigator initial={<p>splash</p>} frame={frame} />);
    act(() => void prepareReplacement(<p>sign-in</p>));
    act(() => navigateTo(<p>over</p>));
    expect(screen.getAllByRole('region', { name: 'frame', hidden: true }).map((f) => f.textContent)).toEqual(['sign-in', 'splash', 'over']);
  });
});
