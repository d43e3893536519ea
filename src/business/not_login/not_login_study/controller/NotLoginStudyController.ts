import { ScienceKgArticlePage } from '@/business/study/study_home/model/ScienceKgArticlePage';
import { ScienceKnowledgeCategoryModel } from '@/business/study/study_home/model/ScienceKnowledgeCategoryModel';
import { ScienceKnowledgeNetworkModel } from '@/business/study/study_home/network/ScienceKnowledgeNetworkModel';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { RefreshController } from '@/library_base/base/RefreshController';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { showError } from '@/platform/overlay/overlay';

/**
 * The guest study page: the article categories and the articles of the
 * chosen one, 20 to a page; no ads and no collecting.
 */
export class NotLoginStudyController extends BaseGetxController {
  readonly categoryRebuildId = 'StudyHomePage_category_id';
  readonly articleListRebuildId = 'StudyHomePage_article_list_id';
  categoryList: ScienceKnowledgeCategoryModel[] = [];
  articlePage: ScienceKgArticlePage | undefined;
  selectedIndex = 0;
  /** Counts the first-page loads: the pages of a load that a later one superseded are dropped. */
  private _loadSerial = 0;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.pageSize = 20;
    this.pageNum = 1;
    this.loadCatefory();
  }

  get selectedCode(): string {
    return this.categoryList[this.selectedIndex]?.dictCode ?? '';
  }

  get articles() {
    return this.articlePage?.list ?? [];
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

  /** Page 1 of the chosen category; with no category loaded nothing is asked. */
  loadNewData(): void {
    if (this.categoryList.length === 0) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.pageNum = 1;
    const serial = ++this._loadSerial;
    this._loadPage(serial, (error, page) => {
      this.refreshController.refreshCompleted();
      if (error !== undefined) {
        this.pageState = PageState.loadErr;
        showError(error);
      } else {
        this.articlePage = page;
        this.hasMore = page.hasNextPage !== false;
        this.refreshController.state.finished = !this.hasMore;
        this.pageState = this.articles.length > 0 ? PageState.loadHasData : PageState.loadEmptyData;
      }
      this.update([this.articleListRebuildId]);
    });
  }

  /** The next page of the same category; a failed one is asked again on the next pull. */
  loadMoreData(): void {
    this.pageNum += 1;
    this._loadPage(this._loadSerial, (error, page) => {
      this.refreshController.state.loading = false;
      if (error !== undefined) {
        this.pageNum -= 1;
        showError(error);
        return;
      }
      const list = this.articlePage?.list;
      if (list && page.list) list.push(...page.list);
      this.hasMore = page.hasNextPage === true;
      this.refreshController.state.finished = !this.hasMore;
      this.update([this.articleListRebuildId]);
    });
  }

  /** Requests the page of `pageNum`; answers of a superseded load are dropped. */
  private _loadPage(
    serial: number,
    onAnswer: (
      ...answer: [error: string, page: undefined] | [error: undefined, page: ScienceKgArticlePage]
    ) => void,
  ): void {
    ScienceKnowledgeNetworkModel.loadArticleList(
      this.pageSize,
      this.pageNum,
      this.selectedCode,
      (error, data) => {
        if (serial !== this._loadSerial) return;
        if (error !== undefined) onAnswer(error, undefined);
        else onAnswer(undefined, ScienceKgArticlePage.fromJson(asJsonObject(data ?? {})));
      },
    );
  }
}
