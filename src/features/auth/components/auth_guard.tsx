import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { OfflineFrameContext, type OfflineFrame } from '../../../widgets/base/offline_frame';
import { ConnectionWarning } from '../../../widgets/alerts/connection_warning';
import { navigateTo, navigateToAndReplace } from '../../../utils/navigation';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { goTo } from '../../main/go_to';
import { hasRole, isActive, type User } from '../models/user';
import { userPodProvider } from '../providers/user_pod_provider';
import { userErrorText } from '../../../services/graphql/error_text';

export type GuardDecision = 'pass' | 'logout' | 'changePassword' | 'unauthorized';

/** What the guard does with a loaded user, in the order of its checks. */
export function guardDecision(user: User, roles: readonly string[]): GuardDecision {
  if (user.id === 0) return 'pass';
  if (!isActive(user) || !user.isLogged) return 'logout';
  if (user.force_change_password) return 'changePassword';
  return hasRole(user, roles) ? 'pass' : 'unauthorized';
}

export interface AuthGuardProps {
  children: ReactNode;
  roles: readonly string[];
  offlineAllowed?: boolean;
}

/** Shows a role-restricted screen, and moves on a user who may not see it. */
export function AuthGuard({ children, roles, offlineAllowed = false }: AuthGuardProps) {
  const online = useConnectionProvider((s) => s.online);
  const user = useQuery(userPodProvider);
  const redirected = useRef(false);
  const blockedOffline = !online && !offlineAllowed;
  const loaded = !blockedOffline && user.isSuccess ? user.data : undefined;
  // How many page frames inside have put the warning under their own app bar.
  const [claims, setClaims] = useState(0);
  const frame = useMemo<OfflineFrame>(
    () => ({
      offline: blockedOffline,
      claim: () => {
        setClaims((c) => c + 1);
        return () => setClaims((c) => c - 1);
      },
    }),
    [blockedOffline],
  );

  useEffect(() => {
    if (!loaded || redirected.current) return;
    const decision = guardDecision(loaded, roles);
    if (decision === 'pass') return;
    redirected.current = true;
    // Not asked for by the user (a block the re-check found): an open draft editor is kept.
    if (decision === 'logout') navigateTo('logout', { keepEditing: true });
    else if (decision === 'changePassword') navigateToAndReplace('changePassword');
    else goTo('unauthorized');
  }, [loaded, roles]);

  // A user who is moved on never gets the content drawn: its requests would only be refused.
  const movedOn = user.isSuccess && guardDecision(user.data, roles) !== 'pass';
  if (blockedOffline && (!user.isSuccess || movedOn)) return <ConnectionWarning />;
  if (user.isPending || movedOn) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
        <CircularProgress aria-label="Caricamento in corso" sx={{ color: '#FFFFFF' }} />
      </Box>
    );
  }
  if (user.isError) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
        Error: {userErrorText(user.error)}
      </Box>
    );
  }
  // Offline, the screen stays mounted under the warning: its state comes back with the network.
  const ownWarning = blockedOffline && claims === 0;
  return (
    <OfflineFrameContext.Provider value={frame}>
      {ownWarning && <ConnectionWarning />}
      <Box aria-hidden={ownWarning || undefined} sx={{ display: ownWarning ? 'none' : 'contents' }}>
        {children}
      </Box>
    </OfflineFrameContext.Provider>
  );
}
