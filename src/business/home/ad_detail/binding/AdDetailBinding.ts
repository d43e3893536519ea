/*
 * Registers the ad page's controller lazily: `Get` receives a factory instead of a finished
 * instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { AdDetailController } from '../controller/AdDetailController';

export class AdDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AdDetailController, () => new AdDetailController());
  }
}
