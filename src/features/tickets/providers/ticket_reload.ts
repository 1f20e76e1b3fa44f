// The periodic reload of an open ticket: 60 seconds after the start of each of its loads, one timer
// per ticket id however many screens watch it, paused while the page is hidden (a reload that fell
// due meanwhile runs on return) and gone when the last watcher leaves.
import { useEffect } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { browserLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { queryClient } from '../../../utils/providers/query_client';
import { ticketKey } from './tickets_providers';

export const TICKET_RELOAD_MS = 60_000;

interface Entry {
  watchers: number;
  timer?: ReturnType<typeof setTimeout>;
  due: boolean;
}

export interface TicketReloaderDeps {
  client: QueryClient;
  lifecycle: AppLifecycle;
  isVisible: () => boolean;
  periodMs?: number;
}

export function createTicketReloader({ client, lifecycle, isVisible, periodMs = TICKET_RELOAD_MS }: TicketReloaderDeps) {
  const entries = new Map<string, Entry>();
  let stop: (() => void) | undefined;

  const reload = (id: string) => void client.invalidateQueries({ queryKey: ticketKey(id) });

  function arm(id: string, entry: Entry): void {
    clearTimeout(entry.timer);
    entry.due = false;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (isVisible()) reload(id);
      else entry.due = true;
    }, periodMs);
  }

  function start(): void {
    // Every load of a watched ticket, whoever started it, restarts that ticket's count.
    const offCache = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'fetch') return;
      const [root, id] = event.query.queryKey as readonly unknown[];
      const entry = root === 'ticket' && typeof id === 'string' ? entries.get(id) : undefined;
      if (entry) arm(id as string, entry);
    });
    const offLifecycle = lifecycle.onChange((state) => {
      if (state !== 'resumed') return;
      for (const [id, entry] of entries) if (entry.due) reload(id);
    });
    stop = () => {
      offCache();
      offLifecycle();
    };
  }

  return {
    /** Starts or joins the reload of one ticket; the returned function leaves it. */
    watch(id: string): () => void {
      let entry = entries.get(id);
      if (!entry) {
        entry = { watchers: 0, due: false };
        entries.set(id, entry);
        if (!stop) start();
        arm(id, entry);
      }
      entry.watchers++;
      const mine = entry;
      let left = false;
      return () => {
        if (left) return;
        left = true;
        mine.watchers--;
        if (mine.watchers > 0) return;
        clearTimeout(mine.timer);
        entries.delete(id);
        if (entries.size === 0) {
          stop?.();
          stop = undefined;
        }
      };
    },
    /** For tests: the ids with a reload under way. */
    watched: (): string[] => [...entries.keys()],
  };
}

export const ticketReloader = createTicketReloader({
  client: queryClient,
  lifecycle: browserLifecycle,
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
});

/** Keeps the ticket reloading while the calling screen is shown. */
export function useTicketReload(id: string | undefined): void {
  useEffect(() => (id === undefined ? undefined : ticketReloader.watch(id)), [id]);
}
