/*
 * Registers with Get a factory for the scan page's controller, so that it is made on demand.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { ScanQrCodePageController } from '../controller/ScanQrCodePageController';

export class ScanQrCodePageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ScanQrCodePageController, () => new ScanQrCodePageController());
  }
}
