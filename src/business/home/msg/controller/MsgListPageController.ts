import {
  ChangeDevicePageManager,
  type DevicePair,
} from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { PageState } from '@/library_base/base/PageState';
import { RefreshController } from '@/library_base/base/RefreshController';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { eventBus, NewNotificationEvent, ReadMsgEvent } from '@/library_base/utils/eventBus';
import { showSuccess } from '@/platform/overlay/overlay';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { MsgListInfo } from '../model/MsgListInfo';

export const kMsgListPage = 'MsgListPage';
export const kDeviceView = 'DeviceView';

/** The wait between a delete's success toast and the reload it brings. */
export const DELETE_RELOAD_DELAY_MS = 1000;

/**
 * The notices of the page-local device, page by page: reloaded from the
 * first page on a pull-down, a device change, a push notice and any read or
 * delete anywhere in the app; several notices are deleted at once in manage
 * mode.
 */
export class MsgListPageController extends BaseGetxController {
  /** The loaded pages; later pages are appended to its list. */
  msgListInfo: MsgListInfo | undefined;
  /** The notices ticked for deletion; they stay when manage mode is left. */
  idList: string[] = [];
  isManaging = false;
  private _newNotificationSubscription: Unsubscribe | undefined;
  private _readMsgSubscription: Unsubscribe | undefined;
  /**
   * Counts the first-page loads: an answer of a load that a later first-page
   * load has superseded is dropped, so the page number stays in step with
   * the list shown.
   */
  private _generation = 0;
  /** Whether the first page of the current load has come; later pages wait for it. */
  private _firstPageShown = false;
  /**
   * The page-local device as this page last set it: a reload while another
   * device page lies on top (a read mark made as a notice opens) still asks
   * for this page's terminal.
   */
  private _pair: DevicePair = { index: 0, deviceId: '' };

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    this._pair = ChangeDevicePageManager.pair();
    this._newNotificationSubscription = eventBus.on(NewNotificationEvent, () => this.loadNewData());
    this._readMsgSubscription = eventBus.on(ReadMsgEvent, () => this.loadNewData());
    this.loadNewData();
  }

  override onClose(): void {
    super.onClose();
    this._newNotificationSubscription?.();
    this._readMsgSubscription?.();
  }

  /** The notices shown, in the server's order. */
  get notices() {
    return this.msgListInfo?.data?.list ?? [];
  }

  loadNewData(): void {
    this._generation += 1;
    this._firstPageShown = false;
    this.pageNum = 1;
    this._getPage(
      (info) => {
        this.msgListInfo = info;
        this.refreshController.refreshCompleted();
        this._takeHasMore(info);
        this.pageState = this.notices.length > 0 ? PageState.loadHasData : PageState.loadEmptyData;
        this._firstPageShown = true;
      },
      () => {
        this.refreshController.refreshCompleted();
        this.pageState = PageState.loadErr;
      },
    );
  }

  loadMoreData(): void {
    // Page 1 of a reload is still on its way: its answer decides what follows.
    if (!this._firstPageShown) {
      this.refreshController.loadComplete();
      return;
    }
    this._getPage(
      (info) => {
        const list = this.msgListInfo?.data?.list;
        if (list) list.push(...(info.data?.list ?? []));
        this.refreshController.loadComplete();
        this._takeHasMore(info);
      },
      // The list offers the same page again; it asks only when the user does.
      () => this.refreshController.loadFailed(),
    );
  }

  /**
   * GETs the page of `pageNum`. A page that came raises the number; either
   * way the page is redrawn, unless a later reload has begun meanwhile.
   */
  private _getPage(onPage: (info: MsgListInfo) => void, onFailed: () => void): void {
    const generation = this._generation;
    void HttpManager.getHttp(
      (data) => {
        if (generation !== this._generation) return;
        onPage(MsgListInfo.fromJson({ data: data ?? {} }));
        this.update([kMsgListPage]);
        this.pageNum += 1;
      },
      UrlBusinessConfig.url_get_notice_page_list,
      {
        parameters: this._configParametersPageList(),
        cancelToken: this.cancelToken,
        expect: DataKind.object,
        onError: () => {
          if (generation !== this._generation) return;
          onFailed();
          this.update([kMsgListPage]);
        },
      },
    );
  }

  /** The user picked a device in the strip: its notices from the first page. */
  onDeviceChanged(): void {
    this._pair = ChangeDevicePageManager.pair();
    this.update([kDeviceView]);
    this.loadNewData();
  }

  /** Deletes the ticked notices; the screen calls it with at least one, after asking. */
  deleteMsgs(): void {
    void HttpManager.deleteHttp({
      url: UrlBusinessConfig.url_post_deleteAppInboxNotice,
      parameters: { idList: [...this.idList] },
      showLoadingView: true,
      showLoadingViewText: '正在删除...',
      onSuccess: () => {
        showSuccess('删除成功');
        this.isManaging = false;
        this.idList = [];
        this.update([kMsgListPage]);
        setTimeout(() => eventBus.fire(new ReadMsgEvent()), DELETE_RELOAD_DELAY_MS);
      },
      onError: () => {},
    });
  }

  /** Ticks the notice for deletion, or unticks it. */
  toggleTicked(id: string): void {
    const index = this.idList.indexOf(id);
    if (index >= 0) this.idList.splice(index, 1);
    else this.idList.push(id);
    this.update([kMsgListPage]);
  }

  toggleManaging(): void {
    this.isManaging = !this.isManaging;
    this.update([kMsgListPage]);
  }

  _configParametersPageList(): Record<string, unknown> {
    return {
      deviceId: this._pair.deviceId,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    };
  }

  /** More pages follow unless the page says it is the last. */
  private _takeHasMore(info: MsgListInfo): void {
    this.hasMore = info.data?.hasNextPage !== false;
    if (this.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
  }
}
