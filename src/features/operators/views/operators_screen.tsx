import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import { H1 } from '../../../widgets/commons/title';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { Pagination } from '../../../widgets/commons/pagination';
import { PagedListBody } from '../../../widgets/commons/paged_list_body';
import { SearchCard } from '../../../widgets/forms/search_card';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { ConfirmDialog } from '../../../widgets/alerts/confirm_dialog';
import { showDialog } from '../../../widgets/commons/dialog_host';
import { navigateTo } from '../../../utils/navigation';
import { queryClient } from '../../../utils/providers/query_client';
import { readableFailure } from '../../../services/graphql/errors';
import type { Operator } from '../models/operator';
import {
  administratorIds,
  applyOperatorsSearch,
  invalidateOperators,
  operatorDestroyPodProvider,
  operatorsFiltersPodProvider,
  operatorsPaginationProvider,
  qsProvider,
  resetSelection,
  selectedOperatorsProvider,
  selectionModeProvider,
  useOperatorsPod,
} from '../providers/operators_providers';
import { OperatorTile } from '../components/operator_tile';


const BULK_SNACK_MS = 2000;

/** One deletion: whether the backend accepted it, with its refusal's text. */
async function destroy(id: number): Promise<{ ok: boolean; message: string }> {
  try {
    const response = await queryClient.fetchQuery(operatorDestroyPodProvider(id));
    return { ok: !response.hasError, message: readableFailure(response.errorMessage) };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

function confirmDeletion(text: string): Promise<boolean> {
  return showDialog<boolean>(
    <ConfirmDialog title="Conferma eliminazione" text={text} confirmLabel="Elimina" cancelResult={false} onConfirm={async (close) => close(true)} />,
  ).then((r) => r === true);
}

/** The swipe's deletion: announced once the backend has answered; the list reloads after it. */
async function swipeDelete(operator: Operator): Promise<Promise<boolean> | undefined> {
  const id = operator.id;
  if (id === undefined) return undefined;
  if (!(await confirmDeletion(`Confermi di voler eliminare l'operatore Corvanta ${operator.fullname ?? ''}?`))) return undefined;
  return destroy(id).then(async ({ ok, message }) => {
    showSnack(ok ? 'Operatore Corvanta eliminato' : `Errore nell'eliminazione: ${message}`);
    await invalidateOperators();
    return ok;
  });
}

/** Deletes every selected user but the administrators, all at once, and reloads once they are done. */
export async function bulkDelete(): Promise<void> {
  if (!(await confirmDeletion('Confermi di voler eliminare gli operatori selezionati?'))) return;
  const ids = [...selectedOperatorsProvider.getState().ids];
  resetSelection();
  const sent = ids.filter((id) => !administratorIds.has(id));
  if (sent.length === 0) {
    showSnack('Gli amministratori non possono essere eliminati.');
    return;
  }
  const outcomes = await Promise.all(sent.map(destroy));
  await invalidateOperators();
  const refused = outcomes.filter((o) => !o.ok);
  if (refused.length === 0) showSnack('Utenti eliminati', BULK_SNACK_MS);
  else showSnack(`Non è stato possibile eliminare ${refused.length === 1 ? '1 utente' : `${refused.length} utenti`}: ${refused[0].message}`);
}

function OperatorsList() {
  // A new visit starts without a search: the field shows only what the list applies. This runs
  // before the first read of the stores, so the first query is already the unfiltered one.
  useState(() => {
    operatorsFiltersPodProvider.getState().reset();
    qsProvider.getState().set('');
  });
  useEffect(() => {
    // And with nothing selected, after the first frame.
    const t = setTimeout(resetSelection, 0);
    return () => clearTimeout(t);
  }, []);
  const { provider } = useOperatorsPod();
  const query = useQuery(provider);
  const pageState = operatorsPaginationProvider();
  const qs = qsProvider((s) => s.text);
  const mode = selectionModeProvider((s) => s.value);

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <H1 text="Utenti Corvanta" />
      <FadeAnimate index={0}>
        <SearchCard
          hint="Cerca utente Corvanta..."
          initialText={qs}
          showClear={qs !== ''}
          onSearch={applyOperatorsSearch}
          onClear={() => applyOperatorsSearch('')}
        />
      </FadeAnimate>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedListBody
          query={query}
          page={pageState}
          emptyText="Nessun operatore disponibile."
          onRefresh={invalidateOperators}
          rowKey={(o, i) => o.id ?? `row-${i}`}
          renderRow={(o) => (
            <OperatorTile operator={o} onOpen={(op) => navigateTo('operatorDetails', { operatorId: String(op.id) })} onSwipeDelete={swipeDelete} />
          )}
        />
      </Box>
      <Pagination pageProvider={operatorsPaginationProvider} listProvider={provider} />
      <Box sx={{ position: 'absolute', right: 16, bottom: 72, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
        {mode && (
          <Fab aria-label="Elimina selezionati" onClick={() => void bulkDelete()} sx={{ backgroundColor: '#D32F2F', color: '#FFFFFF', '&:hover': { backgroundColor: '#B71C1C' } }}>
            <Delete />
          </Fab>
        )}
        <Fab color="primary" aria-label="Crea operatore" onClick={() => navigateTo('operatorDetails')}>
          <Add />
        </Fab>
      </Box>
    </Box>
  );
}

export function OperatorsScreen() {
  return <OperatorsList />;
}
