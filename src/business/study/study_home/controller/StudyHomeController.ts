import { postAdWorkLog } from '@/business/home/ad_detail/AdWorkLog';
import { AdListInfo } from '@/business/home/home_page/model/AdListInfo';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { RefreshController } from '@/library_base/base/RefreshController';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { eventBus, H5CollectionEvent, RootNaviChanged } from '@/library_base/utils/eventBus';
import { showError } from '@/platform/overlay/overlay';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import type { ScienceKArticleModel } from '../model/ScienceKArticleModel';
import { ScienceKgArticlePage } from '../model/ScienceKgArticlePage';
import { ScienceKnowledgeCategoryModel } from '../model/ScienceKnowledgeCategoryModel';
import { ScienceKnowledgeNetworkModel } from '../network/ScienceKnowledgeNetworkModel';
import { toggleCollection } from './toggleCollection';

export const AD_POSITION_SCIENCE = 'ad_position_science';

/** The study tab's index among the bottom tabs. */
const STUDY_TAB_INDEX = 1;

/** Applies a collect change to the first article with that id; true when one changed. */
export function applyCollection(
  list: readonly ScienceKArticleModel[] | undefined,
  id: string,
  status: number,
): boolean {
  if (status === -1) return false;
  const article = list?.find((a) => a.id === id);
  if (!article) return false;
  article.collected = status !== 0;
  const count = article.collectCount ?? 0;
  article.collectCount = article.collected ? count + 1 : Math.max(0, count - 1);
  return true;
}

/**
 * The study tab: the categories, the articles of the chosen one page by page,
 * the science ads with their exposure log, and the collect stars. It lives as
 * long as the tab screen.
 */
export class StudyHomeController extends BaseGetxController {
  readonly categoryRebuildId = 'StudyHomePage_category_id';
  readonly articleListRebuildId = 'StudyHomePage_article_list_id';
  adListInfo: AdListInfo | undefined;
  naviChangedSubscription: Unsubscribe | undefined;
  categoryList: ScienceKnowledgeCategoryModel[] = [];
  articlePage: ScienceKgArticlePage | undefined;
  selectedIndex = 0;
  private _h5CollectionSubSubscription: Unsubscribe | undefined;
  /** Counts the first-page loads: an answer of a superseded load is dropped. */
  private _loadSerial = 0;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.naviChangedSubscription = eventBus.on(RootNaviChanged, (event) => {
      if (event.index !== STUDY_TAB_INDEX) return;
      if ((this.adListInfo?.data?.length ?? 0) === 0) this.loadAdList();
      this.addAdLog();
    });
    this.pageSize = 10;
    this.pageNum = 1;
    this._h5CollectionSubSubscription = eventBus.on(H5CollectionEvent, (event) =>
      this.articleDetailCollection(event.id ?? '', event.status),
    );
  }

  override onReady(): void {
    this.loadAdList();
    this.loadCatefory();
  }

  override onClose(): void {
    super.onClose();
    this.naviChangedSubscription?.();
    this._h5CollectionSubSubscription?.();
  }

  /** "StudyHomePage" redraws the whole tab, its regions included. */
  override update(ids?: readonly string[]): void {
    super.update(
      ids?.includes('StudyHomePage')
        ? [...ids, this.categoryRebuildId, this.articleListRebuildId]
        : ids,
    );
  }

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

  /** The star of a row; `onDone` runs after a success, `onFailed` after a failure. */
  onClickCollections(
    article: ScienceKArticleModel,
    onDone: () => void,
    onFailed: () => void = () => {},
  ): void {
    toggleCollection(
      article,
      () => {
        this.update([article.id ?? '']);
        onDone();
      },
      onFailed,
    );
  }

  articleDetailCollection(id: string, status: number): void {
    if (applyCollection(this.articlePage?.list, id, status)) {
      this.update([this.articleListRebuildId]);
    }
  }

  loadAdList(): void {
    void HttpManager.getHttp(
      (data) => {
        this.adListInfo = AdListInfo.fromJson({ data: data ?? [] });
        this.update(['StudyHomePage']);
        this.addAdLog();
      },
      UrlBusinessConfig.url_get_ad_banner,
      {
        parameters: { adPositionCode: AD_POSITION_SCIENCE },
        expect: DataKind.list,
        onError: () => this.update(['StudyHomePage']),
      },
    );
  }

  /** One exposure of every held ad, all in one request; the outcome is not reported. */
  addAdLog(): void {
    const ads = this.adListInfo?.data ?? [];
    void postAdWorkLog(
      ads.map((ad) => ({ adMaterialId: ad.id ?? '', adPositionCode: AD_POSITION_SCIENCE })),
      'exposure',
    );
  }
}
