/*
 * Registers a factory for the web mall page's controller with Get, keyed by its class.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { StoreHomeController } from '../controller/StoreHomeController';

export class StoreHomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StoreHomeController, () => new StoreHomeController());
  }
}
