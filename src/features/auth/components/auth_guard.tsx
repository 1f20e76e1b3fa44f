import { isValidElement, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BaseContainer, type BaseContainerProps } from '../../../widgets/base/container';
import { ConnectionWarning } from '../../../widgets/alerts/connection_warning';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { navigateTo, navigateToAndReplace } from '../../../utils/navigation';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { goTo } from '../../main/go_to';
import { hasRole, isActive, type User } from '../models/user';
import { userPodProvider } from '../providers/user_pod_provider';
import { lazyScreen } from '../../../utils/lazy_screen';
import { LogoutScreen } from '../views/logout_screen';
import { Unauthorized } from '../views/unauthorized';
import { userErrorText } from '../../../services/graphql/error_text';

const ChangePasswordScreen = lazyScreen(() => import('../views/change_password_screen').then((m) => m.ChangePasswordScreen));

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

function OfflineView({ child }: { child: ReactNode }) {
  const warning = (
    <>
      <ConnectionWarning />
      <BoxSpacer height={20} />
    </>
  );
  if (isValidElement(child) && child.type === BaseContainer) {
    const { appBar } = (child as ReactElement<BaseContainerProps>).props;
    return (
      <BaseContainer appBar={appBar} alignment="topCenter">
        {warning}
      </BaseContainer>
    );
  }
  return <ConnectionWarning />;
}

/** Shows a role-restricted screen, and moves on a user who may not see it. */
export function AuthGuard({ children, roles, offlineAllowed = false }: AuthGuardProps) {
  const online = useConnectionProvider((s) => s.online);
  const user = useQuery(userPodProvider);
  const redirected = useRef(false);
  const blockedOffline = !online && !offlineAllowed;
  const loaded = !blockedOffline && user.isSuccess ? user.data : undefined;

  useEffect(() => {
    if (!loaded || redirected.current) return;
    const decision = guardDecision(loaded, roles);
    if (decision === 'pass') return;
    redirected.current = true;
    if (decision === 'logout') navigateTo(<LogoutScreen />);
    else if (decision === 'changePassword') navigateToAndReplace(<ChangePasswordScreen />);
    else goTo(<Unauthorized />);
  }, [loaded, roles]);

  if (blockedOffline) return <OfflineView child={children} />;
  if (user.isPending) {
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
  return <>{children}</>;
}
