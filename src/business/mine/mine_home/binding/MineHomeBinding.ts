/*
 * Hands Get a factory for the mine tab's controller, without constructing it here.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MineHomeLogic } from '../MineHomeLogic';

export class MineHomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineHomeLogic, () => new MineHomeLogic());
  }
}
