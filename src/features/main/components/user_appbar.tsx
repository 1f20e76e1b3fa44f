/*
 * Draws the bar at the top of the shell from the cached user query: a spinner while it loads, a
 * message when it fails, an empty bar when nobody is signed in, and otherwise the full bar. The
 * full bar hands the user on to the menu button, which does one of two things by role. For sellers
 * who are not administrators it opens the drawer through a store shared with the shell, which
 * draws the drawer; for the others it opens a popup whose state stays local.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { mdiHammerScrewdriver, mdiRobotOutline } from '@mdi/js';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { getInitial, getShortName, type User } from '../../auth/models/user';
import { showLogoutAlert } from '../../auth/components/logout_alert';
import { screens } from './sections';
import { debugScreens } from './debug_sections';
import { useEndDrawerProvider as useDrawerProvider } from '../providers/end_drawer_provider';
import { colors } from '../../../theme';
import { isDebug } from '../../../utils/env';
import { navigateToTarget, useBackHandler } from '../../../utils/navigation';
import { MdiIcon } from '../../../widgets/commons/mdi_icon';
import { Spinner } from '../../../widgets/commons/spinner';
import { userErrorText } from '../../../services/graphql/error_text';
import { NotificationCallout } from '../../notifications/components/notification_callout';

/**
 * Serves as the minimum height of the bar in every state and as the exact height of the content
 * row. The full bar can be taller: the divider adds a 10px margin and 1px of line, so 71px, plus
 * the top safe-area inset.
 */
export const USER_APPBAR_HEIGHT = 60;

/**
 * AppBar brings its own fill, shadow and, in dark mode, overlay image; all are switched off so the
 * shell's gradient shows through.
 */
const barSx = { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', minHeight: USER_APPBAR_HEIGHT } as const;

/** Sellers who are not administrators have the end drawer; everyone else gets the popup menu. */
export function hasSellerDrawer(user: User): boolean {
  // The shell works out the same condition by itself to decide whether to mount the drawer, so the
  // two must change together. If they differ, the menu button can set the store to open with no
  // drawer there to show.
  return user.access_control.is_seller && !user.access_control.is_admin;
}

/**
 * A failure to read the environment counts as "not debug": the developer entries are hidden and
 * the bar still renders, where a throw during render would take it down.
 */
function safeIsDebug(): boolean {
  try {
    return isDebug();
  } catch {
    return false;
  }
}

function UserMenu({ user }: { user: User }) {
  // Holds both the popup's position and its open state: the pressed button while open, null while
  // closed. With the drawer in use it stays null, so the popup never opens.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const openDrawer = useDrawerProvider((s) => s.setOpen);
  const drawer = hasSellerDrawer(user);
  const close = () => setAnchor(null);
  // The phone's back closes the open menu, as it closes the drawer and the dialogs.
  useBackHandler(() => {
    close();
    // True reports the press as consumed. The condition passed after the handler keeps it active
    // only while the popup is open, so later presses are not held back.
    return true;
  }, anchor !== null);
  // Wraps an entry's action in a click handler. The popup is closed first, so it goes away even if
  // the action throws.
  const run = (action: () => void) => () => {
    close();
    action();
  };
  // Read once per render, so both developer entries appear or disappear together.
  const debug = safeIsDebug();
  return (
    <>
      <IconButton
        aria-label="Menu"
        sx={{ color: '#FFFFFF' }}
        onClick={(e) => (drawer ? openDrawer(true) : setAnchor(e.currentTarget))}
      >
        {user.access_control.is_admin ? <MoreVert /> : <MenuIcon />}
      </IconButton>
      <Menu anchorEl={anchor} open={!!anchor} onClose={close}>
        <MenuItem sx={{ minHeight: 48 }} onClick={run(() => navigateToTarget(screens.profile(user)))}>
          <ListItemIcon><PersonOutline /></ListItemIcon>
          <ListItemText>Il tuo Profilo</ListItemText>
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={run(() => navigateToTarget(screens.settings()))}>
          <ListItemIcon><SettingsOutlined /></ListItemIcon>
          <ListItemText>Impostazioni</ListItemText>
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={run(() => showLogoutAlert())}>
          <ListItemIcon><LogoutOutlined /></ListItemIcon>
          <ListItemText>Logout</ListItemText>
        </MenuItem>
        {debug && (
          <MenuItem sx={{ minHeight: 48, color: 'error.main' }} onClick={run(() => navigateToTarget(debugScreens.info()))}>
            <ListItemIcon><InfoOutlined sx={{ color: 'red' }} /></ListItemIcon>
            <ListItemText sx={{ color: 'red' }}>App info</ListItemText>
          </MenuItem>
        )}
        {debug && (
          <MenuItem sx={{ minHeight: 48 }} onClick={run(() => navigateToTarget(debugScreens.imageScanner()))}>
            <ListItemIcon><MdiIcon path={mdiHammerScrewdriver} sx={{ color: 'red' }} /></ListItemIcon>
            <ListItemText sx={{ color: 'red' }}>Image scanner</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * The name column may shrink to zero width, so a long name is cut with an ellipsis and does not
 * push the buttons out of the row. The chatbot button depends on the administrator flag alone: an
 * administrator who also sells does not get it, while a user with no flags does.
 */
function SignedInBar({ user, showDivider }: { user: User; showDivider: boolean }) {
  // Sellers with the drawer never see the popup, so for them the avatar is this bar's own way to
  // the profile.
  const openProfile = () => navigateToTarget(screens.profile(user));
  return (
    <AppBar position="static" sx={barSx}>
      <Box sx={{ pt: 'env(safe-area-inset-top, 0px)', px: 1 }}>
        <Box sx={{ height: USER_APPBAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase aria-label="Il tuo Profilo" onClick={openProfile} sx={{ borderRadius: '50%' }}>
            <Avatar sx={{ width: 30, height: 30, bgcolor: colors.highlight, color: '#FFFFFF', fontSize: 16 }}>{getInitial(user)}</Avatar>
          </ButtonBase>
          <Box sx={{ minWidth: 0, flex: 1, color: '#FFFFFF' }}>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: '#FFFFFF' }}>
              {getShortName(user)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 11, color: '#FFFFFF' }}>
              {`Ultimo accesso: ${user.last_login_human ?? ''}`}
            </Typography>
          </Box>
          {!user.access_control.is_admin && (
            <Tooltip title="Corvanta AI – assistente basato su intelligenza artificiale">
              <IconButton aria-label="Corvanta AI" sx={{ color: '#FFFFFF' }} onClick={() => navigateToTarget(screens.chatbot())}>
                <MdiIcon path={mdiRobotOutline} />
              </IconButton>
            </Tooltip>
          )}
          <NotificationCallout />
          <UserMenu user={user} />
        </Box>
        {showDivider && <Box role="separator" sx={{ mt: '10px', height: '1px', backgroundColor: 'rgba(255,255,255,0.39)' }} />}
      </Box>
    </AppBar>
  );
}

/**
 * The order of the checks matters: loading, then failure, then sign-in state, so the full bar is
 * reached only with a loaded, signed-in user.
 */
export function UserAppbar({ showDivider }: { showDivider: boolean }) {
  const { data: user, error, isPending } = useQuery(userPodProvider);
  // Pending means that there is neither data nor an error yet; a later refetch in the background
  // leaves the bar in place without a spinner.
  if (isPending) {
    return (
      <AppBar position="static" sx={{ ...barSx, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color="#FFFFFF" size={30} />
      </AppBar>
    );
  }
  // This comes before the user is looked at, so a failed refetch shows the message even when an
  // earlier user is still cached. Thrown values that are not Error objects are turned into text
  // first.
  if (error) {
    return (
      <AppBar position="static" sx={{ ...barSx, justifyContent: 'center', px: 2 }}>
        <Typography sx={{ color: '#FFFFFF' }}>{`Errore: ${userErrorText(error instanceof Error ? error : String(error))}`}</Typography>
      </AppBar>
    );
  }
  // Covers both missing data and a user whose isLogged is false. The empty bar keeps its minimum
  // height, so the content below stays where it was.
  if (!user?.isLogged) return <AppBar position="static" sx={barSx} />;
  return <SignedInBar user={user} showDivider={showDivider} />;
}
