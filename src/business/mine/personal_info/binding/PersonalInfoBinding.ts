/*
 * Registers a factory for the personal info controller when the route's dependencies are set up.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { PersonalInfoController } from '../controller/PersonalInfoController';

export class PersonalInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PersonalInfoController, () => new PersonalInfoController());
  }
}
