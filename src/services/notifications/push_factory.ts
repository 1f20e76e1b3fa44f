import {
  HelpRequestChangePasswordPush,
  HelpRequestGenericPush,
  HelpRequestRegistrationPush,
  LoanChatMessagePush,
  LoanStatusChangedPush,
  NewsPush,
  SellerRegisteredPush,
  type Payload,
  type PushInterface,
} from './push_handlers';

export class NoPushHandlerError extends Error {
  constructor(type: string) {
    super(`No push handler found for type: ${type}`);
    this.name = 'NoPushHandlerError';
  }
}

// One handler per event type for the life of the app, made on first use.
let _pushTypes: ReadonlyMap<string, PushInterface> | undefined;

function table(): ReadonlyMap<string, PushInterface> {
  _pushTypes ??= new Map<string, PushInterface>([
    ['app__events__help_request_generic', new HelpRequestGenericPush()],
    ['app__events__help_request_registration', new HelpRequestRegistrationPush()],
    ['app__events__help_request_change_password', new HelpRequestChangePasswordPush()],
    ['app__events__seller_registered', new SellerRegisteredPush()],
    ['app__events__loan_new_chat_message', new LoanChatMessagePush()],
    ['app__events__loan_status_changed', new LoanStatusChangedPush()],
    ['app__events__news_notification', new NewsPush()],
  ]);
  return _pushTypes;
}

export class PushFactory {
  /** The handler of the type with the given payload; throws for a type without one. */
  getService(type: string, payload?: Payload | null): PushInterface {
    const handler = table().get(type);
    if (!handler) throw new NoPushHandlerError(type);
    handler.payload = payload ?? {};
    return handler;
  }
}
