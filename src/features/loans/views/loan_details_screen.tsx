import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Edit from '@mui/icons-material/Edit';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import History from '@mui/icons-material/History';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { FixedBox } from '../../../widgets/commons/box';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { useStepsAfterPaint } from '../../../widgets/commons/first_screenful';
import { Spinner } from '../../../widgets/commons/spinner';
import { ErrorMessage } from '../../../widgets/alerts/error_message';
import { WarningMessage } from '../../../widgets/alerts/warning_message';
import { canPop, navigateTo, popRoute } from '../../../utils/navigation';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { goTo } from '../../main/go_to';
import { resetDraftProvider } from '../../drafts/services/draft_reset_provider';
import { invalidateAllChats } from '../../chat/providers/chat_provider';
import { ChatSheetHost, showChatModal } from '../../chat/components/chat_sheet';
import type { Loan } from '../models/loan';
import { HistorySheetHost, showHistoryModal } from '../components/history_modal';
import { LoanDetailPartial } from '../components/loan_detail';
import { LoanUrgentButton } from '../components/loan_urgent';
import { invalidateLoanDetails, loanDetailsPodProvider } from '../providers/loan_details_provider';

export const DETAIL_ERROR_TEXT = 'Impossibile caricare la pratica.';

const fabSx = { backgroundColor: '#034568', color: '#FFFFFF', '&:hover': { backgroundColor: '#034568' } } as const;

function Actions({ loan, isShown }: { loan: Loan; isShown: () => boolean }) {
  const user = useQuery(userPodProvider);
  const canEdit = user.isSuccess && loan.status?.can_edit === true;
  return (
    // A row under the card, not a column over it: floating, they covered the previews and the carousel's dots.
    <Box data-testid="loan-actions" sx={{ flexShrink: 0, display: 'flex', justifyContent: 'flex-end', gap: '12px', padding: '0 20px 10px' }}>
      <LoanUrgentButton loan={loan} isShown={isShown} />
      {canEdit && (
        <Fab
          aria-label="Aggiungi documenti"
          sx={fabSx}
          onClick={() => {
            // The added documents start from an empty set, apart from any draft being edited.
            resetDraftProvider();
            navigateTo('loanEdit', { loan });
          }}
        >
          <Edit />
        </Fab>
      )}
      <Fab aria-label="Chat" sx={fabSx} onClick={() => showChatModal(loan.id)}>
        <ChatOutlined />
      </Fab>
      <Fab aria-label="Storico modifiche" sx={fabSx} onClick={() => showHistoryModal(loan.history)}>
        <History />
      </Fab>
    </Box>
  );
}

function Content({ documentId, isShown }: { documentId: string; isShown: () => boolean }) {
  const detail = useQuery(loanDetailsPodProvider(documentId));
  const updatedAt = detail.dataUpdatedAt;
  // Any chat shown over the screen follows the loan: reloaded on mount and after every reload of it.
  useEffect(() => {
    void invalidateAllChats();
  }, [updatedAt]);

  if (detail.isPending || detail.isError) {
    return (
      <FixedBox>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Spinner size={30} color="#034568" error={detail.isError ? detail.error : undefined} />
        </Box>
      </FixedBox>
    );
  }
  const answer = detail.data;
  if (answer.hasError) {
    // A failed request is not a missing loan: say so and offer to try again.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ErrorMessage message={DETAIL_ERROR_TEXT} />
        <Button variant="contained" disabled={detail.isFetching} onClick={() => void invalidateLoanDetails(documentId)}>
          Riprova
        </Button>
      </Box>
    );
  }
  const loan = answer.data;
  if (!loan) return <WarningMessage message="Pratica non trovata." expanded />;
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="loan-card" sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px', margin: '10px', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <PullToRefresh onRefresh={() => invalidateLoanDetails(documentId)}>
          <Box sx={{ padding: '10px 20px' }}>
            <LoanDetailPartial loan={loan} />
          </Box>
        </PullToRefresh>
      </Box>
      <Actions loan={loan} isShown={isShown} />
    </Box>
  );
}

export interface LoanDetailsScreenProps {
  /** The loan's id. */
  documentId: string;
  /** Open the chat sheet once the screen is first shown (a push about a new chat message). */
  openChat?: boolean;
}

/** One loan file: state, people, notes and documents, with urgency, documents, chat and history. */
export function LoanDetailsScreen({ documentId, openChat = false }: LoanDetailsScreenProps) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;
  // The chat and history sheets are mounted hidden right after the screen's first paint, not in it.
  const sheets = useStepsAfterPaint(1) > 0;
  const back = () => {
    // Opened from a notification there may be nothing below: the list takes its place.
    if (canPop()) popRoute();
    else goTo('loans');
  };
  return (
    <BaseContainer appBar={<BaseAppBar title="Dettaglio pratica" onBack={back} />}>
      <Content documentId={documentId} isShown={isShown} />
      {/* Opened once per screen, however often it draws again. */}
      {sheets && <ChatSheetHost openFor={openChat ? documentId : undefined} />}
      {sheets && <HistorySheetHost />}
    </BaseContainer>
  );
}
