/*
 * Hands Get a factory for the controller of the collected articles, constructing none itself.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MyCollectionController } from '../controller/MyCollectionController';

export class MyCollectionBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyCollectionController, () => new MyCollectionController());
  }
}
