import { EventBus } from '@/platform/events/EventBus';

/** The app-wide event bus; records are delivered after the firing code has returned. */
export const eventBus = new EventBus();

/** The token refresh failed: the login has expired. */
export class RefreshTokenFailedEvent {}

/** A terminal was bound to the account by QR code. */
export class BindingDeviceSucEvent {}

/** The user left a terminal. */
export class UnbindDeviceSucEvent {}

/** The device list was read again from the server and taken. */
export class DeviceListReloadedEvent {}

/** A bottom tab was tapped (0 home, 1 science, 2 store, 3 mine; in review mode mine is 2). */
export class RootNaviChanged {
  constructor(readonly index: number) {}
}

/** A push notice arrived while the app was running. */
export class NewNotificationEvent {}

/** The user opened a push notice; `message` is the payload as the push SDK gave it. */
export class OpenNotificationEvent {
  constructor(readonly message: Readonly<Record<string, unknown>>) {}
}

/** Notices were marked read or deleted. */
export class ReadMsgEvent {}

/** The store tab opened the web mall page. */
export class StorePageBackEvent {}

/** An article's collected state changed: status 1 collected, 0 removed. */
export class H5CollectionEvent {
  constructor(
    readonly id: string,
    readonly status: number,
  ) {}
}

/** The user accepted the user agreement in the first-run dialog. */
export class AgreeUserAgentEvent {}
