/*
 * Registers a lazy factory for the agreement page's controller, so that it is built when first
 * looked up, not on registration.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { PrivacyAgreementPageController } from '../controller/PrivacyAgreementPageController';

export class PrivacyAgreementPageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PrivacyAgreementPageController, () => new PrivacyAgreementPageController());
  }
}
