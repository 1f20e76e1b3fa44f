import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { gradientBox } from '../../../widgets/commons/gradient_box';
import { showDialog } from '../../../widgets/commons/dialog_host';
import { UserAppbar } from '../components/user_appbar';
import { routeElement, routeTarget, useBackHandler, useRouteShown } from '../../../utils/navigation';
import { useSnackInset } from '../../../widgets/alerts/snack_store';
import { debugPrint } from '../../../utils/log';
import { afterNextPaint } from '../../../utils/idle';
import { getDeviceUUID } from '../../../platform/device_id';
import { browserLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import type { User } from '../../auth/models/user';
import { userPodProvider } from '../../auth/providers/user_pod_provider';
import { TokenStorage } from '../../auth/storage/token_storage';
import { AuthService } from '../../auth/services/auth_service';
import { DeletedDraftSnackHost } from '../../drafts/components/utils/snack_deleted';
import { UpdateMapper } from '../../version/components/update_alerts';
import { UpdateType, updateTypeText } from '../../version/enums/update_type';
import { HeartbeatLogin } from '../../version/services/heartbeat_login';
import { VersionCheckService } from '../../version/services/version_check_service';
import { VersionUpdateService } from '../../version/services/version_update_service';
import { RoleBottomNav } from '../components/bottom_nav';
import { SellerDrawer } from '../components/seller_drawer';
import { useChildProvider, type ShownSection } from '../providers/child_provider';
import { useEndDrawerProvider } from '../providers/end_drawer_provider';

const dashboard = routeTarget('dashboard');

interface ForegroundServices {
  versionCheck: VersionCheckService;
  versionUpdate: VersionUpdateService;
  heartbeat: HeartbeatLogin;
}

// One flag for every shell ever made: the sequence has started in this foreground period.
let versionChecked = false;

/** For tests: as at app start. */
export function resetForegroundFlag(): void {
  versionChecked = false;
}

/**
 * Reports the version and sends the heartbeat (neither awaited), then awaits the version check
 * and its dialog. A critical update dialog never closes, so nothing follows it.
 */
export async function checkVersionIfNeeded(services: ForegroundServices, isShown: () => boolean): Promise<void> {
  if (versionChecked) return;
  versionChecked = true;
  debugPrint('MainScreen: avvio controllo versione');
  const deviceId = await getDeviceUUID();
  void services.versionUpdate.updateRemoteVersion(deviceId).catch(() => undefined);
  const token = await new TokenStorage().get();
  if (token) void services.heartbeat.refresh().catch(() => undefined);
  const update = await services.versionCheck.checkVersion();
  if (!isShown()) return;
  if (update === UpdateType.none) {
    debugPrint('MainScreen: controllo versione completato (nessun update)');
  } else {
    debugPrint(`MainScreen: update richiesto -> ${updateTypeText(update)}`);
    const content = UpdateMapper.updateTypes[update];
    if (content) {
      await showDialog(content(), { barrierDismissible: update === UpdateType.optional, closeOnBack: false });
    }
  }
  if (!isShown()) return;
  const user = await new AuthService().getAuthUser();
  if (token && user.access_control.is_seller && isShown()) {
    const popup = await import('../../publications/components/latest_news_popup');
    await popup.showLatestNewsPopupIfNeeded(isShown);
  }
}

// The section a shell has drawn; the app bar's divider follows it.
type DrawnSection = UseBoundStore<StoreApi<{ section: ShownSection | null }>>;

/**
 * The shown section. A tap answers in its own frame (the bars mark the new section, its request
 * leaves); the section is drawn in the task after that paint, whole, and replaces the old one.
 * The shell's frame around it is not drawn again.
 */
function SectionBody({ drawn }: { drawn: DrawnSection }) {
  const asked = useChildProvider((s) => s.child);
  const section = drawn((s) => s.section);
  useEffect(() => (asked === section ? undefined : afterNextPaint(() => drawn.setState({ section: asked }))), [asked, section, drawn]);
  return useMemo(() => <Fragment key={section?.key ?? 0}>{routeElement(section?.target ?? dashboard)}</Fragment>, [section]);
}

function SectionAppBar({ drawn }: { drawn: DrawnSection }) {
  const onDashboard = drawn((s) => (s.section?.target ?? dashboard).name === 'dashboard');
  return <UserAppbar showDivider={!onDashboard} />;
}

function Shell({ user }: { user: User }) {
  // A new shell starts from the section asked for now.
  const [drawn] = useState<DrawnSection>(() => create(() => ({ section: useChildProvider.getState().child })));
  const hasDrawer = user.access_control.is_seller && !user.access_control.is_admin;
  const open = useEndDrawerProvider((s) => s.open);
  const setOpen = useEndDrawerProvider((s) => s.setOpen);
  const setHasDrawer = useEndDrawerProvider((s) => s.setHasDrawer);

  useEffect(() => {
    setHasDrawer(hasDrawer);
    return () => setHasDrawer(false);
  }, [hasDrawer, setHasDrawer]);

  // While the shell is the screen shown, the app's snack bar stands above its bottom bar.
  const nav = useRef<HTMLElement>(null);
  const shown = useRouteShown();
  useEffect(() => {
    const bar = nav.current;
    if (!shown || !bar) return;
    const measure = () => useSnackInset.setState({ bottom: bar.offsetHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      useSnackInset.setState({ bottom: 0 });
    };
  }, [shown]);

  // An open drawer takes the back button first.
  useBackHandler(() => {
    setOpen(false);
    return true;
  }, hasDrawer && open);

  return (
    <Box sx={{ ...gradientBox(), height: '100dvh', width: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <SectionAppBar drawn={drawn} />
      </Box>
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', position: 'relative' }}>
        <SectionBody drawn={drawn} />
      </Box>
      {/* The foot of the section area: snack bars that outlive a section stand on it. */}
      <Box sx={{ position: 'relative', flexShrink: 0, height: 0 }}>{user.access_control.is_seller && <DeletedDraftSnackHost />}</Box>
      <Box component="nav" ref={nav} sx={{ flexShrink: 0, backgroundColor: 'transparent', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <RoleBottomNav user={user} />
      </Box>
      {hasDrawer && <SellerDrawer user={user} open={open} onClose={() => setOpen(false)} />}
    </Box>
  );
}

export interface MainScreenProps {
  /** Test seam: where "resumed" comes from. */
  lifecycle?: AppLifecycle;
}

/** The shell: app bar, the shown section (the dashboard by default) and the bottom bar by role. */
export function MainScreen({ lifecycle = browserLifecycle }: MainScreenProps) {
  const user = useQuery(userPodProvider);
  const [services] = useState<ForegroundServices>(() => ({
    versionCheck: new VersionCheckService(),
    versionUpdate: new VersionUpdateService(),
    heartbeat: new HeartbeatLogin(),
  }));
  const shown = useRef(true);
  const loaded = user.isSuccess;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // After the first frame that shows a loaded user.
  useEffect(() => {
    if (loaded) void checkVersionIfNeeded(services, () => shown.current);
  }, [loaded, services]);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state !== 'resumed') return;
        versionChecked = false;
        void checkVersionIfNeeded(services, () => shown.current);
      }),
    [lifecycle, services],
  );

  if (!user.isSuccess) return <Box />;
  return <Shell user={user.data} />;
}
