/*
 * Checks when a text filter field writes to the filter map, using fake timers so that delays are
 * exact. Two fields share one store, which shows whether their pending writes disturb each other.
 * The cases follow a write through its possible ends: the delay runs out, the text is deleted, or
 * the field is unmounted. The store's version counts updates, so it reveals a repeated write that
 * the resulting map would hide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFilterMapStore } from '../../utils/providers/filter_map';
import { FilterTextField } from './filter_text_field';

function setup() {
  const store = createFilterMapStore(() => ({}));
  const view = render(
    <>
      <FilterTextField name="name" label="Nome" filters={store} />
      <FilterTextField name="city" label="Città" filters={store} />
    </>,
  );
  return { store, view, name: screen.getByLabelText('Nome'), city: screen.getByLabelText('Città') };
}

describe('FilterTextField', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes once, one second after the last keystroke, with the text as typed', () => {
    const { store, name } = setup();
    // Three changes must end in one write, and the trailing blank of the last must survive.
    for (const t of ['a', 'an', 'ann ']) fireEvent.change(name, { target: { value: t } });
    act(() => vi.advanceTimersByTime(999));
    expect(store.getState().filters.name).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(store.getState().filters).toEqual({ name: 'ann ' });
    expect(store.getState().version).toBe(1);
  });

  it('keeps the first field pending write when a second field is typed within a second', () => {
    const { store, name, city } = setup();
    fireEvent.change(name, { target: { value: 'Anna' } });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.change(city, { target: { value: 'Roma' } });
    // The clock now stands at 1500 ms: the name was due at 1000 and the city at 1500. A timer
    // shared by both fields would have lost the name.
    act(() => vi.advanceTimersByTime(1000));
    expect(store.getState().filters).toEqual({ name: 'Anna', city: 'Roma' });
  });

  it('removes the key at once when the text is deleted, dropping a pending write', () => {
    const { store, name } = setup();
    act(() => store.getState().setFilter('name', 'Anna'));
    fireEvent.change(name, { target: { value: 'Annab' } });
    fireEvent.change(name, { target: { value: '' } });
    // No time has passed since the deletion, so the removal cannot have waited for the delay.
    expect(store.getState().filters).toEqual({});
    // Runs well past the delay of "Annab", which would reappear in the map if its timer were still
    // alive.
    act(() => vi.advanceTimersByTime(2000));
    expect(store.getState().filters).toEqual({});
  });

  it('applies the pending write at once, and once, when the field goes away (the panel is closed)', () => {
    const { store, name, view } = setup();
    fireEvent.change(name, { target: { value: 'Bianc' } });
    fireEvent.change(name, { target: { value: 'Bianchi' } });
    act(() => vi.advanceTimersByTime(300));
    act(() => view.unmount());
    expect(store.getState().filters).toEqual({ name: 'Bianchi' });
    act(() => vi.advanceTimersByTime(2000));
    // Version 1 after the delay has passed shows that unmounting also cancelled the timer;
    // otherwise "Bianchi" would be written twice.
    expect(store.getState().version).toBe(1);
  });

  it('writes nothing more when the field goes away with no write pending', () => {
    const { store, name, view } = setup();
    fireEvent.change(name, { target: { value: 'Anna' } });
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.change(name, { target: { value: '' } });
    act(() => view.unmount());
    act(() => vi.advanceTimersByTime(2000));
    expect(store.getState().filters).toEqual({});
    // One update wrote "Anna" and one removed it; a third would mean the unmount wrote again.
    expect(store.getState().version).toBe(2);
  });

  it('follows the map when something else removes the filter, and clears with its button', () => {
    const { store, name } = setup();
    act(() => store.getState().setFilter('name', 'Luca'));
    // The clock has not moved, so a change made in the map reaches the field without the typing
    // delay.
    expect(name).toHaveValue('Luca');
    fireEvent.click(screen.getByRole('button', { name: 'Cancella Nome' }));
    expect(store.getState().filters).toEqual({});
    expect(name).toHaveValue('');
    act(() => store.getState().setFilter('name', 'Sara'));
    act(() => store.getState().removeFilter('name'));
    expect(name).toHaveValue('');
  });
});
