import { postAdWorkLog } from '@/business/home/ad_detail/AdWorkLog';
import { AdListInfo } from '@/business/home/home_page/model/AdListInfo';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { RefreshController } from '@/library_base/base/RefreshController';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { eventBus, H5CollectionEvent, RootNaviChanged } from '@/library_base/utils/eventBus';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import type { ScienceKArticleModel } from '../model/ScienceKArticleModel';
import { CategoryArticlesController } from './CategoryArticlesController';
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
export class StudyHomeController extends CategoryArticlesController {
  adListInfo: AdListInfo | undefined;
  naviChangedSubscription: Unsubscribe | undefined;
  private _h5CollectionSubSubscription: Unsubscribe | undefined;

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
