/*
 * Exercises components whose code arrives later, through success, failure and retry, and the
 * one-time loader that can fetch such code ahead. Loaders are mocks that reject once and then
 * resolve, so a second attempt is what makes the content appear. Failures pass through a React
 * error boundary, which is why console.error is silenced in those cases. The remaining cases cover
 * code that is present before the first render or turns up after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyComponent } from './lazy_screen';
import { preloadable } from '../../utils/preloadable';

function Hello({ name }: { name: string }) {
  return <p>Ciao {name}</p>;
}

describe('lazyComponent', () => {
  it('shows the loaded component with its props', async () => {
    const Lazy = lazyComponent(async () => Hello, <p>attendi</p>);
    render(<Lazy name="Anna" />);
    expect(await screen.findByText('Ciao Anna')).toBeInTheDocument();
  });

  it('offers a retry when the download fails, and loads on retry', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, <p>attendi</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sibling paragraph sits outside the lazy part's boundary and must survive the failure.
    render(
      <div>
        <p>resto dell&apos;app</p>
        <Lazy name="Luca" />
      </div>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Ciao Luca')).toBeInTheDocument();
    expect(screen.getByText("resto dell'app")).toBeInTheDocument();
    // One rejected call and one from the retry. React.lazy remembers a rejection, so without a
    // fresh lazy component the click would show the same failure again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries by itself when the device comes back online', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, <p>attendi</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy name="Sara" />);
    // The online listener is added once the failure has been committed, so the event must not be
    // sent before the button is there.
    await screen.findByRole('button', { name: 'Riprova' });
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Ciao Sara')).toBeInTheDocument();
  });

  it('when quiet, leaves nothing in place of a failed download and comes by itself once online', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, null, undefined, { quiet: true });
    const caught = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The spy may still hold calls from the tests above, and those would satisfy the wait below
    // before this download has failed.
    caught.mockClear();
    const { container } = render(<Lazy name="Dario" />);
    // Nothing on screen tells of the failure; React reports the error it caught.
    await waitFor(() => expect(caught).toHaveBeenCalled());
    await act(async () => undefined);
    // The fallback is null as well, so an empty container alone would not tell a failure from
    // loading; the awaited console.error does.
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('button', { name: 'Riprova' })).toBeNull();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Ciao Dario')).toBeInTheDocument();
  });

  // The third argument returns the component at once, so it is rendered directly and the lazy
  // path, with its fallback and its call to load, is not entered.
  it('draws code that is already here in the same render, without its fallback', () => {
    const load = vi.fn(async () => Hello);
    const Lazy = lazyComponent(load, <p>attendi</p>, () => Hello);
    render(<Lazy name="Anna" />);
    expect(screen.getByText('Ciao Anna')).toBeInTheDocument();
    expect(screen.queryByText('attendi')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps what it drew when the code arrives later, so the part is not drawn anew', async () => {
    let here: typeof Hello | undefined;
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      // The empty dependency list makes this run once per mount, so the counter tells a remount
      // from a mere re-render.
      useEffect(() => void mounts++, []);
      return <Hello name={name} />;
    }
    // The first render finds nothing here and goes through React.lazy; loading then sets the
    // variable. Choosing again on the rerender would give Counted itself, a different element type
    // from the lazy wrapper, and React would mount it anew, making mounts 2.
    const Lazy = lazyComponent(async () => ((here = Counted), Counted), <p>attendi</p>, () => here);
    const { rerender } = render(<Lazy name="Luca" />);
    expect(await screen.findByText('Ciao Luca')).toBeInTheDocument();
    rerender(<Lazy name="Sara" />);
    expect(screen.getByText('Ciao Sara')).toBeInTheDocument();
    expect(mounts).toBe(1);
  });
});

describe('preloadable', () => {
  it('asks once for every caller and can be read once it has arrived', async () => {
    const importer = vi.fn(async () => ({ ok: 1 }));
    const p = preloadable(importer);
    expect(p.peek()).toBeUndefined();
    // Both calls are made before the import settles, so they must share one promise's result
    // rather than start two imports.
    const [a, b] = await Promise.all([p.load(), p.load()]);
    expect(a).toBe(b);
    expect(p.peek()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  // A rejection must not be kept: the second load calls the importer again, and peek stays
  // undefined between the two.
  it('tries again after a failure, and reads nothing meanwhile', async () => {
    const importer = vi.fn<() => Promise<{ ok: number }>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ ok: 2 });
    const p = preloadable(importer);
    await expect(p.load()).rejects.toThrow('offline');
    expect(p.peek()).toBeUndefined();
    expect(await p.load()).toEqual({ ok: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
