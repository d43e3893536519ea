/*
 * Registers the tab screen's controller with Get as a factory keyed by its class, not as a
 * finished instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { BottomNavigationbarPageController } from '../controller/BottomNavigationbarPageController';

export class BottomNavigationbarPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BottomNavigationbarPageController, () => new BottomNavigationbarPageController());
  }
}
