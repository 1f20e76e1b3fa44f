/*
 * Lists the useful numbers and starts a call when one is tapped. The body turns the query's state
 * into a spinner, an error with a retry, an empty notice or the rows. A tap passes the number as
 * written to callNumber, which builds the address, asks the launcher and shows a toast if the call
 * can't be started.
 */
import { useEffect, useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import PhoneOutlined from '@mui/icons-material/Phone';
import { BaseContainer } from '../../../widgets/base/container';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { FixedBox } from '../../../widgets/commons/box';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { RetryError, loadFailureText } from '../../../widgets/alerts/retry_error';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { popRoute } from '../../../utils/navigation';
import { launcher, type Launcher } from '../../../platform/launcher';
import { telUriOf, type UsefulNumber } from '../models/useful_number';
import { invalidateUsefulNumbers, usefulNumbersProvider } from '../providers/useful_numbers_provider';

export const CALL_FAILED_TEXT = 'Impossibile avviare la chiamata';

/**
 * Hands the number's "tel:" address to the launcher. A browser cannot tell whether a dialler
 * exists, so an address left without digits counts as one it cannot call.
 */
export function callNumber(value: string, isShown: () => boolean, use: Launcher = launcher): void {
  const uri = telUriOf(value);
  // Tested from left to right, stopping at the first refusal. "ufficio" becomes "tel:", has no
  // digit and never reaches the launcher; "02 1" becomes "tel:021", which is launched only if
  // canLaunch accepts it. Whichever step says no, the same toast follows.
  if (/\d/.test(uri) && use.canLaunch(uri) && use.launch(uri)) return;
  if (isShown()) Toast.show(CALL_FAILED_TEXT, { type: ToastType.error });
}

export function UsefulNumberTile({ number }: { number: UsefulNumber }) {
  // A ref and not state: changing it causes no render, and the click handler reads its current
  // value when callNumber asks.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and the effect once more in
    // development; without this line the ref would stay false and the toast would never appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // An empty label leaves the avatar blank, as charAt(0) then gives an empty string.
  return (
    <ListItemButton onClick={() => callNumber(number.value, () => shown.current)} sx={{ px: 0, gap: 2, borderRadius: '8px' }}>
      <Avatar sx={{ width: 40, height: 40, bgcolor: '#FDC300', color: '#FFFFFF' }} aria-hidden>
        <Typography variant="headlineMedium" component="span" sx={{ color: '#FFFFFF', fontWeight: 700, lineHeight: 1 }}>
          {number.label.charAt(0).toUpperCase()}
        </Typography>
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" sx={{ fontWeight: 700, color: 'rgba(0,0,0,0.87)' }}>{number.label}</Typography>
        <Typography variant="bodyMedium" component="div" sx={{ color: 'rgba(0,0,0,0.6)' }}>{number.value}</Typography>
      </Box>
      <PhoneOutlined sx={{ color: '#2FA84F' }} aria-label="Chiama" />
    </ListItemButton>
  );
}

function UsefulNumbersBody() {
  const numbers = useQuery(usefulNumbersProvider);
  // The spinner also covers a reload.
  if (numbers.isPending || numbers.isFetching) return <SpinnerScreen />;
  // Pulling down and the retry button both invalidate the query, which brings the spinner back
  // until the new answer arrives.
  if (numbers.isError) {
    return (
      <PullToRefresh onRefresh={invalidateUsefulNumbers}>
        <RetryError message={loadFailureText(numbers.error)} onRetry={invalidateUsefulNumbers} />
      </PullToRefresh>
    );
  }
  if (numbers.data.length === 0) return <ScrollableWarningMessage message="Nessun numero utile disponibile." onRefresh={invalidateUsefulNumbers} />;
  // The row key joins id and position because a missing id is read as empty: two such rows get
  // "-0" and "-1" where the id alone would collide.
  return (
    <PullToRefresh onRefresh={invalidateUsefulNumbers}>
      <FadeAnimate index={1}>
        <FixedBox>
          <Box role="list" aria-label="Numeri utili">
            {numbers.data.map((n, i) => (
              <Box role="listitem" key={`${n.id}-${i}`}>
                {i > 0 && <Divider sx={{ borderColor: 'rgba(0,0,0,0.118)' }} />}
                <UsefulNumberTile number={n} />
              </Box>
            ))}
          </Box>
        </FixedBox>
      </FadeAnimate>
    </PullToRefresh>
  );
}

/**
 * The query is read in the body, so the title and back button stay in place while it loads or
 * fails.
 */
export function UsefulNumbersScreen() {
  return (
    <BaseContainer appBar={<BaseAppBar title="Numeri utili" onBack={() => popRoute()} />}>
      <UsefulNumbersBody />
    </BaseContainer>
  );
}
