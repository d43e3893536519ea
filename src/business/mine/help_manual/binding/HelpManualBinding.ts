/*
 * Registers the help manual's controller lazily: `Get` receives the factory, which is not run
 * here.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { HelpManualController } from '../controller/HelpManualController';

export class HelpManualBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HelpManualController, () => new HelpManualController());
  }
}
