/*
 * Registers a factory for the notice list's controller, leaving its construction to the first
 * lookup through `Get`.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MsgListPageController } from '../controller/MsgListPageController';

export class MsgListPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MsgListPageController, () => new MsgListPageController());
  }
}
