import { debugPrint } from '../../utils/log';
import { InAppPush, pushService, type PushData, type PushService } from '../../platform/push';
import { env } from '../../utils/env';
import { PushFactory } from './push_factory';
import type { Payload } from './push_handlers';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class OneSignalNotificationHandler {
  /** Opens the screen of a tapped push; throws for an event type without a handler. */
  handleClick(data: PushData): void {
    const type = typeof data.event_type === 'string' ? data.event_type : '';
    const raw = data.payload;
    const payload = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Payload) : undefined;
    new PushFactory()
      .getService(type, payload)
      .executeAction()
      .catch((e: unknown) => debugPrint(`[push] azione non riuscita: ${errorText(e)}`));
  }
}

declare global {
  interface Window {
    /** Local runs only: plays a notification tap on the in-app stand-in (end-to-end tests). */
    __tivalsePushTap?: (data: PushData) => void;
  }
}

function isLocalRun(): boolean {
  try {
    return env('APP_ENV') === 'local';
  } catch {
    return false;
  }
}

function exposeLocalTap(push: PushService): void {
  if (push instanceof InAppPush && typeof window !== 'undefined' && isLocalRun()) {
    window.__tivalsePushTap = (data) => push.deliverTap(data);
  }
}

// Installed, or about to be installed again: the app keeps at most one click listener.
let listening = false;

/**
 * Installs the app's click listener. After a tap it removes itself and comes back 1 ms later,
 * so however often the dashboard calls this a tap opens its screen once.
 */
export function setupOneTimeClickListener(push: PushService = pushService()): void {
  exposeLocalTap(push);
  if (listening) return;
  listening = true;
  const listener = (data: PushData) => {
    try {
      new OneSignalNotificationHandler().handleClick(data);
    } catch (e) {
      // An event without a handler opens nothing; the listener stays as it is.
      debugPrint(`[push] ${errorText(e)}`);
      return;
    }
    push.removeClickListener(listener);
    setTimeout(() => {
      listening = false;
      setupOneTimeClickListener(push);
    }, 1);
  };
  push.addClickListener(listener);
}

/** For tests: as at app start (the listener itself is left with its push service). */
export function resetClickListenerForTests(): void {
  listening = false;
}
