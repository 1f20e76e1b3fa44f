/*
 * Shows the administrators' list of help requests, split into tabs by kind, and carries out the
 * swipe actions on its rows. One query feeds all the tabs, and the list component filters that
 * page down to the selected kind. A right swipe accepts a password change or toggles the resolved
 * flag, and a left swipe asks to delete. The flows send their mutation with
 * queryClient.fetchQuery, report by snack bar and invalidate the list, which makes the mounted
 * query fetch again.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Check from '@mui/icons-material/Check';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { FixedBox } from '../../../widgets/commons/box';
import { BodySmall } from '../../../widgets/commons/texts';
import { H1 } from '../../../widgets/commons/title';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { AlertMessage } from '../../../widgets/alerts/alert_message';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { debugPrint } from '../../../utils/log';
import { queryClient } from '../../../utils/providers/query_client';
import type { PaginatedResponse } from '../../../services/graphql/envelopes';
import { CHANGE_PASSWORD, HelpRequestsMapper, credentialsOf, type HelpRequest } from '../models/help_request';
import {
  acceptPasswordChangePodProvider,
  changeStatePodProvider,
  deleteRequestPodProvider,
  helpRequestsPodProvider,
  invalidateHelpRequests,
} from '../providers/help_requests_providers';
import { CredentialsDialog } from '../../../widgets/alerts/credentials_dialog';
import { HelpRequestTile, PENDING_COLOR } from '../components/help_request_tile';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { ConfirmDialog } from '../../../widgets/alerts/confirm_dialog';
import { userErrorText } from '../../../services/graphql/error_text';

/**
 * Passed to showSnack only for a successful toggle; the error message goes without it.
 */
const TOGGLE_SNACK_MS = 2000;

/**
 * Flips the flag with no confirmation, since a second swipe can flip it back. Failures end in a
 * snack bar and never reject, so a caller awaiting this cannot tell success from failure.
 */
export async function toggleResolved(request: HelpRequest): Promise<void> {
  const resolved = !request.resolved;
  try {
    // The key contains the target state, so setting a request resolved and setting it back are
    // separate entries, for example ['changeState', '7', true] and ['changeState', '7', false].
    const response = await queryClient.fetchQuery(changeStatePodProvider(request.id, resolved));
    // A backend error arrives as a normal value, not as a rejection. Throwing it sends both kinds
    // of failure to the one catch below.
    if (response.hasError) throw new Error(response.errorMessage);
    void invalidateHelpRequests();
    showSnack(resolved ? 'Hai impostato la richiesta come risolta.' : 'Hai impostato la richiesta come non risolta.', TOGGLE_SNACK_MS);
  } catch {
    showSnack("Errore durante l'aggiornamento dello stato.");
  }
}

/**
 * The value the dialog closes with becomes the answer given to the tile. Cancelling yields false
 * through cancelResult, and the strict comparison at the end also turns a close without a value
 * into false.
 */
async function deleteFlow(request: HelpRequest): Promise<boolean> {
  const result = await showDialog<boolean>(
    <ConfirmDialog
      title="Conferma eliminazione"
      text="Confermi di voler eliminare questa richiesta?"
      cancelResult={false}
      onConfirm={async (close) => {
        try {
          const response = await queryClient.fetchQuery(deleteRequestPodProvider(request.id));
          if (response.hasError) throw new Error(response.errorMessage);
          void invalidateHelpRequests();
          showSnack('Richiesta eliminata.');
        } catch {
          showSnack("Errore durante l'eliminazione della richiesta.");
        }
        close(true);
      }}
    />,
    { barrierDismissible: false },
  );
  if (result === true) void invalidateHelpRequests();
  return result === true;
}

/**
 * Resolves when the confirmation closes, not when the credentials dialog does. The type of answer
 * is taken from acceptAnswer, so the two stay in step when its fields change.
 */
async function passwordChangeFlow(request: HelpRequest): Promise<void> {
  await showDialog(
    <ConfirmDialog
      title="Conferma cambio password"
      text="Confermi di voler procedere con il cambio password?"
      cancelResult={false}
      onConfirm={async (close) => {
        let answer: Awaited<ReturnType<typeof acceptAnswer>> | undefined;
        try {
          // There are two ways to fail: a rejected request lands in the catch, while an answer
          // without credentials comes back as undefined. Both meet in the check that follows.
          answer = await acceptAnswer(request.id);
        } catch {
          answer = undefined;
        }
        if (!answer) {
          showSnack('Errore durante il cambio della password.');
          // Returns without calling close, so this handler leaves the confirmation as it is after
          // a failure.
          return;
        }
        void invalidateHelpRequests();
        // The confirmation closes first so that the credentials dialog does not open above it.
        close();
        const { credentials, action, status, message } = answer;
        // Not awaited: the confirm handler finishes at once instead of staying pending for as long
        // as the administrator reads the password.
        void showDialog(
          <CredentialsDialog
            intro="Hai modificato la password con successo!"
            username={credentials.username}
            password={credentials.password}
            warning="Una volta chiusa questa finestra la password andrà persa."
            closeLabel="Torna alle richieste"
            onPasswordCopied={() => debugPrint(`changePasswordAccepted: action=${action} status=${status} message=${message}`)}
          />,
        );
      }}
    />,
    { barrierDismissible: false },
  );
}

/**
 * Returns undefined unless there is a response without error, with data, from which credentials
 * can be read. The caller therefore never holds a partial answer, though a rejected fetch still
 * passes through to it.
 */
async function acceptAnswer(id: string) {
  const response = await queryClient.fetchQuery(acceptPasswordChangePodProvider(id));
  const credentials = response.hasError ? undefined : credentialsOf(response.data?.data);
  if (!credentials || !response.data) return undefined;
  return { credentials, action: response.data.action, status: response.data.status, message: response.data.message };
}

function Legend() {
  const openInstructions = () =>
    void showDialog(<InstructionsDialog />);
  return (
    <FixedBox>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Check sx={{ color: '#43A047' }} aria-hidden />
            <BodySmall>= Richiesta risolta</BodySmall>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <HourglassBottom sx={{ color: PENDING_COLOR }} aria-hidden />
            <BodySmall>= Richiesta da risolvere</BodySmall>
          </Box>
        </Box>
        <IconButton aria-label="Istruzioni" onClick={openInstructions} sx={{ color: '#034568' }}>
          <InfoOutlined />
        </IconButton>
      </Box>
    </FixedBox>
  );
}

/**
 * Takes its close function from the dialog host's hook, so it is meant to be rendered through
 * showDialog. The pre-line style is what makes the newline inside the text a visible line break.
 */
function InstructionsDialog() {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Istruzioni</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>
        {'Trascina una richiesta verso sinistra per eliminarla. \n Se la richiesta è di cambio password, trascinandola verso destra accetterai la richiesta, altrimenti la segnerai come risolta.'}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Chiudi</Button>
      </DialogActions>
    </>
  );
}

/**
 * The part of a query result that the list reads. A useQuery result fits it, and so does a plain
 * object, so the list can be rendered without a query client of its own.
 */
type ListValue = { isPending: boolean; error: Error | null; data?: PaginatedResponse<HelpRequest>; dataUpdatedAt?: number };

/**
 * The checks run from loading to error to empty to rows, and each later one relies on the earlier
 * ones having returned.
 */
export function HelpRequestsList({ kind, value }: { kind: string; value: ListValue }) {
  const refresh = () => invalidateHelpRequests();
  // The spinner is for the first load only. During a background refetch isPending is false, so the
  // rows stay on screen.
  if (value.isPending && !value.data) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Caricamento in corso" />
      </Box>
    );
  }
  // This comes before the data check, so a failed refetch shows the error even when older rows are
  // still cached.
  if (value.error) return <AlertMessage message={`Errore: ${userErrorText(value.error)}`} />;
  // A response carrying a backend error counts as a successful query, so value.error is null and
  // hasError has to be tested separately.
  if (!value.data || value.data.hasError) return <AlertMessage message={`Errore: ${userErrorText(value.data)}`} />;
  // Filtering keeps the backend's order. A request whose type is not among the mapper's kinds
  // appears under no tab.
  const requests = value.data.data.filter((r) => r.request_type === kind);
  // An empty tab still receives the refresh callback, so new requests can be fetched from there as
  // well.
  if (requests.length === 0) {
    return <ScrollableWarningMessage message={`Nessuna richiesta ${HelpRequestsMapper.mapRequest(kind).toLowerCase()}.`} onRefresh={refresh} />;
  }
  // Every tile gets its swipe actions as callbacks that return a promise. The right swipe chooses
  // its flow by request type, and the left one passes on the boolean from deleteFlow. Dividers go
  // above every row but the first.
  return (
    <PullToRefresh onRefresh={refresh}>
      {requests.map((r, i) => (
        <Box key={r.id}>
          {i > 0 && <Divider sx={{ borderColor: 'rgba(0,0,0,0.12)' }} />}
          <HelpRequestTile
            request={r}
            loadedAt={value.dataUpdatedAt ?? 0}
            onSwipeRight={() => (r.request_type === CHANGE_PASSWORD ? passwordChangeFlow(r) : toggleResolved(r))}
            onSwipeLeft={() => deleteFlow(r)}
          />
        </Box>
      ))}
    </PullToRefresh>
  );
}

/**
 * The selected tab is an index into HelpRequestsMapper.kinds, and the labels are mapped from the
 * same array, so position 1 is the same kind in both. Keying the list by kind remounts it on a tab
 * change, so component state from one kind's rows does not carry over to another.
 */
function HelpRequestsTabs({ value }: { value: ListValue }) {
  const [tab, setTab] = useState(0);
  const kind = HelpRequestsMapper.kinds[tab];
  return (
    <FixedBox padding="0" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { backgroundColor: PENDING_COLOR } } }}
        sx={{ color: '#000000' }}
      >
        {HelpRequestsMapper.kinds.map((k) => (
          <Tab key={k} label={HelpRequestsMapper.mapRequest(k)} sx={{ textTransform: 'none', lineHeight: 1.2, px: 0.5, minWidth: 0 }} />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HelpRequestsList key={kind} kind={kind} value={value} />
      </Box>
    </FixedBox>
  );
}

/**
 * The query is observed here, above the tabs, so changing tab sends no request. Because its gcTime
 * is 0, the cached list is dropped once the screen unmounts and nothing else observes it.
 */
function HelpRequestsBody() {
  const query = useQuery(helpRequestsPodProvider);
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <H1 text="Richieste di Assistenza" />
      <FadeAnimate index={0}>
        <Legend />
      </FadeAnimate>
      <FadeAnimate index={1} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <HelpRequestsTabs value={query} />
      </FadeAnimate>
    </Box>
  );
}

export function HelpRequestsScreen() {
  return <HelpRequestsBody />;
}
