/*
 * Registers a factory for the article search controller under its class, leaving construction to
 * Get.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { SearchStudyController } from '../controller/SearchStudyController';

export class SearchStudyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchStudyController, () => new SearchStudyController());
  }
}
