// Server state and list state of the back-office users: the list page, one operator, and the
// create, update and destroy members. Page, search text and selection belong to the signed-in
// user and are reset at sign-out (resetOperatorsProviders).
import { queryOptions, type QueryKey } from '@tanstack/react-query';
import { create } from 'zustand';
import { createFilterMapStore, type FilterMap } from '../../../utils/providers/filter_map_store';
import { createPageStore } from '../../../utils/providers/page_store';
import { queryClient, prefetchForOpening } from '../../../utils/providers/query_client';
import { debugPrint } from '../../../utils/log';
import type { Operator } from '../models/operator';
import { OperatorService, type AdminOperatorInput } from '../services/operator_service';

const operatorsKey = ['operators'] as const;
const operatorKey = ['operator'] as const;

/** The list's filter map; the list screen starts it afresh at each opening. */
export const operatorsFiltersPodProvider = createFilterMapStore(() => ({}));

export const operatorsPaginationProvider = createPageStore();

/** One page of the list for a filter map and a 0-based page. */
export function operatorsPodProvider(filters: FilterMap, page: number) {
  return queryOptions({
    // Typed as the library's QueryKey, so the provider fits the page bar's prop type.
    queryKey: [...operatorsKey, page, filters] as QueryKey,
    queryFn: async () => {
      const response = await new OperatorService().list(filters, { currentPage: page + 1 });
      debugPrint(`OperatorsPod: page=${page + 1} rows=${response.data.length} hasError=${response.hasError}`);
      return response;
    },
    gcTime: 0,
  });
}

/** The current page, as the list's filter map and page index choose it. */
export function useOperatorsPod() {
  const filters = operatorsFiltersPodProvider((s) => s.filters);
  const page = operatorsPaginationProvider((s) => s.page);
  return { provider: operatorsPodProvider(filters, page), page };
}

export const invalidateOperators = () => queryClient.invalidateQueries({ queryKey: operatorsKey });

export function operatorPodProvider(id: string) {
  return queryOptions({
    queryKey: [...operatorKey, id],
    queryFn: () => new OperatorService().detail(id),
    gcTime: 0,
  });
}

export const invalidateOperator = () => queryClient.invalidateQueries({ queryKey: operatorKey });

// A submission's input map is keyed by identity: every submission of the form is its own member,
// and so its own request, even with the same values.
const submissions = new WeakMap<object, number>();
let nextSubmission = 1;
function submissionOf(input: AdminOperatorInput): number {
  let n = submissions.get(input);
  if (n === undefined) {
    n = nextSubmission++;
    submissions.set(input, n);
  }
  return n;
}

export function operatorCreatePodProvider(input: AdminOperatorInput) {
  return queryOptions({
    queryKey: ['operatorCreate', submissionOf(input)] as const,
    queryFn: () => new OperatorService().create(input),
    gcTime: 0,
    staleTime: 0,
  });
}

export function operatorUpdatePodProvider(id: number, input: AdminOperatorInput) {
  return queryOptions({
    queryKey: ['operatorUpdate', id, submissionOf(input)] as const,
    queryFn: () => new OperatorService().update(id, input),
    gcTime: 0,
    staleTime: 0,
  });
}

/** Two reads of the same id while the first is in flight share one request. */
export function operatorDestroyPodProvider(id: number) {
  return queryOptions({
    queryKey: ['operatorDestroy', id] as const,
    queryFn: () => new OperatorService().destroy(id),
    gcTime: 0,
    staleTime: 0,
  });
}

interface FlagState {
  value: boolean;
  set: (value: boolean) => void;
}
interface SelectionState {
  ids: ReadonlySet<number>;
  /** The selected rows as they were shown when selected: the bulk deletion names them from there. */
  rows: ReadonlyMap<number, Operator>;
  /** Stores the new selection; `row` is the row whose tap, press or checkbox made it. */
  set: (ids: ReadonlySet<number>, row?: Operator) => void;
}

/** Whether the list is in multi-select mode. */
export const selectionModeProvider = create<FlagState>((set) => ({ value: false, set: (value) => set({ value }) }));

/** The ids selected for the bulk deletion, with their rows; every change stores a new set. */
export const selectedOperatorsProvider = create<SelectionState>((set) => ({
  ids: new Set<number>(),
  rows: new Map(),
  set: (ids, row) =>
    set((s) => {
      const rows = new Map([...s.rows].filter(([id]) => ids.has(id)));
      if (row?.id !== undefined && ids.has(row.id)) rows.set(row.id, row);
      return { ids, rows };
    }),
}));

/** The search text last applied to the list. */
export const qsProvider = create<{ text: string; set: (text: string) => void }>((set) => ({ text: '', set: (text) => set({ text }) }));

/**
 * Applies the field's text as typed: it becomes the shown search and the filter, and the list
 * goes to the first page, since a later page may not exist among the new results.
 */
export function applyOperatorsSearch(typed: string): void {
  qsProvider.getState().set(typed);
  operatorsPaginationProvider.getState().setPage(0);
  operatorsFiltersPodProvider.getState().setFilter('qs', typed);
}

export function resetSelection(): void {
  selectionModeProvider.getState().set(false);
  selectedOperatorsProvider.getState().set(new Set());
}

/** Sign-out: the next user starts on the first page, with no search and nothing selected. */
export function resetOperatorsProviders(): void {
  operatorsFiltersPodProvider.getState().reset();
  operatorsPaginationProvider.getState().reset();
  qsProvider.getState().set('');
  resetSelection();
  queryClient.removeQueries({ queryKey: operatorsKey });
  queryClient.removeQueries({ queryKey: operatorKey });
}

/** The list opens with the search last applied, on the page last shown: the tap starts it so. */
export function prefetchOperators(): void {
  prefetchForOpening(operatorsPodProvider(operatorsFiltersPodProvider.getState().filters, operatorsPaginationProvider.getState().page));
}

/** One operator's details; the form for a new one asks for nothing. */
export const prefetchOperator = (id: string | undefined) => id !== undefined && prefetchForOpening(operatorPodProvider(id));
