import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushDriver, PushEventKind, PushPayload, PushSetup } from './Push';

/** The callbacks of the shells' push plugin, by the event names it fires. */
const pluginEvents: Record<PushEventKind, MulanPushEvent> = {
  received: 'notificationReceived',
  opened: 'notificationOpened',
  customMessage: 'customMessageReceived',
  authorizationChanged: 'authorizationChanged',
  notShown: 'notificationNotShown',
};

type MulanPushEvent =
  | 'notificationReceived'
  | 'notificationOpened'
  | 'customMessageReceived'
  | 'authorizationChanged'
  | 'notificationNotShown';

/**
 * The shells' plugin "MulanPush" around the push vendor's SDK. Each
 * event hands over the SDK's payload map unchanged: on Android
 * {title, alert, extras: {"cn.jpush.android.EXTRA": "<JSON text of the custom
 * fields>", …}}, on iOS the APNs user info {aps, _j_msgid, …, extras: {the
 * custom fields}}. `setAlias` and `deleteAlias` resolve on the SDK's
 * confirmation and reject with its error code.
 */
export interface MulanPushPlugin {
  setAuth(options: { enable: boolean }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /** iOS: asks for the given authorities; Android: does nothing. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationId(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(
    event: MulanPushEvent,
    listener: (payload: PushPayload) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MulanPushPlugin>('MulanPush');

export class NativePushDriver implements PushDriver {
  async listen(emit: (kind: PushEventKind, payload: PushPayload) => void): Promise<void> {
    const kinds = Object.keys(pluginEvents) as PushEventKind[];
    const results = await Promise.allSettled(
      kinds.map((kind) => plugin.addListener(pluginEvents[kind], (payload) => emit(kind, payload))),
    );
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  setAuth(enable: boolean): Promise<void> {
    return plugin.setAuth({ enable });
  }

  setup(setup: PushSetup): Promise<void> {
    return plugin.setup(setup);
  }

  requestNotificationAuthority(): Promise<void> {
    return plugin.applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  async registrationId(): Promise<string> {
    return (await plugin.getRegistrationId()).registrationId;
  }

  setAlias(alias: string): Promise<void> {
    return plugin.setAlias({ alias });
  }

  deleteAlias(): Promise<void> {
    return plugin.deleteAlias();
  }

  setBadge(count: number): Promise<void> {
    return plugin.setBadge({ badge: count });
  }
}
