/*
 * Registers a factory for the notification settings controller when the route's dependencies are
 * set up, so the page itself never constructs it.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotificationSettingPageController } from '../controller/NotificationSettingPageController';

export class NotificationSettingPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotificationSettingPageController, () => new NotificationSettingPageController());
  }
}
