/*
 * Hands Get a factory for the controller of the verification before account deletion, constructing
 * none itself.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { VerifyAccountController } from '../controller/VerifyAccountController';

export class VerifyAccountBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VerifyAccountController, () => new VerifyAccountController());
  }
}
