import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { HealthScinceController } from '../controller/HealthScinceController';

/**
 * Registers an untagged controller that no one asks for: several science
 * pages can be open at once, and each page puts a controller of its own
 * under a tag when it is set up.
 */
export class HealthScinceBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HealthScinceController, () => new HealthScinceController());
  }
}
