/*
 * Shows one ticket with its conversation and actions, or the form to open a new one when no id is
 * given. Ticket and user data come from the query cache; handlers call the service, report the
 * outcome with a toast or dialog, then invalidate the cached queries so that the screen redraws
 * from the server's state. Creating and replying can end without a known outcome, so each view
 * keeps the unsettled attempt in a ref and hands it to the next press, which reads the server
 * before it sends again. Requests may outlive the screen, so feedback and state changes after an
 * await depend on the view still being mounted.
 */
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { BaseContainer } from '../../../widgets/base/container';
import { WarningMessage } from '../../../widgets/alerts/warning_message';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { userErrorText } from '../../../services/graphql/error_text';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { BodyMedium, BodySmall, TitleLarge } from '../../../widgets/commons/texts';
import { popRoute } from '../../../utils/navigation';
import { queryClient } from '../../../utils/providers/query_client';
import { useMounted } from '../../auth/components/use_mounted';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import type { User } from '../../auth/models/user';
import { goTo } from '../../main/go_to';
import { TicketTakeResult, type Ticket, type TicketUser } from '../models/ticket';
import type { MutationResponse } from '../../../services/graphql/envelopes';
import type { TicketFormResult, TicketFormValues } from '../models/ticket_input';
import { TicketBanner, TicketPermissions, resolveTicketBanner } from '../models/ticket_permissions';
import { STATUS_CODES, TICKET_AMBER, TICKET_BLUE, TICKET_RED, TicketsMapper } from '../models/tickets_mapper';
import { invalidateTicket, invalidateTickets, ticketPodProvider } from '../providers/tickets_providers';
import { useTicketReload } from '../providers/ticket_reload';
import { TicketsService } from '../services/tickets_service';
import { deliverReply, findCreatedTicket, type ReplyAttempt } from '../services/ticket_delivery';
import { outcomeUnknown } from '../../../services/graphql/outcome';
import { TicketChip } from '../components/ticket_chip';
import { TicketConversation } from '../components/ticket_conversation';
import { TicketForm } from '../components/ticket_form';
import { showTicketReplyModal } from '../components/ticket_reply_modal';
import { showTicketHistoryModal, showTicketInfoModal } from '../components/ticket_sheets';
import { SheetHost } from '../components/sheet_host';
import { readableOn } from '../../../utils/contrast';

const TAKE_ERROR = 'Errore nella presa in carico.';
export const REPLY_ERROR = "Errore nell'invio del messaggio.";
/**
 * Covers both a refused first reply and one that a reading showed to be absent: in either case
 * writing it again makes no duplicate.
 */
export const FIRST_REPLY_WARNING = 'Ticket creato, ma la descrizione non è stata inviata: scrivila come messaggio nel ticket.';

const errorToast = (message: string) => Toast.show(message, { type: ToastType.error });

/**
 * What a take's answer means: a failure and an answer without data both failed (for the group
 * take too), a single take refused with "error" went to somebody else.
 */
export function takeOutcome(res: MutationResponse<TicketTakeResult | TicketUser>): { kind: 'failed' } | { kind: 'taken' } | { kind: 'unavailable'; message: string } {
  // Data is checked as well as hasError, because an answer can arrive without an error and still
  // carry nothing.
  if (res.hasError || !res.data) return { kind: 'failed' };
  // The type check comes first since a group take's TicketUser has no such status to read. Only
  // "error" counts as a refusal; a single take with any other status is taken.
  if (TicketTakeResult.is(res.data) && res.data.status === 'error') return { kind: 'unavailable', message: res.data.message };
  return { kind: 'taken' };
}

/**
 * The dialog is not awaited, so the caller goes on to reload the ticket while it is open.
 */
function reportTake(res: MutationResponse<TicketTakeResult | TicketUser>): void {
  const outcome = takeOutcome(res);
  if (outcome.kind === 'failed') errorToast(TAKE_ERROR);
  else if (outcome.kind === 'unavailable') void showDialog(<AlreadyTakenDialog message={outcome.message} />);
  else Toast.show('Ticket preso in carico.');
}

/**
 * The text promises a search before the next create; CreateView keeps that promise by passing the
 * returned attempt back in.
 */
export const CREATE_UNCHECKED =
  'Non è stato possibile sapere se il ticket è stato creato. Premi di nuovo "Apri": prima di crearlo verrà cercato tra i tuoi ticket.';
/**
 * Used only when the reply's answer was lost and the ticket could not be read either. It asks the
 * user to look first, since the description may already be there.
 */
export const FIRST_REPLY_UNCHECKED =
  'Ticket creato, ma non è stato possibile sapere se la descrizione è stata inviata: aprilo e controlla prima di scriverla di nuovo.';
/**
 * The promised check depends on the attempt kept in DetailView's unsureReply.
 */
export const REPLY_UNCHECKED =
  'Non è stato possibile sapere se il messaggio è stato inviato. Premi di nuovo "Invia": prima di inviarlo il ticket verrà ricaricato.';
/**
 * Said when the check before sending finds the text from the earlier try, so this press sent
 * nothing.
 */
export const REPLY_ALREADY_SENT = 'Il messaggio era già stato inviato.';

/** A create whose outcome is not known: when it was sent. */
export interface CreateAttempt {
  /**
   * The look-up accepts tickets made from five minutes before this time onwards, so it must stay
   * the time of the first try.
   */
  since: Date;
}

/**
 * Creates the ticket and sends its description as the first reply. Once the ticket exists the
 * reply is sent even if the screen has gone meanwhile; only feedback and navigation need it shown.
 * After an answer that did not come the user's newest tickets are read before anything is said, and
 * a create of unknown outcome (`earlier`) is looked up before it is sent again. Gives the attempt to
 * keep for the next "Apri" when the outcome is still not known.
 */
export async function createTicket(
  { input, description }: TicketFormResult,
  isShown: () => boolean,
  service: Pick<TicketsService, 'create' | 'findCreated' | 'replyCreate' | 'detail'> = new TicketsService(),
  { ownerId, earlier }: { ownerId?: number; earlier?: CreateAttempt } = {},
): Promise<CreateAttempt | undefined> {
  // The same string serves as the search text and as the title to compare with; a missing title
  // becomes an empty one.
  const title = String(input.title ?? '');
  // A repeated try keeps the first time. If the first press was at 10:00 and the second at 10:20,
  // a fresh time would accept tickets only from 10:15, pass over the one made at 10:00 and create
  // a second.
  const since = earlier?.since ?? new Date();
  // Without the user's id a ticket of somebody else with the same title could not be told apart,
  // so the answer is "unknown" and no request is made.
  const lookUp = () => (ownerId === undefined ? Promise.resolve<'unknown'>('unknown') : findCreatedTicket(service, { title, ownerId, since }));
  let id: string | undefined;
  if (earlier) {
    const found = await lookUp();
    if (found === 'unknown') {
      if (isShown()) errorToast(CREATE_UNCHECKED);
      // The same attempt goes back unchanged, so the next press looks again with the original time
      // and still creates nothing blindly.
      return earlier;
    }
    // Undefined here means the list was read and holds no such ticket, so the create below may
    // run; an id skips it.
    id = found;
  }
  if (id === undefined) {
    const created = await service.create(input);
    // Three ways on: an id from the answer, a look-up when the outcome is unknown, or no id at all
    // when the server refused or answered without data.
    if (!created.hasError && created.data) id = created.data.id;
    else if (outcomeUnknown(created)) {
      // The request may have been carried out although its answer was lost, so the user's tickets
      // are read before an error is shown.
      const found = await lookUp();
      if (found === 'unknown') {
        if (isShown()) errorToast(CREATE_UNCHECKED);
        // Nothing was settled: the time taken before the create is returned so that the next press
        // can search from it.
        return { since };
      }
      id = found;
    }
    // Reached after a refusal, or when the look-up showed that nothing was made. Returning
    // undefined forgets the attempt, so the next press creates straight away.
    if (id === undefined) {
      if (isShown()) errorToast('Errore nella creazione del ticket.');
      return undefined;
    }
  }
  // An empty description sends nothing and counts as stored. Otherwise seenIds is empty because
  // the ticket is new: no reply in it has to be discounted as older when it is read back.
  const reply =
    description === ''
      ? 'stored'
      : (await deliverReply(service, { ticketId: id, text: description, authorId: ownerId ?? '', seenIds: [], isFromNewTicket: true })).delivery;
  // Comes before the check on the screen, because the list has changed even if the user has
  // already left.
  void invalidateTickets();
  if (!isShown()) return undefined;
  // "refused" and "missing" share one warning since both mean the description is not in the
  // ticket; only "unknown" asks the user to check first.
  if (reply === 'stored') Toast.show('Ticket creato con successo!');
  else Toast.show(reply === 'unknown' ? FIRST_REPLY_UNCHECKED : FIRST_REPLY_WARNING, { type: ToastType.warning });
  // Also done when the first reply failed: the ticket exists, and staying on the form would invite
  // a second create.
  goTo('tickets');
  return undefined;
}

function CreateView() {
  // The form starts with a priority already chosen; the other fields have no default here.
  const form = useForm<TicketFormValues>({ defaultValues: { priority: 'MEDIUM' } });
  const [isCreating, setCreating] = useState(false);
  const mounted = useMounted();
  // A create whose answer never came, looked up before "Apri" sends it again.
  const unsure = useRef<CreateAttempt | undefined>(undefined);
  const handleCreate = async (result: TicketFormResult) => {
    setCreating(true);
    try {
      // Read from the cache at the moment of the press. If the user has not been loaded it is
      // undefined, and a lost create then stays unknown.
      const ownerId = queryClient.getQueryData<User>(userPodProvider.queryKey)?.id;
      // The old attempt is passed in before the result replaces it. A settled create returns
      // undefined and clears the ref; if the call throws, the assignment does not happen and the
      // earlier attempt is kept.
      unsure.current = await createTicket(result, () => mounted.current, new TicketsService(), { ownerId, earlier: unsure.current });
    } finally {
      // Runs after a failure too, so the form does not stay locked; skipped when the view has
      // gone.
      if (mounted.current) setCreating(false);
    }
  };
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
      <TitleLarge component="h1" align="center" style={{ color: '#FFFFFF', padding: '8px 0' }}>
        Apri ticket
      </TitleLarge>
      <TicketForm form={form} onSubmit={(r) => void handleCreate(r)} isSubmitting={isCreating} />
    </Box>
  );
}

/**
 * Shows the server's own message, or a general sentence when that message is empty.
 */
function AlreadyTakenDialog({ message }: { message: string }) {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>Ticket non disponibile</DialogTitle>
      <DialogContent>{message === '' ? 'Il ticket è già stato preso in carico da un altro utente.' : message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Chiudi</Button>
      </DialogActions>
    </>
  );
}

/**
 * Gives the colour and texts for a banner, or undefined for one that shows nothing. The two
 * banners about taking charge have a title; the two that only inform do not.
 */
const bannerContent = (banner: TicketBanner, ticket: Ticket) => {
  switch (banner) {
    case TicketBanner.takeCharge:
      return {
        color: TICKET_RED,
        title: 'Ticket in modalità esclusiva',
        text: 'Questo ticket deve essere ancora preso in carico. Una volta preso in carico solo tu potrai lavorarlo.',
      };
    case TicketBanner.takeChargeWorkgroup:
      return {
        color: TICKET_BLUE,
        title: 'Prendi in carico il ticket',
        text: `Per poter rispondere devi prima prendere in carico questo ticket assegnato al gruppo ${ticket.workgroup}.`,
      };
    case TicketBanner.inProgress:
      return { color: TICKET_AMBER, text: `Ticket bloccato, in lavorazione da ${ticket.operator}.` };
    case TicketBanner.notInGroup:
      return { color: TICKET_AMBER, text: `Questo ticket è assegnato al gruppo ${ticket.workgroup}.` };
    // Any other banner value draws no card.
    default:
      return undefined;
  }
};

function TicketBannerCard({ banner, ticket, isTaking, onTake, onTakeWorkgroup }: { banner: TicketBanner; ticket: Ticket; isTaking: boolean; onTake: () => void; onTakeWorkgroup: () => void }) {
  const c = bannerContent(banner, ticket);
  if (!c) return <Box />;
  // Only the two take-charge banners get a button, each tied to its own mutation; for the others
  // onPress is undefined and the button is left out.
  const onPress = banner === TicketBanner.takeCharge ? onTake : banner === TicketBanner.takeChargeWorkgroup ? onTakeWorkgroup : undefined;
  return (
    // The banner's colour, dark enough under its white text.
    <Box role="status" sx={{ backgroundColor: readableOn(c.color), borderRadius: '14px', p: 1.5, mx: '10px', mt: 1, color: '#FFFFFF' }}>
      {c.title && <BodyMedium style={{ color: '#FFFFFF', fontWeight: 700 }}>{c.title}</BodyMedium>}
      <BodySmall style={{ color: '#FFFFFF', marginTop: 2 }}>{c.text}</BodySmall>
      {onPress && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            variant="contained"
            onClick={onPress}
            disabled={isTaking}
            startIcon={isTaking ? <CircularProgress size={14} aria-label="Presa in carico in corso" /> : <Check />}
            sx={{ backgroundColor: '#FFFFFF', color: c.color, '&:hover': { backgroundColor: '#F2F2F2' } }}
          >
            Prendi in carico
          </Button>
        </Box>
      )}
    </Box>
  );
}

function StatusSelector({ ticket, isUpdating, onChange }: { ticket: Ticket; isUpdating: boolean; onChange: (code: string) => void }) {
  // A status outside the known codes becomes an empty selection, because the Select has no option
  // for it. The user can still pick a known one.
  const value = (STATUS_CODES as readonly string[]).includes(ticket.status) ? ticket.status : '';
  return (
    <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Select
        variant="standard"
        disableUnderline
        value={value}
        disabled={isUpdating}
        displayEmpty
        onChange={(e) => {
          // An empty value is the placeholder for an unknown status and must not be sent as an
          // update.
          if (e.target.value) onChange(e.target.value);
        }}
        inputProps={{ 'aria-label': 'Stato' }}
        sx={{ flex: '1 1 auto', minWidth: 0 }}
        renderValue={(v) => (v ? <StatusOption code={v} /> : '')}
      >
        {STATUS_CODES.map((code) => (
          <MenuItem key={code} value={code}>
            <StatusOption code={code} />
          </MenuItem>
        ))}
      </Select>
      {isUpdating && <CircularProgress size={16} aria-label="Aggiornamento dello stato" />}
    </Box>
  );
}

/**
 * Used for the menu items and for the closed selector, so both look the same. The icon is hidden
 * from screen readers because the label beside it says the status.
 */
function StatusOption({ code }: { code: string }) {
  const Icon = TicketsMapper.statusIcon(code);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 18, color: TicketsMapper.statusColor(code) }} aria-hidden />
      {TicketsMapper.mapStatus(code)}
    </Box>
  );
}

/**
 * All hooks, the unsureReply ref included, must stay above the early returns for loading, error
 * and missing ticket; below them their number would change between renders, which React does not
 * allow.
 */
function DetailView({ ticketId }: { ticketId: string }) {
  const query = useQuery(ticketPodProvider(ticketId));
  useTicketReload(ticketId);
  const user = useQuery(userPodProvider);
  const mounted = useMounted();
  const [isTaking, setTaking] = useState(false);
  const [isUpdatingStatus, setUpdatingStatus] = useState(false);

  // Reads the cache when a handler runs, so a press uses the user known at that moment and not the
  // one captured by an earlier render.
  const loadedUser = (): User | undefined => queryClient.getQueryData<User>(userPodProvider.queryKey);
  // Both are needed: a change of operator or status shows in this ticket and in its row of the
  // list.
  const reloadAfterChange = () => {
    void invalidateTicket(ticketId);
    void invalidateTickets();
  };

  const handleTakeCharge = async () => {
    const u = loadedUser();
    // Without a loaded user there is no id to take the ticket with, so nothing is sent and the
    // button does not go into its busy state.
    if (!u) return;
    setTaking(true);
    try {
      const res = await new TicketsService().take(ticketId, u.fullname ?? '', u.id);
      // Leaves before any feedback when the screen closed during the request; the finally block
      // still runs and checks the same flag.
      if (!mounted.current) return;
      reportTake(res);
      // Also done after a failure or a refusal: if somebody else took the ticket, the reload
      // brings the new operator and with it the right banner and permissions.
      reloadAfterChange();
    } finally {
      if (mounted.current) setTaking(false);
    }
  };

  const handleTakeWorkgroup = async () => {
    const u = loadedUser();
    if (!u) return;
    setTaking(true);
    try {
      // Same steps as the exclusive take, but only the user's id is sent. The answer is a
      // TicketUser, so reportTake can end in failed or taken here, not in the dialog.
      const res = await new TicketsService().takeWorkgroup(ticketId, u.id);
      if (!mounted.current) return;
      reportTake(res);
      reloadAfterChange();
    } finally {
      if (mounted.current) setTaking(false);
    }
  };

  const handleStatusChange = async (code: string) => {
    setUpdatingStatus(true);
    try {
      // Only the status is sent, so the ticket's other fields are not part of the request.
      const res = await new TicketsService().update(ticketId, { status: code });
      if (!mounted.current) return;
      if (res.hasError) errorToast("Errore nell'aggiornamento dello stato.");
      else Toast.show('Stato aggiornato.');
      // The selector shows ticket.status and keeps no copy of the choice, so the new status
      // appears once this reload arrives; after an error the old one stays.
      reloadAfterChange();
    } finally {
      if (mounted.current) setUpdatingStatus(false);
    }
  };

  // A reply whose answer never came, compared with the reloaded ticket before it is sent again.
  const unsureReply = useRef<ReplyAttempt | undefined>(undefined);
  // Resolves to true only when the text is known to be in the ticket, sent now or found from an
  // earlier try; that is what the reply modal is told.
  const handleSendReply = async (text: string): Promise<boolean> => {
    // Taken before sending, because these are the replies that cannot be the new one. With r1 and
    // r2 on screen, a lost answer and then r1, r2 and r3 on reading back, only r3 is compared with
    // the text and the author.
    const shown = queryClient.getQueryData(ticketPodProvider(ticketId).queryKey)?.data;
    const authorId = loadedUser()?.id ?? '';
    // When an earlier attempt is passed, its seenIds replace the ones given here: the screen may
    // have reloaded since and already list the reply in doubt, which would then be discounted as
    // old.
    const { delivery, attempt, checkedFirst } = await deliverReply(new TicketsService(), {
      ticketId,
      text,
      authorId,
      seenIds: (shown?.replies ?? []).map((r) => r.id),
      earlier: unsureReply.current,
    });
    // An attempt comes back only for "unknown"; every other outcome gives undefined and clears the
    // ref, so the next reply is sent without a reading first.
    unsureReply.current = attempt;
    const stored = delivery === 'stored';
    // "missing" reloads too, as the server was reached and the cached ticket may be behind it.
    // After "refused" or "unknown" the ticket is left as it is.
    if (stored || delivery === 'missing') void invalidateTicket(ticketId);
    if (!mounted.current) return stored;
    // A reply stored by this press gets no toast, as the reload brings it into the conversation.
    // The remaining branch covers "refused" and "missing", where sending again is harmless.
    if (stored && checkedFirst) Toast.show(REPLY_ALREADY_SENT);
    else if (delivery === 'unknown') errorToast(REPLY_UNCHECKED);
    else if (!stored) errorToast(REPLY_ERROR);
    return stored;
  };

  // The spinner is for a ticket with nothing to show yet, a retry after a failed first load
  // included. A reload in the background keeps the present ticket on screen.
  if (query.isPending || (query.isError && !query.data && query.isFetching)) return <SpinnerScreen />;
  // Depends on the absence of data rather than on the error, so a failed reload does not replace a
  // ticket that is already shown.
  if (!query.data) return <RetryError message={`Impossibile caricare il ticket. ${userErrorText(query.error)}`} onRetry={() => query.refetch()} />;
  // The query holds the response envelope, and the ticket is its data field; a successful answer
  // without a ticket ends in the "not found" message.
  const ticket = query.data.data;
  if (!ticket) return <WarningMessage message="Ticket non trovato." expanded />;

  // Until the user has loaded the id is undefined; the permissions and the banner are worked out
  // again on each render, so they follow when it arrives.
  const p = TicketPermissions.compute(ticket, user.data?.id);
  const banner = resolveTicketBanner(ticket, p);
  const PriorityIcon = TicketsMapper.priorityIcon(ticket.priority);
  const StatusIcon = TicketsMapper.statusIcon(ticket.status);

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2, pt: 0.5 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <TitleLarge component="h1" style={{ color: '#FFFFFF', overflowWrap: 'anywhere' }}>
            {ticket.title}
          </TitleLarge>
          {ticket.code !== '' && <BodySmall style={{ color: '#CDDAE1' }}>{ticket.code}</BodySmall>}
        </Box>
        <Tooltip title="Informazioni">
          <IconButton aria-label="Informazioni" onClick={() => void showTicketInfoModal(ticket)} sx={{ color: '#FFFFFF' }}>
            <InfoOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Cronologia">
          <IconButton aria-label="Cronologia" onClick={() => void showTicketHistoryModal(ticket.logs)} sx={{ color: '#FFFFFF' }}>
            <History />
          </IconButton>
        </Tooltip>
      </Box>
      <TicketBannerCard
        banner={banner}
        ticket={ticket}
        isTaking={isTaking}
        onTake={() => void handleTakeCharge()}
        onTakeWorkgroup={() => void handleTakeWorkgroup()}
      />
      <Box
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', borderRadius: '20px', m: '10px', overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, minHeight: 48 }}>
          <TicketChip icon={PriorityIcon} label={TicketsMapper.mapPriority(ticket.priority)} color={TicketsMapper.priorityColor(ticket.priority)} />
          {p.isOwner ? (
            <StatusSelector ticket={ticket} isUpdating={isUpdatingStatus} onChange={(code) => void handleStatusChange(code)} />
          ) : (
            <TicketChip icon={StatusIcon} label={TicketsMapper.mapStatus(ticket.status)} color={TicketsMapper.statusColor(ticket.status)} />
          )}
        </Box>
        <Divider />
        <Box sx={{ flex: '1 1 auto', minHeight: 0, px: 1.5 }}>
          <PullToRefresh
            onRefresh={() => {
              // The promise is dropped, so the pull gesture does not wait for the reload to
              // finish.
              void invalidateTicket(ticketId);
            }}
          >
            <TicketConversation replies={ticket.replies} emptyText="Nessun messaggio per questo ticket." />
            {p.canReply && <Box sx={{ height: 72 }} />}
          </PullToRefresh>
        </Box>
        {!p.canReply && (
          <Box sx={{ backgroundColor: '#FFF3CC', py: 1.5, px: 2 }}>
            <BodySmall align="center" style={{ color: '#654E00' }}>
              Prendi in carico il ticket per poter rispondere.
            </BodySmall>
          </Box>
        )}
      </Box>
      {p.canReply && (
        <Tooltip title="Rispondi">
          <Fab
            aria-label="Rispondi"
            onClick={() => void showTicketReplyModal(handleSendReply)}
            sx={{ position: 'absolute', right: 24, bottom: 24, backgroundColor: TICKET_BLUE, color: '#FFFFFF', '&:hover': { backgroundColor: TICKET_BLUE } }}
          >
            <Add />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}

export function TicketDetailsScreen({ ticketId }: { ticketId?: string }) {
  // The presence of an id alone chooses the view and the title. The two views are separate
  // components, so an unsettled create and an unsettled reply never share state.
  const isEdit = ticketId !== undefined;
  return (
    <BaseContainer appBar={<BaseAppBar title={isEdit ? 'Dettaglio ticket' : 'Apri ticket'} onBack={() => popRoute()} />} alignment="topCenter">
      {isEdit ? <DetailView ticketId={ticketId} /> : <CreateView />}
      <SheetHost />
    </BaseContainer>
  );
}
