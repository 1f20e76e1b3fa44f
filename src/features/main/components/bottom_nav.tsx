import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import {
  mdiAccountEdit,
  mdiBriefcaseEdit,
  mdiCashMultiple,
  mdiChartBar,
  mdiFileSign,
  mdiHelpBoxMultipleOutline,
  mdiNewspaperVariantOutline,
  mdiTicketConfirmationOutline,
} from '@mdi/js';
import { colors } from '../../../theme';
import { loadRoute, navigateTo, type RouteName, type RouteTarget } from '../../../utils/navigation';
import { eachWhenIdle } from '../../../utils/idle';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { openSection } from '../go_to';
import { useChildProvider } from '../providers/child_provider';
import { useDraftsCount } from '../providers/drafts_count_provider';
import { resetDraftProvider } from '../../drafts/services/draft_reset_provider';
import { sameSection, sections } from './sections';
import { PublicationKind } from '../../publications/enums/publication_kind';
import type { User } from '../../auth/models/user';

export interface BottomMenuIconProps {
  icon: string;
  /** The section to open, by name; read on build (for the highlight) and on press. */
  target: () => RouteTarget;
  count?: number;
  label: string;
}

export function CountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      data-testid="badge"
      sx={{
        position: 'absolute',
        top: -4,
        right: -10,
        minWidth: 18,
        px: '5px',
        borderRadius: '10px',
        backgroundColor: colors.highlight,
        color: colors.gradientEnd,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

export function BottomMenuIcon({ icon, target, count = 0, label }: BottomMenuIconProps) {
  // While nothing is set the shell shows the dashboard, yet no button is highlighted.
  const selected = useChildProvider((s) => sameSection(s.child?.target ?? null, target()));
  return (
    <IconButton aria-label={label} aria-current={selected ? 'page' : undefined} onClick={() => openSection(target())}>
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <MdiIcon path={icon} sx={{ color: selected ? colors.highlight : '#FFFFFF' }} />
        {count > 0 && <CountBadge count={count} />}
      </Box>
    </IconButton>
  );
}

const OCR_WARMUP_DELAY_MS = 3000;

// The code of each bar's sections and of the screens they open, so a tap draws them at once.
const ADMIN_AHEAD: readonly RouteName[] = ['sellers', 'operators', 'helpRequests', 'tickets', 'sellerDetails', 'operatorDetails', 'otherHelpRequestDetails', 'ticketDetails'];
const SELLER_AHEAD: readonly RouteName[] = ['loans', 'drafts', 'publications', 'loanDetails', 'draftEdit', 'publicationDetail'];

/** Fetches the screens one by one while the shell is idle. */
function useLoadAhead(names: readonly RouteName[]): void {
  useEffect(() => eachWhenIdle(names, loadRoute), [names]);
}

const rowSx = { height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-around', width: '100%' } as const;

function TicketsEntry() {
  return <BottomMenuIcon label="Ticket" icon={mdiTicketConfirmationOutline} target={sections.tickets} />;
}

export function AdminBottomNav() {
  useLoadAhead(ADMIN_AHEAD);
  return (
    <Box component="nav" aria-label="Menu principale" sx={rowSx}>
      <BottomMenuIcon label="Dashboard" icon={mdiChartBar} target={sections.dashboard} />
      <BottomMenuIcon label="Venditori" icon={mdiBriefcaseEdit} target={sections.sellers} />
      <BottomMenuIcon label="Operatori" icon={mdiAccountEdit} target={sections.operators} />
      <BottomMenuIcon label="Richieste di aiuto" icon={mdiHelpBoxMultipleOutline} target={sections.helpRequests} />
      <TicketsEntry />
    </Box>
  );
}

/** The secretary's one section is the tickets. */
export function SecretaryBottomNav() {
  return (
    <Box component="nav" aria-label="Menu principale" sx={rowSx}>
      <TicketsEntry />
    </Box>
  );
}

/** The bar of the signed-in user's role: administrators first, then sellers, then secretaries. */
export function RoleBottomNav({ user }: { user: User }) {
  const ac = user.access_control;
  if (ac.is_admin) return <AdminBottomNav />;
  if (ac.is_seller) return <SellerBottomNav />;
  if (ac.is_secretary) return <SecretaryBottomNav />;
  return <Box />;
}

export function SellerBottomNav() {
  const drafts = useDraftsCount();
  useLoadAhead(SELLER_AHEAD);
  useEffect(() => {
    // An editor the browser discarded (a tab dropped during the camera) comes back as it was.
    let live = true;
    void import('../../drafts/services/editing_mirror')
      .then((m) => m.restoreEditing())
      .then((restored) => {
        if (restored && live) navigateTo('draftEdit');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    // In the background, a little after the shell shows: the photo check's files for offline use.
    const timer = setTimeout(() => {
      void import('../../drafts/services/ocr_warmup').then((m) => m.warmUpTextRecognition()).catch(() => undefined);
    }, OCR_WARMUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box component="nav" aria-label="Menu principale" sx={rowSx}>
      <BottomMenuIcon label="Dashboard" icon={mdiChartBar} target={sections.dashboard} />
      <BottomMenuIcon label="Le tue pratiche" icon={mdiCashMultiple} target={sections.loans} />
      <ButtonBase
        aria-label="Nuova pratica"
        onClick={() => {
          // A new application always starts from a cleared draft.
          resetDraftProvider();
          navigateTo('draftEdit');
        }}
        sx={{ width: 44, height: 44, borderRadius: '50px', backgroundColor: '#FFFFFF', border: `2px solid ${colors.highlight}` }}
      >
        <AddIcon sx={{ color: colors.gradientEnd }} />
      </ButtonBase>
      <BottomMenuIcon label="Pratiche in bozza" icon={mdiFileSign} target={sections.drafts} count={drafts} />
      <BottomMenuIcon label="News" icon={mdiNewspaperVariantOutline} target={() => sections.publications(PublicationKind.news)} />
    </Box>
  );
}
