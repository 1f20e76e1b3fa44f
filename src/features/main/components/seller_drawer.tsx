/*
 * Draws the seller's side menu, from the profile header down to the logout entry. Entries act in
 * two ways: sections are shown through `showSection` and can be marked as current, while other
 * screens are opened through `navigateToTarget`. The open state comes from the `open` prop or,
 * without it, from the shared drawer store; the current mark comes from the child store, and the
 * badge from the drafts count.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { mdiCashMultiple, mdiChartBar, mdiFileSign, mdiHammerScrewdriver } from '@mdi/js';
import { getInitial, getShortName, type User } from '../../auth/models/user';
import { showLogoutAlert } from '../../auth/components/logout_alert';
import { colors } from '../../../theme';
import { isDebug } from '../../../utils/env';
import { navigateToTarget, useBackHandler, type RouteTarget } from '../../../utils/navigation';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { openSection as showSection } from '../go_to';
import { useChildProvider } from '../providers/child_provider';
import { useEndDrawerProvider as useDrawerProvider } from '../providers/end_drawer_provider';
import { useDraftsCount } from '../providers/drafts_count_provider';
import { debugScreens } from './debug_sections';
import { publicationKinds, sameSection, screens, sections } from './sections';

const SELECTED_FG = '#034568';
const SELECTED_BG = '#CDDAE1';

/**
 * `color` applies while the entry is not selected; `count` draws a badge from 1 upwards.
 */
interface DrawerItemProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  color?: string;
  selected?: boolean;
  count?: number;
}

function DrawerItem({ icon, label, onTap, color = '#000000', selected = false, count = 0 }: DrawerItemProps) {
  // Selection wins over the entry's own colour: a red entry would turn to `SELECTED_FG` if it were
  // selected.
  const fg = selected ? SELECTED_FG : color;
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: SELECTED_BG } }}
    >
      <ListItemIcon sx={{ color: fg, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { color: fg, fontWeight: selected ? 700 : 400 } } }} />
      {count >= 1 && (
        <Box component="span" data-testid="badge" sx={{ px: 1, borderRadius: '10px', backgroundColor: colors.highlight, color: colors.gradientEnd, fontSize: 12, fontWeight: 700 }}>
          {count}
        </Box>
      )}
    </ListItemButton>
  );
}

// Light triangles and diagonal lines in the top right corner of the header.
function HeaderDecoration() {
  // Purely ornamental, hence `aria-hidden`. It is placed absolutely, so it relies on the relative
  // position and hidden overflow of the header button around it.
  return (
    <Box component="svg" aria-hidden viewBox="0 0 120 120" sx={{ position: 'absolute', top: 0, right: 0, width: 120, height: 120, opacity: 0.18 }}>
      <polygon points="120,0 60,0 120,60" fill="#FFFFFF" />
      <polygon points="120,30 90,0 120,0" fill="#FFFFFF" />
      <line x1="30" y1="0" x2="120" y2="90" stroke="#FFFFFF" strokeWidth="2" />
      <line x1="10" y1="0" x2="120" y2="110" stroke="#FFFFFF" strokeWidth="1" />
    </Box>
  );
}

function DrawerHeader({ user, onTap }: { user: User; onTap: () => void }) {
  // A missing last login becomes an empty string, which leaves out the whole pill instead of
  // showing its label with nothing behind it.
  const lastLogin = user.last_login_human ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Apri il profilo"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 3,
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        background: `linear-gradient(135deg, ${colors.seed} 0%, ${colors.gradientEnd} 100%)`,
        color: '#FFFFFF',
      }}
    >
      <HeaderDecoration />
      <Box sx={{ width: 65, height: 65, borderRadius: '50%', backgroundColor: colors.highlight, color: colors.gradientEnd, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28, fontWeight: 700 }}>
        {getInitial(user)}
      </Box>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {getShortName(user)}
      </Typography>
      {(user.username ?? '') !== '' && <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 13, maxWidth: '100%' }}>{user.username}</Typography>}
      {lastLogin !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.5, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.15)', maxWidth: '100%' }}>
          <AccessTime sx={{ fontSize: 14 }} />
          <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 12 }}>{`Ultimo accesso ${lastLogin}`}</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * If `isDebug` throws, the answer is false: the drawer still renders, just without the developer
 * entries.
 */
function safeIsDebug(): boolean {
  try {
    return isDebug();
  } catch {
    return false;
  }
}

export interface SellerDrawerProps {
  user: User;
  /** Left out, the drawer follows `useDrawerProvider`, which the app bar's menu button opens. */
  open?: boolean;
  /**
   * Called by `close`, so an owner that passes `open` can update its own state; the drawer cannot
   * change that prop itself.
   */
  onClose?: () => void;
}

/**
 * Hooks run here on each render, open or not, so the current entry and the drafts count are up to
 * date when the panel slides in.
 */
export function SellerDrawer({ user, open, onClose }: SellerDrawerProps) {
  const storeOpen = useDrawerProvider((s) => s.open);
  const setOpen = useDrawerProvider((s) => s.setOpen);
  // `??` falls through only when the prop is left out. An explicit `open={false}` keeps the drawer
  // shut even while the store says true.
  const isOpen = open ?? storeOpen;
  // Resets the store even when the `open` prop governs, so the store is not left open behind a
  // drawer that its owner has shut.
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  // The back action takes the same path as a click on the backdrop, so `onClose` is told in both
  // cases.
  useBackHandler(() => {
    close();
    return true;
  }, isOpen);
  const child = useChildProvider((s) => s.child?.target);
  // While no section is set the shell shows the dashboard, so that entry is marked. The bottom bar
  // compares with null in the same state and highlights nothing.
  const shown = child ?? sections.dashboard();
  const drafts = useDraftsCount();
  const debug = safeIsDebug();

  const openSection = (target: RouteTarget) => {
    setOpen(false);
    showSection(target);
  };
  // For screens outside the section list, such as the profile or the settings. The drawer is
  // closed before the navigation, so it does not stay open over the new screen.
  const push = (screen: RouteTarget) => {
    close();
    navigateToTarget(screen);
  };
  // A plain function that returns an element, not a component. The key is needed where the
  // publication kinds are mapped to a list, which requires their labels to differ. `make` runs
  // once on render to compare with the shown section and again on tap to build the target that is
  // opened.
  const sectionItem = (label: string, icon: ReactNode, make: () => RouteTarget, count = 0) => (
    <DrawerItem key={label} label={label} icon={icon} count={count} selected={sameSection(shown, make())} onTap={() => openSection(make())} />
  );

  // The drawer calls `onClose` for a backdrop click and for Escape; both end in `close`.
  return (
    <Drawer anchor="right" open={isOpen} onClose={close} slotProps={{ paper: { sx: { width: 'min(320px, 85vw)', backgroundColor: '#FFFFFF' } } }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DrawerHeader user={user} onTap={() => push(screens.sellerProfile())} />
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {sectionItem('Dashboard', <MdiIcon path={mdiChartBar} />, sections.dashboard)}
          {sectionItem('Le tue pratiche', <MdiIcon path={mdiCashMultiple} />, sections.loans)}
          {sectionItem('Pratiche in bozza', <MdiIcon path={mdiFileSign} />, sections.drafts, drafts)}
          {publicationKinds.map((k) => sectionItem(k.label, <MdiIcon path={k.icon} />, () => sections.publications(k)))}
          <DrawerItem label="Numeri utili" icon={<PhoneOutlined />} onTap={() => push(screens.usefulNumbers())} />
          {debug && <DrawerItem label="App info" color="red" icon={<InfoOutlined />} onTap={() => push(debugScreens.info())} />}
          {debug && <DrawerItem label="Image scanner" color="red" icon={<MdiIcon path={mdiHammerScrewdriver} />} onTap={() => push(debugScreens.imageScanner())} />}
        </List>
        <Divider />
        <List disablePadding>
          <DrawerItem label="Il tuo Profilo" icon={<PersonOutline />} onTap={() => push(screens.sellerProfile())} />
          <DrawerItem label="Impostazioni" icon={<SettingsOutlined />} onTap={() => push(screens.settings())} />
        </List>
        <Divider />
        <List disablePadding sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
          <DrawerItem
            label="Logout"
            icon={<LogoutOutlined />}
            onTap={() => {
              // The drawer is closed first so that the logout alert does not have to compete with
              // an open modal panel.
              close();
              showLogoutAlert();
            }}
          />
        </List>
      </Box>
    </Drawer>
  );
}
