import type { Unsubscribe } from '../Unsubscribe';

/** A notice or message as the push SDK hands it over: a map with text keys, passed on unchanged. */
export type PushPayload = Record<string, unknown>;

/**
 * The SDK's five callbacks: a notice received while the app runs, a notice
 * the user opened, a custom (in-app) message, a change of the notification
 * authorisation, and a message that was not shown.
 */
export type PushEventKind =
  'received' | 'opened' | 'customMessage' | 'authorizationChanged' | 'notShown';

export interface PushSetup {
  appKey: string;
  /** "Android" or "IOS". */
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The push-notification SDK.
 *
 * Safe before `init`: handlers can be registered (they hear nothing until
 * init), `setAuth` goes through, `setAlias`, `deleteAlias` and `setBadge`
 * wait and run right after init in call order, `registrationId` answers ""
 * and `requestNotificationAuthority` does nothing. After init a failing SDK
 * call rejects, except `setBadge`, which only logs.
 */
export interface Push {
  on(kind: PushEventKind, handler: (payload: PushPayload) => void): Unsubscribe;
  /** The SDK's consent switch (collection of device data). */
  setAuth(enable: boolean): Promise<void>;
  /** Starts the SDK once; later calls answer the first call's outcome. */
  init(setup: PushSetup): Promise<void>;
  /** Asks the system for notification authority: sound, alert and badge on iOS; nothing on Android. */
  requestNotificationAuthority(): Promise<void>;
  /** The device's registration id; "" before the SDK has one. */
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  /** The app icon's badge number. */
  setBadge(count: number): Promise<void>;
}

/** The platform side of `Push`: the SDK's own calls, without the before-init rules. */
export interface PushDriver {
  /** Starts delivering the SDK's callbacks to `emit`. */
  listen(emit: (kind: PushEventKind, payload: PushPayload) => void): Promise<void>;
  setAuth(enable: boolean): Promise<void>;
  setup(setup: PushSetup): Promise<void>;
  requestNotificationAuthority(): Promise<void>;
  registrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(count: number): Promise<void>;
}
