/*
 * Renders the two detail pages for a help request, one for password changes and one for everything
 * else, inside a common frame. Both keep the request they were opened with in component state and
 * call HelpRequestsService directly instead of going through the query providers. The password
 * page confirms in a dialog, sends the answer and then leads back to the main route; the other
 * page flips the resolved flag in place and can dial the sender. Successful toggles and attempted
 * acceptances invalidate the cached list, so that it is read again.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Phone from '@mui/icons-material/Phone';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BodyMedium, TitleLarge } from '../../../widgets/commons/texts';
import { clampedText } from '../../../widgets/commons/clamped_text';
import { H2 } from '../../../widgets/commons/title';
import { Toast } from '../../../widgets/alerts/toast_service';
import { showDialog } from '../../../widgets/commons/dialog_host';
import { debugPrint } from '../../../utils/log';
import { navigateTo, navigateToAndReplace, popRoute } from '../../../utils/navigation';
import { launcher } from '../../../platform/launcher';
import { HelpRequest, HelpRequestsMapper, credentialsOf, decodeEntities, senderOf, telLink } from '../models/help_request';
import { HelpRequestsService } from '../services/help_requests_service';
import { invalidateHelpRequests } from '../providers/help_requests_providers';
import { CredentialsDialog } from '../../../widgets/alerts/credentials_dialog';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { ConfirmDialog } from '../../../widgets/alerts/confirm_dialog';

const INK = 'rgba(0,0,0,0.87)';

function Item({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ pb: 1 }}>
      <H2 text={title} />
      {children}
    </Box>
  );
}

/**
 * The wrapper uses display: contents, so it generates no box and the children still take part in
 * the container's layout, while its selector reaches every descendant. The fab stays outside it
 * because it is positioned on its own.
 */
function DetailsFrame({ title, children, fab }: { title: string; children: ReactNode; fab?: ReactNode }) {
  return (
    <BaseContainer appBar={<BaseAppBar title={title} onBack={() => popRoute()} />}>
      {/* What the sender typed may be one long unbroken word: it wraps rather than run off the screen. */}
      <Box sx={{ display: 'contents', '& *': { overflowWrap: 'anywhere' } }}>{children}</Box>
      {fab}
    </BaseContainer>
  );
}

/**
 * Service and request are state without a setter: both are fixed at mount, so a later helpRequest
 * prop does not change an open page. A different request needs a new mount.
 */
export function PasswordHelpRequestDetailsScreen({ helpRequest }: { helpRequest: HelpRequest }) {
  const [service] = useState(() => new HelpRequestsService());
  const [request] = useState(helpRequest);
  const sender = senderOf(request);

  // Runs in a fixed order: send the mutation, close the confirmation, mark the list stale, then
  // show either the new credentials or an error. Sender name and username come from the request,
  // and only the password comes from the answer.
  const accept = () =>
    void showDialog(
      <ConfirmDialog
        title="Accetta"
        text={`Accetti il cambio della password per l'utente ${sender.name}?`}
        onConfirm={async (close) => {
          const response = await service.acceptPasswordChange(request.id);
          // Closing comes before the answer is examined, so neither the error snack nor the
          // credentials dialog appears on top of the confirmation.
          close();
          void invalidateHelpRequests();
          // An answer without an error can still lack usable credentials. Both cases end as
          // undefined here and share one error message.
          const credentials = response.hasError ? undefined : credentialsOf(response.data?.data);
          if (!credentials) {
            showSnack('Errore durante il cambio della password.');
            return;
          }
          // The password is held only by this dialog, so a click on the backdrop must not dismiss
          // it.
          void showDialog(
            <CredentialsDialog
              intro={`Hai modificato la password per l'utente ${sender.name}`}
              username={sender.username ?? ''}
              password={credentials.password}
              warning="Una volta chiusa questa finestra di dialogo la password andrà persa."
              closeLabel="Torna alle richieste"
              onBack={() => navigateTo('main')}
            />,
            { barrierDismissible: false },
          );
        }}
      />,
    );

  // Unlike accept, a refusal has nothing to display afterwards: on success it toasts and leaves
  // the page, on error it closes the confirmation and stays here so the administrator can try
  // again.
  const reject = () =>
    void showDialog(
      <ConfirmDialog
        title="Rifiuta la richiesta"
        text={`Rifiuti il cambio della password per l'utente ${sender.name}?`}
        onConfirm={async (close) => {
          const response = await service.rejectPasswordChange(request.id);
          close();
          if (response.hasError) {
            showSnack('Errore durante il rifiuto della richiesta.');
            return;
          }
          Toast.show('Hai rifiutato il cambio password');
          // Replaces the current route instead of pushing one, so going back does not return to
          // the request just refused.
          navigateToAndReplace('main');
        }}
      />,
    );

  return (
    <DetailsFrame title="Richiesta cambio password">
      <Box sx={{ px: 2, pt: 1 }}>
        <TitleLarge component="h1" style={clampedText(2)}>
          {sender.name}
        </TitleLarge>
        <BodyMedium style={{ color: '#FFFFFF', ...clampedText(1) }}>{sender.username ?? ''}</BodyMedium>
      </Box>
      <ScrollableBox>
        <Item title="Inviata il">
          <BodyMedium>{request.created_at}</BodyMedium>
        </Item>
        <Item title="Tipo">
          <BodyMedium>{HelpRequestsMapper.mapRequest(request.request_type)}</BodyMedium>
        </Item>
        <Item title="Messaggio">
          <BodyMedium style={{ color: INK }}>{`${sender.name} (${sender.username ?? ''}) ha richiesto il cambio della password.`}</BodyMedium>
        </Item>
        <Box sx={{ display: 'flex', gap: 2, pt: 2 }}>
          <Button variant="contained" sx={{ backgroundColor: '#D32F2F', color: '#FFFFFF', flex: 1 }} onClick={reject}>
            Elimina
          </Button>
          <Button variant="contained" sx={{ backgroundColor: '#43A047', color: '#FFFFFF', flex: 1 }} onClick={accept}>
            Accetta
          </Button>
        </Box>
      </ScrollableBox>
    </DetailsFrame>
  );
}

/**
 * Tries to start a phone call, and only writes to the debug log when that is not possible.
 */
export function callSender(phone: string): void {
  // A link of just 'tel:' carries no number. It is refused separately because a platform that
  // handles the scheme may still report it as launchable.
  const link = telLink(phone);
  if (launcher.canLaunch(link) && link !== 'tel:') launcher.launch(link);
  else debugPrint(`Impossibile avviare la chiamata a ${phone}`);
}

/**
 * Here the request does have a setter: after a toggle the page goes on showing the same request
 * with its new flag, so the button label and the next toggle follow from the updated copy.
 */
export function OtherHelpRequestDetailsScreen({ helpRequest }: { helpRequest: HelpRequest }) {
  const [service] = useState(() => new HelpRequestsService());
  const [request, setRequest] = useState(helpRequest);
  const [busy, setBusy] = useState(false);
  const sender = senderOf(request);

  // Sends the opposite of the flag on display. With resolved false it sends true, and once that
  // succeeds the local copy holds true, so the next press sends false.
  const toggle = async () => {
    // Drops a press while an earlier change is in flight; the button is disabled by the same flag.
    if (busy) return;
    const resolved = !request.resolved;
    setBusy(true);
    try {
      const response = await service.setResolved(request.id, resolved);
      if (response.hasError) {
        showSnack("Errore durante l'aggiornamento dello stato.");
        // Leaves before setRequest, so the page keeps showing the last state known to be stored.
        return;
      }
      // The mutation returns only an id, so the new flag is copied into the local request. The
      // updater form works on the latest state rather than the one captured before the await.
      setRequest((r) => HelpRequest.copyWith(r, { resolved }));
      void invalidateHelpRequests();
      Toast.show(resolved ? 'Hai impostato la richiesta come risolta.' : 'Hai impostato la richiesta come non risolta.');
    } finally {
      // Runs after the early return and after a rejected call too; otherwise the button would stay
      // disabled.
      setBusy(false);
    }
  };

  return (
    <DetailsFrame
      title="Dettaglio richiesta"
      fab={
        <Fab
          aria-label="Chiama"
          onClick={() => callSender(sender.phone)}
          sx={{ position: 'fixed', right: 16, bottom: 16, backgroundColor: '#43A047', color: '#FFFFFF' }}
        >
          <Phone />
        </Fab>
      }
    >
      <Box sx={{ minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        <TitleLarge component="h1" style={clampedText(2)}>
          {sender.name}
        </TitleLarge>
      </Box>
      <ScrollableBox>
        <Item title="Inviata il">
          <BodyMedium style={{ color: '#757575' }}>{request.created_at_human}</BodyMedium>
        </Item>
        <Item title="Tipo">
          <BodyMedium>{HelpRequestsMapper.mapRequest(request.request_type)}</BodyMedium>
        </Item>
        <Item title="Username">
          <BodyMedium>{sender.username ?? 'Non inserito'}</BodyMedium>
        </Item>
        <Item title="Team leader / Referente">
          <BodyMedium>{sender.team_leader ?? 'Non inserito'}</BodyMedium>
        </Item>
        <Item title="Numero di Telefono">
          <BodyMedium>{sender.phone}</BodyMedium>
        </Item>
        <Item title="Messaggio">
          {/* Decoded references are rendered as text: React escapes them, no markup is built. */}
          <BodyMedium style={{ color: INK, whiteSpace: 'pre-wrap' }}>{decodeEntities(sender.message)}</BodyMedium>
        </Item>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2, pb: 8 }}>
          <Button variant="contained" disabled={busy} onClick={() => void toggle()}>
            {request.resolved ? 'Imposta come non risolta' : 'Imposta come risolta'}
          </Button>
        </Box>
      </ScrollableBox>
    </DetailsFrame>
  );
}
