import { useEffect } from 'react';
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
import { failureText } from '../../../services/graphql/errors';
import { MutationResponse } from '../../../services/graphql/envelopes';
import type { Operator } from '../models/operator';
import {
  applyOperatorsSearch,
  invalidateOperators,
  operatorDestroyPodProvider,
  operatorsPaginationProvider,
  qsProvider,
  resetSelection,
  selectedOperatorsProvider,
  selectionModeProvider,
  useOperatorsPod,
} from '../providers/operators_providers';
import { OperatorTile } from '../components/operator_tile';
import { bulkDeletionText, shownName, type DeletionOutcome } from '../components/operator_rules';
import { settleDeletion, type Settled } from '../services/operator_outcomes';


const BULK_SNACK_MS = 2000;

// The floating buttons: 56 high, 12 apart, their column 72 above the foot of the screen, which
// the list's card (10 of margin) may reach when there is one page and no page bar.
const FAB_SIZE = 56;
const FAB_SPACING = 12;
const FABS_BOTTOM = 72;
/** Room after the last row for the buttons floating over the list, and 8 more. */
function operatorsEndGap(selecting: boolean): number {
  const column = selecting ? 2 * FAB_SIZE + FAB_SPACING : FAB_SIZE;
  return FABS_BOTTOM - 10 + column + 8;
}

const DELETE_UNKNOWN_TEXT = "Esito dell'eliminazione non verificato: ricarica l'elenco per controllare.";

/** One deletion, settled: a lost answer is looked up before it counts either way. */
async function destroy(id: number): Promise<Settled> {
  let answer: MutationResponse<Operator>;
  try {
    answer = await queryClient.fetchQuery(operatorDestroyPodProvider(id));
  } catch (e) {
    answer = new MutationResponse<Operator>(undefined, true, failureText(e));
  }
  return settleDeletion(id, answer);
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
  return destroy(id).then(async (settled) => {
    showSnack(
      settled.kind === 'done' ? 'Operatore Corvanta eliminato' : settled.kind === 'failed' ? `Errore nell'eliminazione: ${settled.message}` : DELETE_UNKNOWN_TEXT,
    );
    await invalidateOperators();
    return settled.kind === 'done';
  });
}

/** Deletes every selected user, all at once, reloads once they are done and tells what became of each. */
export async function bulkDelete(): Promise<void> {
  if (!(await confirmDeletion('Confermi di voler eliminare gli operatori selezionati?'))) return;
  const { ids, rows } = selectedOperatorsProvider.getState();
  resetSelection();
  const outcomes = await Promise.all(
    [...ids].map(async (id): Promise<DeletionOutcome> => {
      const settled = await destroy(id);
      const name = shownName(rows.get(id), id);
      return settled.kind === 'failed' ? { name, refusal: settled.message } : { name, unknown: settled.kind === 'unknown' };
    }),
  );
  if (outcomes.length > 0) await invalidateOperators();
  // A full success is the short notice; a list of refusals or doubts gets the time to be read.
  showSnack(bulkDeletionText(outcomes), outcomes.every((o) => o.refusal === undefined && !o.unknown) ? BULK_SNACK_MS : undefined);
}

function OperatorsList() {
  // A new visit, also the one that follows a save, applies again the search last applied: the
  // field and the list read the same stores, which sign-out alone resets.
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
          endGap={operatorsEndGap(mode)}
          renderRow={(o) => (
            <OperatorTile operator={o} onOpen={(op) => navigateTo('operatorDetails', { operatorId: String(op.id) })} onSwipeDelete={swipeDelete} />
          )}
        />
      </Box>
      <Pagination pageProvider={operatorsPaginationProvider} listProvider={provider} />
      <Box sx={{ position: 'absolute', right: 16, bottom: FABS_BOTTOM, display: 'flex', flexDirection: 'column', gap: `${FAB_SPACING}px`, alignItems: 'center' }}>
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
