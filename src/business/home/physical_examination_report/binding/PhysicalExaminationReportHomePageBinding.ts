/*
 * Registers the report home page's controller with Get by handing over a factory that makes it,
 * not an instance already built.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { PhysicalExaminationReportHomePageController } from '../controller/PhysicalExaminationReportHomePageController';

export class PhysicalExaminationReportHomePageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      PhysicalExaminationReportHomePageController,
      () => new PhysicalExaminationReportHomePageController(),
    );
  }
}
