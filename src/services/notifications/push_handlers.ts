// The handlers of the seven event types: what the notification list shows for an event and where
// a tap leads. The same objects serve the in-app list and a tapped push.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import NewspaperOutlined from '@mui/icons-material/NewspaperOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Person4Outlined from '@mui/icons-material/Person4Outlined';
import UpdateOutlined from '@mui/icons-material/UpdateOutlined';
import { debugPrint } from '../../utils/log';
import { AuthService } from '../../features/auth/services/auth_service';
import { HelpRequest, senderOf } from '../../features/help_requests/models/help_request';
import { pushTargets } from './push_targets';

export interface NotificationData {
  readonly label: string;
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The fields are unchecked, so each handler tests the type of what it reads before using it.
 */
export type Payload = Readonly<Record<string, unknown>>;

/**
 * Turns a value that isn't a string into an empty one, so a title of 5 shows as '' and not as "5"
 * or "undefined".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Lets plain objects through and gives undefined for null, lists and primitives. Callers can then
 * read a field with ?. even when the payload holds something like user: 'x'.
 */
const objectOf = (v: unknown): Payload | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : undefined);

/**
 * Every action checks the stored user before it opens anything: after sign-out (nobody stored,
 * which the screens' guards would let through) a tap opens nothing.
 */
async function signedIn(): Promise<boolean> {
  const user = await new AuthService().getAuthUser();
  if (!user.isLogged) {
    debugPrint('ERROR: User is not logged in');
    return false;
  }
  return true;
}

/**
 * Base of the handlers. PushFactory keeps one instance per event type and overwrites `payload` on
 * each getService call, so a handler's data is valid only until the next call for that type. An
 * action must therefore read what it needs before its first await, and a list must take its
 * NotificationData before asking for the next entry.
 */
export abstract class PushInterface {
  payload: Payload = {};
  abstract getNotificationData(): NotificationData;
  /** Completes once the navigation has started. */
  abstract executeAction(): Promise<void>;
}

/**
 * Shared flow of the help request events: subclasses supply the label, the icon and the screen to
 * open, while decoding and the sign-in check stay here.
 */
export abstract class AbstractHelpRequest extends PushInterface {
  /** The payload's help request, normalised through its JSON text; throws when it is not one. */
  getHelpRequestFromPayload(): HelpRequest {
    const value = objectOf(this.payload.helpRequest);
    if (!value) throw new TypeError('No help request in the payload');
    // The round trip through JSON text gives fromJson a detached copy made of plain JSON values,
    // so the request doesn't share nested objects with the payload.
    return HelpRequest.fromJson(JSON.parse(JSON.stringify(value)));
  }

  protected abstract readonly label: string;
  protected abstract readonly icon: ComponentType<SvgIconProps>;

  getNotificationData(): NotificationData {
    let name = '';
    // A row must still be drawn when the request can't be decoded, so the failure becomes an empty
    // name. executeAction lets the same failure reject instead.
    try {
      name = senderOf(this.getHelpRequestFromPayload()).name;
    } catch {
      name = '';
    }
    return { label: this.label, icon: this.icon, title: `Hai ricevuto una richiesta da ${name}` };
  }

  protected abstract open(request: HelpRequest): void;

  async executeAction(): Promise<void> {
    // Decoded before the wait, while the payload still belongs to this event. A payload that can't
    // be decoded rejects here, before the user is looked up.
    const request = this.getHelpRequestFromPayload();
    if (await signedIn()) this.open(request);
  }
}

export class HelpRequestGenericPush extends AbstractHelpRequest {
  protected readonly label = 'Richiesta di assistenza';
  protected readonly icon = HelpOutlineOutlined;
  protected open(request: HelpRequest): void {
    pushTargets.otherHelpRequest(request);
  }
}

export class HelpRequestRegistrationPush extends AbstractHelpRequest {
  protected readonly label = 'Aiuto alla registrazione';
  protected readonly icon = Person4Outlined;
  protected open(request: HelpRequest): void {
    pushTargets.otherHelpRequest(request);
  }
}

/**
 * Differs from the other two help requests in its target: it opens the password screen, not the
 * general one.
 */
export class HelpRequestChangePasswordPush extends AbstractHelpRequest {
  protected readonly label = 'Cambio password';
  protected readonly icon = KeyOutlined;
  protected open(request: HelpRequest): void {
    pushTargets.passwordHelpRequest(request);
  }
}

export class SellerRegisteredPush extends PushInterface {
  getNotificationData(): NotificationData {
    return { label: 'Nuovo venditore', icon: PersonAddAlt1, title: `Hai un nuovo venditore: ${text(objectOf(this.payload.user)?.fullname)}` };
  }
  async executeAction(): Promise<void> {
    const id = objectOf(this.payload.user)?.id;
    // Both id forms are accepted and passed on as text, 42 as '42'. Without a usable id the tap
    // ends quietly, with no user lookup.
    if (typeof id !== 'number' && typeof id !== 'string') return;
    if (await signedIn()) pushTargets.seller(String(id));
  }
}

/**
 * Both loan events open the same screen; openChat is the one thing in which their taps differ.
 */
abstract class LoanPush extends PushInterface {
  protected abstract readonly openChat: boolean;
  async executeAction(): Promise<void> {
    const id = this.payload.document_id;
    // Unlike a seller id, a numeric document id isn't converted: 12 opens nothing.
    if (typeof id !== 'string') return;
    if (await signedIn()) pushTargets.loan(id, this.openChat);
  }
}

export class LoanChatMessagePush extends LoanPush {
  protected readonly openChat = true;
  getNotificationData(): NotificationData {
    // Fixed text that reads nothing from the payload, so an empty payload gives the same row.
    return { label: 'Nuovo messaggio nella chat', icon: ChatBubbleOutlineOutlined, title: 'Hai ricevuto un nuovo messaggio da Corvanta' };
  }
}

export class LoanStatusChangedPush extends LoanPush {
  protected readonly openChat = false;
  getNotificationData(): NotificationData {
    return { label: 'Aggiornamento pratica', icon: UpdateOutlined, title: `E' cambiato lo stato della pratica ${text(this.payload.title)}` };
  }
}

export class NewsPush extends PushInterface {
  getNotificationData(): NotificationData {
    return { label: 'Nuova news', icon: NewspaperOutlined, title: text(this.payload.title) };
  }
  async executeAction(): Promise<void> {
    // Taken before the wait: another entry may replace the shared payload meanwhile.
    const id = this.payload.id;
    if (typeof id !== 'string') return;
    if (await signedIn()) pushTargets.news(id);
  }
}
