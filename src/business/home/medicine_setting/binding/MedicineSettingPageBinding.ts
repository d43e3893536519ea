/*
 * Registers a factory for the plan editor's controller under its class, so that `Get` can create
 * it lazily.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MedicineSettingPageController } from '../controller/MedicineSettingPageController';

export class MedicineSettingPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MedicineSettingPageController, () => new MedicineSettingPageController());
  }
}
