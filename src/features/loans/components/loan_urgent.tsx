/*
 * Handles a seller's urgent flag on a loan: who sees it, which button is offered and how it is
 * changed. isLoanUrgentForMe is the base test and urgentButtonLook builds on it, so the tag and
 * the button agree. A press leads through a confirmation dialog to changeUrgency, which reads the
 * loan afresh, writes the flag and then invalidates the cached queries that depend on it.
 * `isShown` is asked after each wait and ends the sequence once it returns false.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { orange } from '@mui/material/colors';
import Bolt from '@mui/icons-material/Bolt';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog, useCloseDialog } from '../../../widgets/commons/dialog_host';
import { hasRole, type User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import type { Loan } from '../models/loan';
import { invalidateLoanDetails } from '../providers/loan_details_provider';
import { invalidateLoans } from '../providers/loans_provider';
import { invalidateSellerCanSetUrgent, sellerCanSetUrgentProvider } from '../providers/seller_can_set_urgent_provider';
import { LoansService } from '../services/loans_service';
import { readableOn } from '../../../utils/contrast';

export const loanUrgentColor = orange[700];

/** The loan is flagged urgent by the signed-in seller. */
export function isLoanUrgentForMe(user: User | undefined, loan: Loan): boolean {
  // The undefined test keeps a loan without a flag from matching. A loan flagged by seller 7 is
  // urgent for seller 7 but not for seller 8, nor for user 7 without the SELLER role.
  return !!user && hasRole(user, ['SELLER']) && loan.urgent_by_seller_id !== undefined && loan.urgent_by_seller_id === user.id;
}

export function useIsLoanUrgentForMe(loan: Loan): boolean {
  const user = useQuery(userPodProvider);
  // A pending or failed user query passes undefined, which gives false.
  return isLoanUrgentForMe(user.isSuccess ? user.data : undefined, loan);
}

export type UrgentButtonLook = 'none' | 'remove' | 'set';

/** What the urgent button shows: nothing, "remove" (urgent by me) or "set" (allowed to flag it). */
export function urgentButtonLook(user: User | undefined, loan: Loan, maySet: boolean): UrgentButtonLook {
  if (!user || !hasRole(user, ['SELLER'])) return 'none';
  // Checked before `maySet`, so the seller who flagged the loan can take the flag back even when
  // setting one is not allowed.
  if (isLoanUrgentForMe(user, loan)) return 'remove';
  return maySet ? 'set' : 'none';
}

export function LoanUrgentTag() {
  // The orange goes through readableOn because white text and a white icon lie on it.
  return (
    <Box sx={{ backgroundColor: readableOn(loanUrgentColor), borderRadius: '15px', padding: '8px 12px', display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Bolt aria-hidden sx={{ fontSize: 16, color: '#FFFFFF' }} />
      <Box component="span" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
        URGENTE
      </Box>
    </Box>
  );
}

const SET_TEXT =
  'Il Servizio Urgenze è riservato esclusivamente a esigenze eccezionali, quando è necessario ottenere un esito immediato durante un appuntamento con il cliente.\n\nConfermi di voler contrassegnare la pratica come URGENTE?';

/**
 * The buttons close with false or true, and the caller goes on only for exactly true, so a dialog
 * that ends with another value counts as a refusal. `pre-line` makes the two line breaks in
 * SET_TEXT show as a blank line.
 */
function UrgencyDialog({ title, text }: { title: string; text: string }) {
  const close = useCloseDialog();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Annulla</Button>
        <Button onClick={() => close(true)}>Conferma</Button>
      </DialogActions>
    </>
  );
}

/**
 * Sets or removes the flag. The title goes along with the update, so it is read from the backend
 * just before: a rename made meanwhile by the back office is never put back.
 */
export async function changeUrgency(loan: Loan, sellerId: number | null, isShown: () => boolean): Promise<void> {
  // A seller id sets the flag and null removes it. The same test picks the wording of both the
  // failure and the success toast.
  const setting = sellerId !== null;
  const failure = setting ? 'Errore nel contrassegnare la pratica come urgente' : "Errore nella rimozione dell'urgenza";
  const service = new LoansService();
  const fresh = await service.detail(loan.id);
  // The screen may have gone during the read. Nothing has been written yet, so stopping here
  // leaves the flag as it was.
  if (!isShown()) return;
  if (fresh.hasError || !fresh.data) {
    Toast.show(failure, { type: ToastType.error });
    return;
  }
  const answer = await service.setUrgentBySeller(fresh.data, sellerId);
  if (!isShown()) return;
  if (answer.hasError) {
    Toast.show(failure, { type: ToastType.error });
    return;
  }
  // The details, the right to set the flag and the list can all change with it, so all three are
  // invalidated. None is awaited, so the toast does not wait for the reloads.
  void invalidateLoanDetails(loan.id);
  void invalidateSellerCanSetUrgent(loan.id);
  void invalidateLoans();
  Toast.show(setting ? 'Hai contrassegnato la pratica come urgente.' : "Hai rimosso l'urgenza dalla pratica.");
}

export function LoanUrgentButton({ loan, isShown }: { loan: Loan; isShown: () => boolean }) {
  const user = useQuery(userPodProvider);
  const u = user.isSuccess ? user.data : undefined;
  const isSeller = !!u && hasRole(u, ['SELLER']);
  // `enabled` is added to the shared query options so that this component starts the permission
  // request only once the user is known to be a seller.
  const maySet = useQuery({ ...sellerCanSetUrgentProvider(loan.id), enabled: isSeller });
  // Until the permission has arrived it counts as refused: a seller sees no "set" button yet,
  // while "remove" does not depend on that answer.
  const look = urgentButtonLook(u, loan, maySet.isSuccess && maySet.data);
  // An absent user already gives 'none'; testing `u` again lets TypeScript accept `u.id` inside
  // `press`.
  if (look === 'none' || !u) return null;
  const remove = look === 'remove';
  const press = async () => {
    const yes = await showDialog<boolean>(
      <UrgencyDialog title={remove ? 'Rimozione urgenza' : 'Pratica urgente'} text={remove ? "Confermi di voler rimuovere l'urgenza dalla pratica?" : SET_TEXT} />,
    );
    // The second test covers a screen that went away while the dialog was open.
    if (yes !== true || !isShown()) return;
    await changeUrgency(loan, remove ? null : u.id, isShown);
  };
  const label = remove ? 'Rimuovi urgenza' : 'Segna come urgente';
  return (
    <Tooltip title={label}>
      <Fab
        aria-label={label}
        data-look={look}
        onClick={() => void press()}
        sx={{
          backgroundColor: remove ? '#FFFFFF' : loanUrgentColor,
          '&:hover': { backgroundColor: remove ? '#FFFFFF' : loanUrgentColor },
        }}
      >
        {remove ? <BoltOutlined sx={{ color: loanUrgentColor }} /> : <Bolt sx={{ color: '#FFFFFF' }} />}
      </Fab>
    </Tooltip>
  );
}
