/*
 * Shows one seller's details and lets an administrator block or activate the account or start a
 * password reset. The screen reads the seller through a query keyed by id and hands the loaded
 * record down to the view and its status button. The button sends the change through the service
 * and then invalidates the cached queries, so the new status comes back down as fresh props and is
 * not set locally.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Key from '@mui/icons-material/Key';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { ScrollableBox } from '../../../widgets/commons/box';
import { BodyMedium, BodySmall, TitleLarge, TitleSmall } from '../../../widgets/commons/texts';
import { QueryDetailsBody } from '../../../widgets/commons/query_details_body';
import { showSnack } from '../../../widgets/alerts/snack_store';
import { popRoute } from '../../../utils/navigation';
import { formatDateNoTime } from '../../../utils/formatters';
import { readableFailure } from '../../../services/graphql/errors';
import { resetPasswordById } from '../../auth/components/reset_password_by_id_flow';
import type { Seller } from '../models/seller';
import { SellerService } from '../services/seller_service';
import { invalidateSeller, invalidateSellers, sellerPodProvider } from '../providers/sellers_providers';

const TOGGLE_SNACK_MS = 3000;

/** Blocks an active seller or activates any other, then reloads the seller and the list. */
export async function toggleSellerStatus(seller: Seller): Promise<void> {
  // A refused change comes back as `hasError` in the response, so it is examined further down and
  // does not stop the reload.
  const response = await new SellerService().update(seller);
  // Both reloads run whether or not the change succeeded, and are awaited before the snack, so the
  // message appears over refreshed data. The two calls are needed because query keys match by
  // whole elements: 'seller' does not cover 'sellers'.
  await Promise.all([invalidateSeller(), invalidateSellers()]);
  // `seller` is still the record from before the change, so 'ACTIVE' here means it has just been
  // blocked: the text then says "Bloccato". Reading the status from reloaded data would turn the
  // message round.
  if (response.hasError) showSnack(`Errore: ${readableFailure(response.errorMessage)}`);
  else showSnack(`Hai impostato il venditore come ${seller.status === 'ACTIVE' ? 'Bloccato' : 'Attivo'}.`, TOGGLE_SNACK_MS);
}

function DetailRow({ label, value, action }: { label: string; value: string; action?: ReactNode }) {
  // `minWidth: 0` lets the text column shrink below its content's width, and `overflowWrap` breaks
  // a long unspaced value such as an email, so the optional action stays within the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TitleSmall>{label}</TitleSmall>
        <BodyMedium style={{ overflowWrap: 'anywhere' }}>{value}</BodyMedium>
      </Box>
      {action}
    </Box>
  );
}

function StatusButton({ seller }: { seller: Seller }) {
  const [busy, setBusy] = useState(false);
  // Icon and label follow the prop, so they change when the reloaded seller arrives and not at the
  // tap.
  const active = seller.status === 'ACTIVE';
  return (
    <Button
      variant="contained"
      disabled={busy}
      endIcon={active ? <Lock /> : <LockOpen />}
      onClick={async () => {
        // Disables the button for the whole round trip, reloads included; a second tap in between
        // would send another update computed from the old status.
        setBusy(true);
        try {
          await toggleSellerStatus(seller);
        } finally {
          // Runs after a thrown error too, so the button cannot stay disabled; the error itself
          // still propagates.
          setBusy(false);
        }
      }}
    >
      {active ? 'Blocca' : 'Attiva'}
    </Button>
  );
}

function SellerView({ seller }: { seller: Seller }) {
  const fullname = seller.fullname ?? '';
  // The label doubles as the React key of its row, so labels must stay distinct. Missing values
  // show as empty text, except the operator, which reads "Non assegnato".
  const rows: [string, string][] = [
    ['Codice Fiscale', (seller.tax_id_code ?? '').toUpperCase()],
    ['Partita IVA', seller.vat_number ?? ''],
    ['Indirizzo Email', seller.email ?? ''],
    ['Numero di Telefono', `${seller.mobile_prefix} ${seller.mobile ?? ''}`],
    ['Username', seller.username ?? ''],
    ['Referente/Team Leader', seller.main_referrer?.fullname ?? ''],
    ['Operatore Corvanta', seller.operator?.fullname ?? 'Non assegnato'],
  ];
  // The empty first cell is as wide as the key button's column (48px on each side), which keeps
  // the name centred on the screen.
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 1.25, pt: 1 }}>
        <span />
        <TitleLarge component="h1" align="center" style={{ whiteSpace: 'pre-wrap' }}>
          {fullname}
        </TitleLarge>
        <IconButton
          aria-label="Reimposta password"
          onClick={() => void resetPasswordById({ id: seller.id, name: fullname, username: seller.username ?? '' })}
          sx={{ borderRadius: '8px', backgroundColor: '#FFFFFF', color: '#034568', '&:hover': { backgroundColor: '#F0F0F0' } }}
        >
          <Key />
        </IconButton>
      </Box>
      <ScrollableBox>
        <BodySmall>{`Account creato il: ${seller.created_at ? formatDateNoTime(seller.created_at) : ''}`}</BodySmall>
        <BodySmall>{`Ultimo accesso il: ${seller.last_login_human ?? ''}`}</BodySmall>
        <Divider sx={{ my: 1 }} />
        {rows.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
        <DetailRow label="Stato" value={seller.status === 'ACTIVE' ? 'Attivo' : 'Bloccato'} action={<StatusButton seller={seller} />} />
      </ScrollableBox>
    </Box>
  );
}

/** One seller, by its id as text (a list row or a push of a new registration opens it). */
export function SellerDetailsScreen({ id }: { id: string }) {
  return <SellerDetails id={id} />;
}

function SellerDetails({ id }: { id: string }) {
  // The id is part of the query key, so another id gets its own query. With a `gcTime` of 0 the
  // data is dropped once nothing uses it, and reopening the screen loads the seller again.
  const query = useQuery(sellerPodProvider(id));
  return (
    <BaseContainer appBar={<BaseAppBar title="Dettaglio venditore" onBack={() => popRoute()} />} alignment="topCenter">
      <QueryDetailsBody query={query} notFoundText="Venditore non trovato.">
        {(seller) => <SellerView seller={seller} />}
      </QueryDetailsBody>
    </BaseContainer>
  );
}
