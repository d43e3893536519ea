/*
 * Registers a factory for the chat page's controller when the route's dependencies are set up.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { OnlineServiceController } from '../controller/OnlineServiceController';

export class OnlineServiceBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OnlineServiceController, () => new OnlineServiceController());
  }
}
