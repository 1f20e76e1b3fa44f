import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { BaseContainer } from '../../../widgets/base/container';
import { Spinner } from '../../../widgets/commons/spinner';
import { navigateToAndReplace } from '../../../utils/navigation';
import { debugPrint } from '../../../utils/log';
import { pushService } from '../../../platform/push';
import { useChildProvider } from '../../main/providers/child_provider';
import { resetDraftProvider, suspendDraftEditing } from '../../drafts/services/draft_reset_provider';
import { resetStatsProviders } from '../../stats/providers/stats_providers';
import { resetSellerPicker } from '../../../utils/providers/tree_history_provider';
import { resetOperatorsProviders } from '../../operators/providers/operators_providers';
import { resetLoansProviders } from '../../loans/providers/reset_loans';
import { chatOutbox } from '../../chat/providers/chat_outbox';
import { resetSellersProviders } from '../../sellers/providers/sellers_providers';
import { resetTicketsPagination } from '../../tickets/providers/tickets_page_store';
import { runSignOutResets } from '../../../utils/providers/sign_out_resets';
import { authStateProvider } from '../providers/auth_state_provider';
import { UserPod } from '../providers/user_pod_provider';
import { AuthService } from '../services/auth_service';
import { TokenStorage } from '../storage/token_storage';

/** How long sign-out waits for the backend before it goes on locally. */
export const LOGOUT_WAIT_MS = 5000;

function bounded<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function step(name: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    // A failing step must not keep the user signed in: the next ones still run.
    debugPrint(`Logout: ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

let running: Promise<void> | undefined;

export interface SignOutOptions {
  /** Skips the backend's logout, for a token the backend has already refused. */
  local?: boolean;
  /** The session ended without the user asking: an open draft editor is kept for their next sign-in. */
  keepEditing?: boolean;
  /** What is stored is another tab's newer session: its token, user record and push registration stay. */
  keepStored?: boolean;
}

/**
 * The fixed sign-out order; `isShown` tells whether the sign-in screen should follow. A call
 * while one runs joins it.
 */
export function signOut(isShown: () => boolean = () => true, { local = false, keepEditing = false, keepStored = false }: SignOutOptions = {}): Promise<void> {
  running ??= runSignOut(isShown, local, keepEditing, keepStored).finally(() => {
    running = undefined;
  });
  return running;
}

async function runSignOut(isShown: () => boolean, local: boolean, keepEditing: boolean, keepStored: boolean): Promise<void> {
  authStateProvider.stopMonitoring();
  useChildProvider.getState().set(null);
  if (keepEditing) await step('keeping the draft editor', suspendDraftEditing);
  else resetDraftProvider();
  // The backend's answer is not looked at; a stalled network must not hold the user here.
  if (!local) await step('logout request', () => bounded(new AuthService().logout(), LOGOUT_WAIT_MS));
  if (!keepStored) {
    await step('token removal', () => new TokenStorage().remove());
    void UserPod.delete().catch(() => undefined);
    await step('push logout', () => bounded(pushService().logout(), LOGOUT_WAIT_MS));
  }
  resetStatsProviders();
  resetSellerPicker();
  resetOperatorsProviders();
  resetLoansProviders();
  chatOutbox.getState().reset();
  resetSellersProviders();
  resetTicketsPagination();
  runSignOutResets();
  if (isShown()) navigateToAndReplace('login');
}

/** `keepEditing` when the user did not ask to leave (see SignOutOptions). */
export function LogoutScreen({ keepEditing = false }: { keepEditing?: boolean }) {
  const started = useRef(false);
  const shown = useRef(true);
  // The sequence starts once, with what the screen was opened with.
  const keep = useRef(keepEditing);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void signOut(() => shown.current, { keepEditing: keep.current });
    }
    return () => {
      shown.current = false;
    };
  }, []);
  return (
    <BaseContainer alignment="topCenter">
      <Box sx={{ paddingTop: '40px', display: 'flex', justifyContent: 'center' }}>
        <Spinner color="#FFFFFF" size={30} />
      </Box>
    </BaseContainer>
  );
}
