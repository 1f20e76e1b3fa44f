/*
 * Checks the select and period filter fields against a real filter map store, with query answers
 * supplied by the tests. A helper renders the select with its own store and query client, then
 * returns the store, so a test can act on the screen and read the map, or write the map and read
 * the screen. The select cases cover choices, writes, clearing and failed loads. The period case
 * records the order in which the keys change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider, queryOptions, type QueryKey } from '@tanstack/react-query';
import { renderWithTheme } from '../render_with_theme';
import { QueryResponse } from '../../services/graphql/envelopes';
import { makeQueryClient } from '../../utils/providers/query_client';
import { createFilterMapStore } from '../../utils/providers/filter_map';
import type { DropdownItemInterface } from '../../utils/dropdown_item';
import { FilterSelectField } from './filter_select_field';
import { PeriodSelectField } from './period_select_field';

const state = (value: number, label: string): DropdownItemInterface => ({ toDropDown: () => ({ value, label }) });

/**
 * An Error makes the query itself fail, while an envelope with its error flag set is returned as a
 * successful answer, so the field has to notice the flag. The key tells apart only these kinds of
 * answer, not their items; a new client per render keeps answers from mixing.
 */
function options(answer: QueryResponse<readonly DropdownItemInterface[]> | Error) {
  return queryOptions({
    queryKey: ['states', String(answer instanceof Error ? 'fail' : answer.hasError)] as QueryKey,
    queryFn: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
}

/**
 * The filter passed as where drops "Nascosto", so the loaded answer gives three options: the empty
 * choice, "Aperta" and "Chiusa".
 */
function showSelect(answer: QueryResponse<readonly DropdownItemInterface[]> | Error, initial: Record<string, unknown> = {}) {
  const store = createFilterMapStore(() => initial);
  renderWithTheme(
    <QueryClientProvider client={makeQueryClient()}>
      <FilterSelectField name="state" label="Stato" options={options(answer)} filters={store} emptyLabel="Tutti gli stati" where={(o) => o.toDropDown().label !== 'Nascosto'} />
    </QueryClientProvider>,
  );
  return store;
}

const loaded = new QueryResponse<readonly DropdownItemInterface[]>([state(3, 'Aperta'), state(4, 'Chiusa'), state(9, 'Nascosto')], false, '');

describe('FilterSelectField', () => {
  it('shows the choice whose value text is the integer held in the map, after the empty choice', async () => {
    // The map holds the number 3 while a select element's value is text, so this passes only if
    // the two are matched as text.
    showSelect(loaded, { state: { value: 3, label: 'Aperta' } });
    const select = await screen.findByDisplayValue('Aperta');
    expect([...(select as HTMLSelectElement).options].map((o) => o.text)).toEqual(['Tutti gli stati', 'Aperta', 'Chiusa']);
  });

  it('writes the picked item, then null for the empty choice, and nothing when the value is unchanged', async () => {
    const store = showSelect(loaded);
    const select = await screen.findByLabelText('Stato');
    // The label is on screen before the answer arrives; changing the select to "4" earlier would
    // find no such option.
    await waitFor(() => expect((select as HTMLSelectElement).options).toHaveLength(3));
    fireEvent.change(select, { target: { value: '4' } });
    expect(store.getState().filters.state).toEqual({ value: 4, label: 'Chiusa' });
    // An equal item written again would still pass toEqual, so the version is compared to prove
    // that no write took place.
    const version = store.getState().version;
    fireEvent.change(select, { target: { value: '4' } });
    expect(store.getState().version).toBe(version);
    fireEvent.change(select, { target: { value: '' } });
    // The empty choice keeps the key with null, unlike the clear button, which removes the key.
    expect(store.getState().filters).toEqual({ state: null });
  });

  it('clears with its button and follows the map', async () => {
    const store = showSelect(loaded, { state: { value: 4, label: 'Chiusa' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancella Stato' }));
    expect(store.getState().filters).toEqual({});
    expect(screen.getByLabelText('Stato')).toHaveValue('');
    // This write comes from outside React's events, so act is needed to have the new value
    // rendered before the next check.
    act(() => store.getState().setFilter('state', { value: 3, label: 'Aperta' }));
    expect(screen.getByLabelText('Stato')).toHaveValue('3');
  });

  it.each([
    ['an error envelope', new QueryResponse<readonly DropdownItemInterface[]>(undefined, true, 'boom')],
    ['a failed provider', new Error('boom')],
  ])('offers no choices and shows the error icon after %s', async (_name, answer) => {
    showSelect(answer);
    expect(await screen.findByLabelText('Errore nel caricamento')).toBeInTheDocument();
    // The one option left is the empty choice.
    expect((screen.getByLabelText('Stato') as HTMLSelectElement).options).toHaveLength(1);
  });
});

describe('PeriodSelectField', () => {
  it('writes the range before the period, and shows the custom range only for "Personalizzato"', () => {
    const store = createFilterMapStore(() => ({ period: 'last_month' }));
    const writes: string[] = [];
    store.subscribe((s, prev) => {
      // Runs after each store update and compares values by identity, noting the keys that
      // changed. A removed key would not be noted, since the loop walks the new map.
      for (const k of Object.keys(s.filters)) if (s.filters[k] !== prev.filters[k]) writes.push(k);
    });
    renderWithTheme(<PeriodSelectField filters={store} />);
    expect(screen.queryByRole('button', { name: 'Periodo personalizzato' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Periodo'), { target: { value: 'custom' } });
    expect(writes).toEqual(['date_range', 'period']);
    const range = store.getState().filters.date_range as { start: Date; end: Date };
    // A clock change inside the range shifts it by an hour, giving about 179.96 or 180.04 days;
    // rounding brings both to 180.
    expect(Math.round((range.end.getTime() - range.start.getTime()) / 86_400_000)).toBe(180);
    expect(screen.getByRole('button', { name: 'Periodo personalizzato' })).toBeInTheDocument();
  });
});
