import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { colors } from '../../../theme';
import { env } from '../../../utils/env';
import { navigateToAndReplace } from '../../../utils/navigation';
import { BaseContainer } from '../../../widgets/base/container';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { authStateProvider } from '../../auth/providers/auth_state_provider';
import { TokenStorage } from '../../auth/storage/token_storage';
import { LoginScreen } from '../../auth/views/login_screen';
import { goToDashboard, preloadShell } from '../../main/go_to';

export const SPLASH_TICK_MS = 50;

/** Ticks of the progress bar: 20 per second; a missing or unreadable duration counts as none. */
export function splashTicks(duration: string): number {
  const s = /^-?\d+$/.test(duration.trim()) ? Number.parseInt(duration, 10) : 0;
  return Math.max(0, Math.trunc((s * 1_000_000) / 1000 / SPLASH_TICK_MS));
}

/** With a stored token: start the session monitor, then the dashboard; otherwise sign-in. */
export async function onSplashComplete(): Promise<void> {
  const token = await new TokenStorage().get();
  if (token) {
    preloadShell();
    await authStateProvider.startMonitoring();
    goToDashboard();
  } else {
    navigateToAndReplace(<LoginScreen />);
  }
}

export function SplashScreen() {
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const total = splashTicks(env('SPLASH_DURATION'));
    let done = 0;
    const timer = setInterval(() => {
      setProgress(total === 0 ? 0 : done / total);
      done++;
      if (done >= total) {
        clearInterval(timer);
        setProgress(1);
        void onSplashComplete();
      }
    }, SPLASH_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <BaseContainer alignment="center">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <Box component="img" src={`${import.meta.env.BASE_URL}assets/images/corvanta_vs_2.svg`} alt="Corvanta" sx={{ width: 250, height: 70 }} />
        <BoxSpacer height={50} />
        <Box sx={{ alignSelf: 'stretch', padding: '0 40px' }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="Avvio in corso"
            sx={{ backgroundColor: '#FFFFFF', '& .MuiLinearProgress-bar': { backgroundColor: colors.highlight, transition: 'none' } }}
          />
        </Box>
      </Box>
    </BaseContainer>
  );
}
