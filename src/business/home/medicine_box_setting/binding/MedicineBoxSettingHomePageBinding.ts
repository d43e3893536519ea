/*
 * Gives Get a factory for the compartment list's controller, filed under its class, instead of
 * building the controller here.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { MedicineBoxSettingHomePageController } from '../controller/MedicineBoxSettingHomePageController';

export class MedicineBoxSettingHomePageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      MedicineBoxSettingHomePageController,
      () => new MedicineBoxSettingHomePageController(),
    );
  }
}
