/*
 * Supplies the shared pieces of the profile screens: the page frame, the account header and small
 * text parts. `ProfilePage` turns a query's state into a spinner, an error or content, and calls
 * its `children` function only with a loaded profile, so screens need no loading or null checks of
 * their own. The header works from plain strings and leaves password change and logout to
 * navigation and the logout alert.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { FixedBox } from '../../../widgets/commons/box';
import { BodySmall } from '../../../widgets/commons/texts';
import { H1 } from '../../../widgets/commons/title';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { AlertMessage } from '../../../widgets/alerts/alert_message';
import { Buttons } from '../../../widgets/forms/buttons';
import { showLogoutAlert } from '../../auth/components/logout_alert';
import { navigateTo, popRoute } from '../../../utils/navigation';
import type { QueryResponse } from '../../../services/graphql/envelopes';
import type { Profile } from '../models/profile';
import { userErrorText } from '../../../services/graphql/error_text';

/**
 * The zero minimum width lets the box shrink inside a flex row, and 'anywhere' breaks a long value
 * without spaces, such as an e-mail address, instead of letting it overflow.
 */
export function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <BodySmall>{label}</BodySmall>
      <BodySmall style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</BodySmall>
    </Box>
  );
}

/** Username, masked password with the way to change it, then whatever the screen adds and "Logout". */
export function ProfileHeader({ username, usernameLabel, passwordLabel, children }: { username: string; usernameLabel: string; passwordLabel: string; children?: ReactNode }) {
  // The mask is a fixed six asterisks: no password, nor its length, is passed to this component.
  return (
    <FixedBox>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          <LabelledValue label={usernameLabel} value={username} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <LabelledValue label={passwordLabel} value="******" />
        </Box>
        <IconButton aria-label="Cambia password" onClick={() => navigateTo('changePassword', { fromProfile: true })}>
          <KeyOutlined />
        </IconButton>
      </Box>
      {children}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>{Buttons.logoutButton(() => void showLogoutAlert())}</Box>
    </FixedBox>
  );
}

/** The profile page frame: spinner while loading, the failure's text, or the loaded content. */
export function ProfilePage({ query, children }: { query: { isPending: boolean; error: Error | null; data?: QueryResponse<Profile>; dataUpdatedAt?: number }; children: (profile: Profile) => ReactNode }) {
  // The order matters. Pending comes first because there is no result to judge yet; a query error
  // then hides even data loaded earlier. The third branch catches answers that arrived but carry
  // `hasError` or no profile, so `children` can rely on a value.
  let body: ReactNode;
  if (query.isPending) body = <SpinnerScreen />;
  else if (query.error) body = <AlertMessage message={`Errore: ${userErrorText(query.error)}`} />;
  else if (!query.data || query.data.hasError || !query.data.data) body = <AlertMessage message={`Errore: ${userErrorText(query.data)}`} />;
  else {
    // The key changes with each successful load, which remounts the content and discards unsaved
    // typing. A query used here should therefore not refetch on its own while a form is open.
    body = (
      // A reloaded profile (after a save) starts the form again from the saved values.
      <Box key={query.dataUpdatedAt} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children(query.data.data)}
      </Box>
    );
  }
  return <BaseContainer appBar={<BaseAppBar title="Il tuo profilo" onBack={() => popRoute()} />}>{body}</BaseContainer>;
}

export const SectionTitle = ({ text }: { text: string }) => <H1 text={text} />;
