import { ref } from 'vue';
import { showMaskedLoading } from '@/business/mine/electronick_photo_album/controller/showMaskedLoading';
import type { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import { ScienceKgArticlePage } from '@/business/study/study_home/model/ScienceKgArticlePage';
import { ScienceKnowledgeNetworkModel } from '@/business/study/study_home/network/ScienceKnowledgeNetworkModel';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { RefreshController } from '@/library_base/base/RefreshController';
import { AppConfig } from '@/library_base/config/AppConfig';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { asJsonObject, type Json } from '@/library_base/utils/JsonReader';
import { eventBus, H5CollectionEvent } from '@/library_base/utils/eventBus';
import { askDialog, dismissOverlay, showError, showInfo } from '@/platform/overlay/overlay';
import type { Unsubscribe } from '@/platform/Unsubscribe';

export const kMyCollectionPage = 'MyCollectionControllerPage';
const NOTHING_TICKED = '请选择需要删除的内容';

/**
 * "我的收藏": the articles the user collected, ten to a page; one or the
 * ticked ones are removed after a question, and every removal is announced
 * to the other article lists. An article uncollected elsewhere leaves the
 * list. An answer of a load that a later first-page load has superseded is
 * dropped.
 */
export class MyCollectionController extends BaseGetxController {
  readonly rebuildId = kMyCollectionPage;
  articlePage: ScienceKgArticlePage | undefined;
  readonly isEditMode = ref(false);
  /** "全选" was pressed in edit mode: rows loaded afterwards are ticked too. */
  isAllSelected = false;
  selectedCount = 0;
  private _h5CollectionSubscription: Unsubscribe | undefined;
  /** Counts the first-page loads. */
  private _generation = 0;
  /** Counts the page requests sent and the articles dropped, in one order. */
  private _sequence = 0;
  /** Each article dropped by a change elsewhere, with when: an answer asked for before it must not bring it back. */
  private readonly _droppedAt = new Map<string, number>();
  /** Whether the first page of the current load has come; further pages wait for it. */
  private _firstPageShown = false;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.pageSize = 10;
    this.pageNum = 1;
    this._h5CollectionSubscription = eventBus.on(H5CollectionEvent, (event) =>
      this.articleDetailCollection(event.id ?? '', event.status),
    );
  }

  override onReady(): void {
    this.loadData();
  }

  override onClose(): void {
    super.onClose();
    this._h5CollectionSubscription?.();
  }

  /** The loaded articles, later pages appended. */
  get articles(): ScienceKArticleModel[] {
    return this.articlePage?.list ?? [];
  }

  loadData(): void {
    this.pageNum = 1;
    this._generation += 1;
    this._firstPageShown = false;
    const generation = this._generation;
    this._getPage(
      1,
      (page) => {
        if (generation !== this._generation) return;
        this.articlePage = page;
        this.refreshController.refreshCompleted();
        this.hasMore = page.hasNextPage !== false;
        this.pageState = this.articles.length > 0 ? PageState.loadHasData : PageState.loadEmptyData;
        this._firstPageShown = true;
        this._applySelectAll();
        this.update([this.rebuildId]);
      },
      (message) => {
        if (generation !== this._generation) return;
        this.refreshController.refreshCompleted();
        this.pageState = PageState.loadErr;
        showError(message);
        this.update([this.rebuildId]);
      },
    );
  }

  loadMoreData(): void {
    // Page 1 of a reload is on its way: its answer decides what follows.
    if (!this._firstPageShown) {
      this.refreshController.loadComplete();
      return;
    }
    this.pageNum += 1;
    const generation = this._generation;
    this._getPage(
      this.pageNum,
      (page) => {
        if (generation !== this._generation) return;
        const list = this.articlePage?.list;
        if (list) list.push(...(page.list ?? []));
        this.refreshController.loadComplete();
        this.hasMore = page.hasNextPage === true;
        this._applySelectAll();
        this.update([this.rebuildId]);
      },
      (message) => {
        if (generation !== this._generation) return;
        this.pageNum -= 1;
        this.refreshController.loadComplete();
        showError(message);
        this.update([this.rebuildId]);
      },
    );
  }

  /** The title-bar action: edit mode on, or, when on, every loaded row ticked. */
  onEditClick(): void {
    if (!this.isEditMode.value) {
      this.isEditMode.value = true;
    } else {
      this.isAllSelected = true;
      this._applySelectAll();
    }
    this.update([this.rebuildId]);
  }

  /** "取消操作". */
  cancleEditor(): void {
    this.isAllSelected = false;
    this.isEditMode.value = false;
    for (const article of this.articles) article.isSelected = false;
    this.selectedCount = 0;
    this.update([this.rebuildId]);
  }

  /** A row's check box. */
  toggleSelected(article: ScienceKArticleModel): void {
    article.isSelected = !article.isSelected;
    this.selectedCount += article.isSelected ? 1 : -1;
    this.update([this.rebuildId, article.id ?? '']);
  }

  /** Asks first; a batch without a ticked row only says so. */
  async OnCancleCollection(
    batch: boolean,
    article?: ScienceKArticleModel,
    index = -1,
  ): Promise<void> {
    if (batch && this._tickedIds().length === 0) {
      showInfo(NOTHING_TICKED);
      return;
    }
    const outcome = await askDialog(
      batch ? '您确定要删除选中的收藏信息吗？' : '你确定对该条信息取消收藏吗?',
      { title: '', cancelText: '取消', confirmText: '确定' },
    );
    if (outcome !== 'confirm') return;
    if (batch) this._eiditingRemove();
    else if (article) this._cancleCollections(article, index);
  }

  _cancleCollections(article: ScienceKArticleModel, index: number): void {
    showMaskedLoading('');
    const id = article.id ?? '';
    ScienceKnowledgeNetworkModel.collectionCancle([id], (error) => {
      dismissOverlay();
      if (error !== undefined) {
        showError(error);
        return;
      }
      // The row of this article, also when the list changed while the request ran.
      const list = this.articles;
      const at = list[index] === article ? index : list.indexOf(article);
      if (at >= 0) list.splice(at, 1);
      this.selectedCount = 0;
      this.update([this.rebuildId]);
      eventBus.fire(new H5CollectionEvent(id, 0));
      this.loadData();
    });
  }

  _eiditingRemove(): void {
    const ticked = this.articles.filter((a) => a.isSelected);
    if (ticked.length === 0) {
      showInfo(NOTHING_TICKED);
      return;
    }
    showMaskedLoading('');
    ScienceKnowledgeNetworkModel.collectionCancle(
      ticked.map((a) => a.id ?? ''),
      (error) => {
        dismissOverlay();
        if (error !== undefined) {
          showError(error);
          return;
        }
        for (const article of ticked) eventBus.fire(new H5CollectionEvent(article.id ?? '', 0));
        const list = this.articlePage?.list;
        if (list) this.articlePage!.list = list.filter((a) => !ticked.includes(a));
        this.selectedCount = 0;
        this.update([this.rebuildId]);
        this.loadData();
      },
    );
  }

  /**
   * An article collected or uncollected elsewhere leaves the list; status -1
   * changes nothing. A page still on its way when that happened leaves it out too.
   */
  articleDetailCollection(id: string, status: number): void {
    if (status === -1) return;
    this._droppedAt.set(id, ++this._sequence);
    const list = this.articlePage?.list;
    const at = list?.findIndex((a) => a.id === id) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.update([this.rebuildId]);
  }

  /** The page of an answer, without the articles dropped after it was asked for. */
  private _withoutDroppedSince(askedAt: number, json: Json): ScienceKgArticlePage {
    const page = ScienceKgArticlePage.fromJson(json);
    if (page.list) {
      page.list = page.list.filter((a) => (this._droppedAt.get(a.id ?? '') ?? 0) < askedAt);
    }
    return page;
  }

  private _tickedIds(): string[] {
    return this.articles.filter((a) => a.isSelected).map((a) => a.id ?? '');
  }

  private _applySelectAll(): void {
    if (!this.isAllSelected) return;
    for (const article of this.articles) article.isSelected = true;
    this.selectedCount = this.articles.length;
  }

  /** GETs one page; no cancel token, so it runs to its end after the page closes. */
  private _getPage(
    pageNum: number,
    onPage: (page: ScienceKgArticlePage) => void,
    onFailed: (message: string) => void,
  ): void {
    const askedAt = ++this._sequence;
    void HttpManager.getHttp(
      (data) => onPage(this._withoutDroppedSince(askedAt, asJsonObject(data ?? {}))),
      AppConfig.env.baseUrl + '/app/article/collections',
      {
        parameters: { pageNum, pageSize: this.pageSize },
        expect: DataKind.object,
        onError: onFailed,
      },
    );
  }
}
