// The push-notification service. With ONESIGNAL_APP_ID set the provider's web SDK is loaded on
// first use; without it (local runs, tests) an in-app service records the calls and can play a tap.
import { env } from '../utils/env';

export type PushData = Readonly<Record<string, unknown>>;
export type PushClickListener = (data: PushData) => void;

export interface PushService {
  /** Starts the service; the SDK finishes loading in the background. */
  initialize(appId: string): void;
  /** Asks for the notification permission; the web has no system settings to fall back to. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  /** The service's own id of this user, "" when it has none. */
  getUserId(): Promise<string>;
  addClickListener(listener: PushClickListener): void;
  removeClickListener(listener: PushClickListener): void;
}

export interface PushCall {
  method: keyof PushService;
  args: readonly unknown[];
}

/** The local stand-in: remembers what was asked of it; `deliverTap` plays a notification tap. */
export class InAppPush implements PushService {
  readonly calls: PushCall[] = [];
  private readonly listeners = new Set<PushClickListener>();
  private externalId = '';

  private record(method: keyof PushService, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  initialize(appId: string): void {
    this.record('initialize', appId);
  }
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record('requestPermission', fallbackToSettings);
    return true;
  }
  async login(externalId: string): Promise<void> {
    this.record('login', externalId);
    this.externalId = externalId;
  }
  async logout(): Promise<void> {
    this.record('logout');
    this.externalId = '';
  }
  async getUserId(): Promise<string> {
    this.record('getUserId');
    return this.externalId === '' ? '' : `local-push-${this.externalId}`;
  }
  addClickListener(listener: PushClickListener): void {
    this.record('addClickListener');
    this.listeners.add(listener);
  }
  removeClickListener(listener: PushClickListener): void {
    this.record('removeClickListener');
    this.listeners.delete(listener);
  }
  deliverTap(data: PushData): void {
    for (const l of [...this.listeners]) l(data);
  }
}

// The small part of the provider's web SDK (v16) that the app uses.
interface SdkClickEvent {
  notification: { additionalData?: PushData };
}
interface Sdk {
  init(options: { appId: string; allowLocalhostAsSecureOrigin?: boolean }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Notifications: {
    requestPermission(): Promise<void>;
    permission: boolean;
    addEventListener(event: 'click', listener: (e: SdkClickEvent) => void): void;
    removeEventListener(event: 'click', listener: (e: SdkClickEvent) => void): void;
  };
  User: { onesignalId?: string | null };
}

declare global {
  interface Window {
    OneSignalDeferred?: ((sdk: Sdk) => void)[];
  }
}

export const SDK_URL = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

/** The provider's web SDK, loaded with a script tag the first time it is needed. */
export class WebSdkPush implements PushService {
  private sdk: Promise<Sdk> | undefined;
  private ready: Promise<void> | undefined;
  private readonly wrapped = new Map<PushClickListener, (e: SdkClickEvent) => void>();

  private load(): Promise<Sdk> {
    this.sdk ??= new Promise<Sdk>((resolve, reject) => {
      window.OneSignalDeferred = window.OneSignalDeferred ?? [];
      window.OneSignalDeferred.push((sdk) => resolve(sdk));
      const script = document.createElement('script');
      script.src = SDK_URL;
      script.defer = true;
      script.onerror = () => reject(new Error('Push SDK not loaded'));
      document.head.appendChild(script);
    });
    return this.sdk;
  }

  private async initialized(): Promise<Sdk> {
    const sdk = await this.load();
    if (!this.ready) throw new Error('Push service not initialised');
    await this.ready;
    return sdk;
  }

  initialize(appId: string): void {
    this.ready ??= this.load().then((sdk) => sdk.init({ appId }));
    this.ready.catch(() => undefined);
  }
  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    const sdk = await this.initialized();
    await sdk.Notifications.requestPermission();
    return sdk.Notifications.permission;
  }
  async login(externalId: string): Promise<void> {
    await (await this.initialized()).login(externalId);
  }
  async logout(): Promise<void> {
    // Never loaded means never signed in: nothing to undo.
    if (!this.ready) return;
    await (await this.initialized()).logout();
  }
  async getUserId(): Promise<string> {
    return (await this.initialized()).User.onesignalId ?? '';
  }
  addClickListener(listener: PushClickListener): void {
    const w = (e: SdkClickEvent) => listener(e.notification.additionalData ?? {});
    this.wrapped.set(listener, w);
    void this.initialized().then((sdk) => sdk.Notifications.addEventListener('click', w));
  }
  removeClickListener(listener: PushClickListener): void {
    const w = this.wrapped.get(listener);
    if (!w) return;
    this.wrapped.delete(listener);
    void this.initialized().then((sdk) => sdk.Notifications.removeEventListener('click', w));
  }
}

let chosen: PushService | undefined;

/** The app's push service, chosen on first use from the environment. */
export function pushService(): PushService {
  chosen ??= env('ONESIGNAL_APP_ID') !== '' ? new WebSdkPush() : new InAppPush();
  return chosen;
}

/** Tests put their own service in place (or undefined to choose again). */
export function setPushService(service: PushService | undefined): void {
  chosen = service;
}
