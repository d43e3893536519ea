/*
 * Registers a lazy factory for the devices controller, which Get then builds when first asked for.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MyDevicesController } from '../controller/MyDevicesController';

export class MyDevicesBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyDevicesController, () => new MyDevicesController());
  }
}
