/*
 * Hands `Get` a factory for the article page's controller, so `dependencies` itself builds
 * nothing.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { StudyDetailController } from '../controller/StudyDetailController';

export class StudyDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(StudyDetailController, () => new StudyDetailController());
  }
}
