import { CategoryArticlesController } from '@/business/study/study_home/controller/CategoryArticlesController';
import { RefreshController } from '@/library_base/base/RefreshController';

/**
 * The guest study page: the article categories and the articles of the
 * chosen one, 20 to a page; no ads and no collecting.
 */
export class NotLoginStudyController extends CategoryArticlesController {
  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.pageSize = 20;
    this.pageNum = 1;
    this.loadCatefory();
  }

  get articles() {
    return this.articlePage?.list ?? [];
  }
}
