import { Settings } from '@/config/settings';
import { AppConfig } from '@/library_base/config/AppConfig';
import {
  eventBus,
  NewNotificationEvent,
  OpenNotificationEvent,
} from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { isAndroid } from '@/platform/platform';
import type { Push, PushPayload } from '@/platform/push/Push';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/**
 * The push notices: sets the SDK up once the user agreement is accepted,
 * turns a received notice into `NewNotificationEvent` and an opened one into
 * `OpenNotificationEvent`, and binds the device to the logged-in user by
 * the alias "userId". Failures are only logged: the app goes on without push.
 */
export class JpushManager {
  /** The SDK that set-up registered its handlers with; they stay for the process. */
  private static _handlersOn: Push | undefined;

  /**
   * The push SDK: the home tab sets the badge with it, the settings page
   * reads the registration id. Calls made before `initJpush` wait for it.
   */
  static get jpush(): Push {
    return adapters.push;
  }

  /** Start-up calls this once the user agreement is known to be accepted. */
  static initJpush(): void {
    void JpushManager._initPlatformState();
  }

  /** After every login, the guest's too: the alias is the user's "userId", "" without one. */
  static bindAlias(): void {
    const alias = JpushManager._userId();
    JpushManager.jpush.setAlias(alias).then(
      () => console.log(`推送 设置别名成功 ${alias}`),
      (error: unknown) => console.error(`推送 设置别名失败 ${alias}`, error),
    );
  }

  /** On logout. */
  static unBindAlias(): void {
    const userId = JpushManager._userId();
    JpushManager.jpush.deleteAlias().then(
      () => console.log(`推送 删除别名成功 ${userId}`),
      (error: unknown) => console.error(`推送 删除别名失败 ${userId}`, error),
    );
  }

  private static async _initPlatformState(): Promise<void> {
    const jpush = JpushManager.jpush;
    JpushManager._addEventHandlers(jpush);
    try {
      await jpush.setAuth(true);
    } catch (error) {
      console.error('推送 授权失败', error);
    }
    const production = AppConfig.isProdEnvironment;
    try {
      await jpush.init({
        appKey: Settings.pushAppKey,
        channel: isAndroid() ? 'Android' : 'IOS',
        production,
        debug: !production,
      });
    } catch (error) {
      console.error('推送 初始化失败', error);
    }
    jpush
      .requestNotificationAuthority()
      .catch((error: unknown) => console.error('推送 通知权限请求失败', error));
    jpush.registrationId().then(
      (id) => console.log(`推送 registrationId: ${id}`),
      (error: unknown) => console.error('推送 获取 registrationId 失败', error),
    );
  }

  private static _addEventHandlers(jpush: Push): void {
    // The SDK keeps one set of handlers: a second set-up must not deliver each notice twice.
    if (JpushManager._handlersOn === jpush) return;
    try {
      jpush.on('received', (payload) => {
        log('收到通知', payload);
        eventBus.fire(new NewNotificationEvent());
      });
      jpush.on('opened', (payload) => {
        log('点击通知', payload);
        eventBus.fire(new OpenNotificationEvent(payload));
      });
      jpush.on('customMessage', (payload) => log('自定义消息', payload));
      jpush.on('authorizationChanged', (payload) => log('通知授权变化', payload));
      jpush.on('notShown', (payload) => log('通知未展示', payload));
      JpushManager._handlersOn = jpush;
    } catch (error) {
      console.error('推送 注册回调失败', error);
    }
  }

  private static _userId(): string {
    return ModuleManager.loginModule().getUserInfo()?.userId ?? '';
  }
}

function log(what: string, payload: PushPayload): void {
  console.log(`推送 ${what}`, payload);
}
