/*
 * Draws the app bar's bell with its unread count and, when open, a panel listing the
 * notifications. Badge and panel read the same query, so one load feeds both, and whatever changes
 * a mark invalidates that query to bring them back in line with the server. Whether the panel is
 * open lives in a store outside the components, while the bell itself keeps the measured position
 * the panel needs. A row holds its own read mark on top of the loaded entry until the list hands
 * it another one.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import CheckCircle from '@mui/icons-material/CheckCircle';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { FadeAnimate } from '../../../widgets/commons/fade_animate';
import { PullToRefresh } from '../../../widgets/commons/pull_to_refresh';
import { BodySmall, Small } from '../../../widgets/commons/texts';
import { clampedText } from '../../../widgets/commons/clamped_text';
import { readableOn } from '../../../utils/contrast';
import { RetryError } from '../../../widgets/alerts/retry_error';
import { ScrollableWarningMessage } from '../../../widgets/alerts/scrollable_warning_message';
import { debugPrint } from '../../../utils/log';
import { colors } from '../../../theme';
import { PushFactory } from '../../../services/notifications/push_factory';
import type { NotificationData } from '../../../services/notifications/push_handlers';
import type { Notify } from '../models/notify';
import { NotificationsService } from '../services/notifications_service';
import { notificationOverlayProvider } from '../providers/notification_overlay_provider';
import { invalidateNotifications, notificationsPodProvider } from '../providers/notifications_providers';
import { formatServerTime } from '../../../utils/formatters';

export const REFRESH_MS = 300_000;
const AMBER = '#FFA000';
// Dark amber, as dark as its small bold label needs to read at 4.5:1 on the white panel.
const DARK_AMBER = readableOn('#B26A00');

/** What a row shows; an event without a handler, or a payload that cannot be read, still gets one. */
export function rowDataOf(entry: Notify): NotificationData {
  try {
    // A missing payload becomes an empty map. A throw from the lookup or from the reading ends in
    // the catch; since this runs while rendering, letting it through would take down more than the
    // one row.
    return new PushFactory().getService(entry.event, entry.payload ?? {}).getNotificationData();
  } catch {
    return { label: 'Notifica', title: '', icon: NotificationsOutlined };
  }
}

export function getCheckboxIcon(read: boolean) {
  return read ? <CheckCircle sx={{ color: 'grey.500' }} /> : <RadioButtonUnchecked sx={{ color: AMBER }} />;
}

/**
 * One entry of the list. Tapping its body marks it read and then runs the event's action; the
 * button at its end only switches the mark. The look (opacity, weight, icon) follows the local
 * mark, not the loaded `is_read`.
 */
export function NotificationMenuItem({ notification }: { notification: Notify }) {
  // The row's entry and mark follow each newly loaded page; the mark may flip before the answer.
  const [state, setState] = useState({ entry: notification, read: notification.is_read });
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still read the old state.
  const opening = useRef(false);
  // Compared by identity: another object from the list drops the local mark in favour of its
  // `is_read`, while the same object keeps a flipped mark across renders.
  const current = state.entry === notification ? state : { entry: notification, read: notification.is_read };
  // Setting state while rendering makes React run the component again before its children. The
  // comparison stops a loop, since on the second pass the entry already matches.
  if (current !== state) setState(current);
  const { entry, read } = current;
  const data = rowDataOf(entry);
  const Icon = data.icon;
  const weight = read ? 400 : 700;

  const toggleRead = async () => {
    const next = !read;
    // The same `entry` goes back in, so the identity check above still matches and the new mark
    // stays. An unread row gets `next` = true, looks read at once and then sends `markAsRead`.
    setState({ entry, read: next });
    const service = new NotificationsService();
    await (next ? service.markAsRead([entry.id]) : service.markAsUnread([entry.id]));
    // Runs after the server has answered, so that the reload reads the new mark and the badge
    // counts it.
    void invalidateNotifications();
  };

  const handleClick = async () => {
    // A second tap while the first one is marking opens nothing more.
    if (opening.current) return;
    // Set before the first await, as that await is where further taps get in.
    opening.current = true;
    try {
      // Everything below depends on this call: if it throws, the panel stays open and no action
      // runs.
      await new NotificationsService().markAsRead([entry.id]);
      void invalidateNotifications();
      // Closed before the action starts, so the panel does not lie over what the action opens. The
      // row unmounts with it, but this function runs on.
      notificationOverlayProvider.getState().set(false);
      // Not awaited, so `opening` is released without waiting for the action. A rejected action is
      // logged by its own catch, a throw from `getService` by the outer one.
      new PushFactory()
        .getService(entry.event, entry.payload ?? {})
        .executeAction()
        .catch((e: unknown) => debugPrint(`[notifications] azione non riuscita: ${e instanceof Error ? e.message : String(e)}`));
    } catch (e) {
      debugPrint(`[notifications] ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Released after a failure too, otherwise the row could not be tapped again.
      opening.current = false;
    }
  };

  return (
    <Box data-testid="notification-row" data-read={read} sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: read ? 0.5 : 1, py: 1 }}>
      <ButtonBase onClick={() => void handleClick()} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, borderRadius: 1 }}>
        <Icon sx={{ color: AMBER }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Small style={{ color: 'rgba(0,0,0,0.54)', fontWeight: weight }}>{formatServerTime(entry.created_at)}</Small>
          <Small style={{ color: DARK_AMBER, fontWeight: weight, ...clampedText(1) }}>{data.label.toUpperCase()}</Small>
          <BodySmall style={clampedText(3)}>{data.title}</BodySmall>
        </Box>
      </ButtonBase>
      <IconButton aria-label={read ? 'Segna come non letta' : 'Segna come letta'} onClick={() => void toggleRead()}>
        {getCheckboxIcon(read)}
      </IconButton>
    </Box>
  );
}

/**
 * Shows one of five views, and the order of the checks matters: `page.data` can be read only once
 * pending and error are ruled out, and a failed answer may hold an empty list.
 */
function PanelContent() {
  const page = useQuery(notificationsPodProvider);
  // Settles when the refetch has ended, because `invalidateQueries` waits for the queries in use.
  const refresh = async () => {
    try {
      await invalidateNotifications();
    } catch {
      // The list shows whatever the next load brings.
    }
  };
  if (page.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Caricamento in corso" />
      </Box>
    );
  }
  // A load that rejected. This view also replaces a list already shown when a later reload
  // rejects.
  if (page.isError) return <ScrollableWarningMessage message={`Errore: ${String(page.error)}`} onRefresh={refresh} />;
  // Here an answer did arrive but reports a failure, which the query counts as a success. Checked
  // after the length, an empty failed page would read as "no notifications".
  if (page.data.hasError) {
    return (
      <PullToRefresh onRefresh={refresh}>
        <RetryError failure={page.data.errorMessage} onRetry={() => invalidateNotifications()} />
      </PullToRefresh>
    );
  }
  if (page.data.data.length === 0) return <ScrollableWarningMessage message="Nessuna notifica disponibile" onRefresh={refresh} />;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box role="list" aria-label="Notifiche" sx={{ px: 2 }}>
        {page.data.data.map((n, i) => (
          <Box role="listitem" key={n.id}>
            {i > 0 && <Divider />}
            <NotificationMenuItem notification={n} />
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

export interface NotificationOverlayContentProps {
  /**
   * The bell's upper left corner in viewport coordinates, matching the fixed layer the panel is
   * placed in.
   */
  corner: { x: number; y: number };
  /**
   * The height sets the card's top: a bell at y = 8 that is 48 high gives 8 + 48 + 8 = 64. The
   * width is only the card's minimum.
   */
  size: { width: number; height: number };
  onClose: () => void;
}

/** The panel under the bell; a tap beside the card closes it and reaches nothing below. */
export function NotificationOverlayContent({ corner, size, onClose }: NotificationOverlayContentProps) {
  // A keyboard closes it as it closes any other dialog of the app.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    // Listening on the document makes the key work wherever the focus is. The bell passes a new
    // `onClose` on each of its renders, so the listener is removed and added again with the
    // current one.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  // The barrier and the card are siblings, so a click inside the card does not bubble into the
  // barrier's `onClose`. Nesting the card in the barrier would close the panel on every tap.
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300 }}>
      <Box data-testid="notification-barrier" onClick={onClose} sx={{ position: 'absolute', inset: 0 }} />
      <FadeAnimate index={0}>
        <Paper
          elevation={8}
          role="dialog"
          aria-label="Notifiche"
          sx={{
            position: 'absolute',
            top: corner.y + size.height + 8,
            left: 8,
            right: 8,
            minWidth: size.width,
            height: '33.3vh',
            maxHeight: '33.3vh',
            borderRadius: '12px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: '#FFFFFF',
          }}
        >
          <PanelContent />
        </Paper>
      </FadeAnimate>
    </Box>
  );
}

/**
 * Counts the unread rows of the loaded page: four rows with one read give 3. It is mounted as long
 * as the bell is, which keeps the query in use while the panel is closed.
 */
export function NotificationBadge() {
  const page = useQuery(notificationsPodProvider);
  // While loading, after a rejection and for a page that reports an error the list counts as
  // empty, even if the failed page holds rows.
  const rows = page.isSuccess && !page.data.hasError ? page.data.data : [];
  const count = rows.filter((n) => !n.is_read).length;
  // At zero nothing is drawn, not a "0".
  if (count <= 0) return null;
  return (
    <Box
      component="span"
      data-testid="notification-badge"
      sx={{ position: 'absolute', top: 2, right: 2, minWidth: 18, height: 18, px: '4px', boxSizing: 'border-box', borderRadius: '9px', backgroundColor: colors.highlight, color: '#FFFFFF', fontSize: 11, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {count}
    </Box>
  );
}

/** The app bar's bell: the unread count, the panel, and a reload every 300 seconds. */
export function NotificationCallout() {
  const open = notificationOverlayProvider((s) => s.open);
  const button = useRef<HTMLButtonElement>(null);
  // Unset until the bell is first pressed, and lost when the bell unmounts, unlike the open flag
  // in the store.
  const [anchor, setAnchor] = useState<{ corner: { x: number; y: number }; size: { width: number; height: number } } | undefined>();

  // The empty dependency list gives one timer per mounted bell. A tick only invalidates; the
  // refetch follows because the badge is using the query.
  useEffect(() => {
    const timer = setInterval(() => void invalidateNotifications(), REFRESH_MS);
    return () => {
      clearInterval(timer);
      // The panel goes with the bell.
      if (notificationOverlayProvider.getState().open) notificationOverlayProvider.getState().set(false);
    };
  }, []);

  const showOverlay = () => {
    // Measured on each opening, so a bell that has moved since the last time still gets its panel
    // in the right place. Without an element it falls back to the corner 0, 0 and a 48 by 48 size.
    const r = button.current?.getBoundingClientRect();
    setAnchor({ corner: { x: r?.left ?? 0, y: r?.top ?? 0 }, size: { width: r?.width ?? 48, height: r?.height ?? 48 } });
    notificationOverlayProvider.getState().set(true);
  };
  const hideOverlay = () => notificationOverlayProvider.getState().set(false);
  // Both are needed: the flag can be true in the store while this bell has not measured itself
  // yet, and the panel cannot be placed without an anchor.
  const shown = open && anchor !== undefined;

  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        ref={button}
        aria-label="Notifiche"
        aria-expanded={shown}
        onClick={() => (shown ? hideOverlay() : showOverlay())}
        sx={{ color: shown ? colors.seed : '#FFFFFF', backgroundColor: shown ? '#FFFFFF' : 'transparent', '&:hover': { backgroundColor: shown ? '#FFFFFF' : 'rgba(255,255,255,0.08)' } }}
      >
        <NotificationsOutlined />
      </IconButton>
      <NotificationBadge />
      {shown && (
        <Portal>
          <NotificationOverlayContent corner={anchor.corner} size={anchor.size} onClose={hideOverlay} />
        </Portal>
      )}
    </Box>
  );
}
