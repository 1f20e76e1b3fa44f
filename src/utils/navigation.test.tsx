import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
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
