/*
 * Renders `lazyComponent` results whose loaders resolve or reject on cue, and follows them to the
 * loaded component or to the "Riprova" button and back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyComponent } from './lazy_screen';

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
    // Only the first call rejects, so whatever the retry loads comes from a second call and not
    // from the rejection React.lazy keeps.
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, <p>attendi</p>);
    // React reports errors caught by a boundary on the console; the mock keeps that expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <p>resto dell&apos;app</p>
        <Lazy name="Luca" />
      </div>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Ciao Luca')).toBeInTheDocument();
    // The sibling sits outside the boundary, so the failure must leave it in place.
    expect(screen.getByText("resto dell'app")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries by itself when the device comes back online', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Hello);
    const Lazy = lazyComponent(load, <p>attendi</p>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Lazy name="Sara" />);
    // The `online` listener is added when the failed state commits; an event sent before the
    // button shows would be missed.
    await screen.findByRole('button', { name: 'Riprova' });
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Ciao Sara')).toBeInTheDocument();
  });
});
