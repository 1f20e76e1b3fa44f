import { useEffect, useRef, useState } from 'react';
import { lazyComponent } from '../../../widgets/commons/lazy_screen';
import { chartsModule } from '../charts_module';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { useStepsAfterPaint } from '../../../widgets/commons/first_screenful';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { SpinnerScreen } from '../../../widgets/commons/spinner_screen';
import { ErrorMessage } from '../../../widgets/alerts/error_message';
import { env } from '../../../utils/env';
import { debugPrint } from '../../../utils/log';
import { queryClient } from '../../../utils/providers/query_client';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { getDeviceUUID } from '../../../platform/device_id';
import { pushService } from '../../../platform/push';
import { setupOneTimeClickListener } from '../../../services/notifications/one_signal_notification_handler';
import { AuthService } from '../../auth/services/auth_service';
import { SettingsService } from '../../settings/services/settings_service';
import { StatsFilterButton, StatsFilterDialog } from '../../stats/components/stats_filter_panel';
import { statsMeKey, useStatsMe } from '../../stats/providers/stats_providers';
import type { Stat } from '../../stats/models/stat';
import { ChartTable, DashboardAppliedFilters, DashboardTitle, EmptyStatsPanel } from '../components/dashboard_parts';

const ChartBars = lazyComponent(
  () => chartsModule.load().then((m) => m.ChartBars),
  <ChartsFallback />,
  () => chartsModule.peek()?.ChartBars,
);
const ChartPie = lazyComponent(
  () => chartsModule.load().then((m) => m.ChartPie),
  <ChartsFallback />,
  () => chartsModule.peek()?.ChartPie,
);

export const STATS_ERROR_TEXT = 'Impossibile caricare le statistiche.';

/**
 * Each new dashboard starts the push service for the signed-in user and registers this device
 * and its push id with the backend's settings, waiting for the answer (which is not used). A
 * failing step ends the sequence quietly. Returns the two ids it registered.
 */
export async function startPushSequence(): Promise<{ pushUserId: string; deviceId: string }> {
  const user = await new AuthService().getAuthUser();
  const push = pushService();
  push.initialize(env('ONESIGNAL_APP_ID'));
  await push.requestPermission(true);
  await push.login(String(user.id));
  const pushUserId = (await push.getUserId()) || '';
  const deviceId = await getDeviceUUID();
  await new SettingsService().init(deviceId, pushUserId);
  return { pushUserId, deviceId };
}

function ChartsFallback() {
  return <Box sx={{ height: 300 }} />;
}

// The pie's row, before the pie is set up.
const PieFallback = () => <Box sx={{ height: 220 }} />;

const refresh = () => queryClient.invalidateQueries({ queryKey: statsMeKey });

function FloatingFilter() {
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
      <StatsFilterButton />
    </Box>
  );
}


/** The dashboard's frame: the content, then the filter button floating over it. */
function DashboardFrame({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      <FloatingFilter />
    </Box>
  );
}

/** Title and applied filters, the first two entries of every loaded dashboard. */
function DashboardHeader() {
  return (
    <>
      <FadeAnimate index={0}>
        <DashboardTitle />
      </FadeAnimate>
      <FadeAnimate index={1}>
        <DashboardAppliedFilters />
      </FadeAnimate>
    </>
  );
}

function Charts({ rows, inSteps }: { rows: readonly Stat[]; inSteps: boolean }) {
  // Opened with its statistics already here (a tap), each chart is set up after a paint, in a task
  // of its own, and the header and table show first; once the user has waited for them, at once.
  const steps = useStepsAfterPaint(inSteps ? 2 : 0);
  const charts = inSteps ? steps : 2;
  return (
    <DashboardFrame>
      <PullToRefresh onRefresh={refresh} label="Statistiche">
        <DashboardHeader />
        <FadeAnimate index={2}>{charts >= 1 ? <ChartBars rows={rows} /> : <ChartsFallback />}</FadeAnimate>
        <FadeAnimate index={3}>{charts >= 2 ? <ChartPie rows={rows} /> : <PieFallback />}</FadeAnimate>
        <FadeAnimate index={4}>
          <ChartTable rows={rows} />
        </FadeAnimate>
        <Box sx={{ height: 80, flexShrink: 0 }} />
      </PullToRefresh>
    </DashboardFrame>
  );
}

function Panel({ children }: { children: React.ReactNode }) {
  return (
    <DashboardFrame>
      <DashboardHeader />
      <FadeAnimate index={2}>{children}</FadeAnimate>
    </DashboardFrame>
  );
}

/** Failed statistics are loaded again when the app comes back online (the screen stays mounted offline). */
function useReloadWhenOnline(failed: boolean) {
  const online = useConnectionProvider((s) => s.online);
  const was = useRef(online);
  useEffect(() => {
    const cameBack = online && !was.current;
    was.current = online;
    if (cameBack && failed) void refresh();
  }, [online, failed]);
}

function DashboardContent() {
  const stats = useStatsMe();
  useReloadWhenOnline(stats.isError || stats.data?.hasError === true);
  // Whether the statistics were already here when the dashboard opened, or the user waited.
  const [hadThem] = useState(() => stats.isSuccess && !stats.isFetching);
  if (stats.isFetching || stats.isPending) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <DashboardTitle />
        <SpinnerScreen />
      </Box>
    );
  }
  if (stats.isError) return <SpinnerScreen error={stats.error} />;
  const answer = stats.data;
  if (answer.hasError) {
    // A failed request is not an empty period: say so and offer to try again.
    return (
      <Panel>
        <ErrorMessage message={STATS_ERROR_TEXT} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" onClick={() => void refresh()}>
            Riprova
          </Button>
        </Box>
      </Panel>
    );
  }
  const rows = answer.data ?? [];
  if (rows.length === 0) {
    return (
      <Panel>
        <EmptyStatsPanel />
      </Panel>
    );
  }
  return <Charts rows={rows} inSteps={hadThem} />;
}

/** The home section of sellers and administrators. */
export function DashboardScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setupOneTimeClickListener();
    startPushSequence().catch((e: unknown) => debugPrint(`DashboardScreen: push ${e instanceof Error ? e.message : String(e)}`));
  }, []);
  return (
    <>
      <DashboardContent />
      <StatsFilterDialog />
    </>
  );
}
