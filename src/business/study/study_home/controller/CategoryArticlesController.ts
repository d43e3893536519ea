import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { showError } from '@/platform/overlay/overlay';
import { ScienceKgArticlePage } from '../model/ScienceKgArticlePage';
import { ScienceKnowledgeCategoryModel } from '../model/ScienceKnowledgeCategoryModel';
import { ScienceKnowledgeNetworkModel } from '../network/ScienceKnowledgeNetworkModel';

/**
 * The article categories and the articles of the chosen one, page by page
 * (`pageSize` to a page): what the study tab and the guest study page share.
 * A category tap and a pull-down start again at page 1.
 */
export class CategoryArticlesController extends BaseGetxController {
  readonly categoryRebuildId = 'StudyHomePage_category_id';
  readonly articleListRebuildId = 'StudyHomePage_article_list_id';
  categoryList: ScienceKnowledgeCategoryModel[] = [];
  articlePage: ScienceKgArticlePage | undefined;
  selectedIndex = 0;
  /** Counts the first-page loads: an answer of a superseded load is dropped. */
  private _loadSerial = 0;

  get selectedCode(): string | undefined {
    return this.categoryList[this.selectedIndex]?.dictCode;
  }

  loadCatefory(): void {
    ScienceKnowledgeNetworkModel.getKnowledgeCategories((error, data) => {
      if (error !== undefined) {
        showError(error);
        return;
      }
      const list = Array.isArray(data) ? data : [];
      this.categoryList.push(
        ...list.map((item) => ScienceKnowledgeCategoryModel.fromJson(asJsonObject(item))),
      );
      this.update([this.categoryRebuildId]);
      this.changeCategory(0);
    });
  }

  changeCategory(index: number): void {
    this.selectedIndex = index;
    this.update([this.categoryRebuildId]);
    this.loadNewData();
  }

  loadNewData(): void {
    // Without a category there is nothing to ask for; the list keeps its loading view.
    if (this.categoryList.length === 0) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.pageNum = 1;
    const serial = ++this._loadSerial;
    ScienceKnowledgeNetworkModel.loadArticleList(
      this.pageSize,
      1,
      this.selectedCode ?? '',
      (error, data) => {
        if (serial !== this._loadSerial) return;
        if (error !== undefined) {
          this.refreshController.refreshCompleted();
          this.pageState = PageState.loadErr;
          showError(error);
          this.update([this.articleListRebuildId]);
          return;
        }
        this.articlePage = ScienceKgArticlePage.fromJson(asJsonObject(data ?? {}));
        this.refreshController.refreshCompleted();
        this.hasMore = this.articlePage.hasNextPage !== false;
        this.refreshController.state.finished = !this.hasMore;
        this.pageState =
          (this.articlePage.list?.length ?? 0) > 0
            ? PageState.loadHasData
            : PageState.loadEmptyData;
        this.update([this.articleListRebuildId]);
      },
    );
  }

  loadMoreData(): void {
    this.pageNum += 1;
    const serial = this._loadSerial;
    ScienceKnowledgeNetworkModel.loadArticleList(
      this.pageSize,
      this.pageNum,
      this.selectedCode ?? '',
      (error, data) => {
        // A page of a category that is no longer shown belongs to no list.
        if (serial !== this._loadSerial) return;
        if (error !== undefined) {
          this.pageNum -= 1;
          this.refreshController.state.loading = false;
          showError(error);
          return;
        }
        const page = ScienceKgArticlePage.fromJson(asJsonObject(data ?? {}));
        const list = this.articlePage?.list;
        if (list && page.list) list.push(...page.list);
        this.refreshController.state.loading = false;
        this.hasMore = page.hasNextPage === true;
        this.refreshController.state.finished = !this.hasMore;
        this.update([this.articleListRebuildId]);
      },
    );
  }
}
