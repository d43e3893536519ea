/*
 * Loads the home tab's data over HTTP, keeps it in public fields and redraws the views that show
 * it by their ids. onInit subscribes to the event bus, starts the loads and the version check, and
 * schedules the agreement check; onClose undoes the subscriptions and ends what is still pending.
 * Later reloads come from events such as a tab switch, a new notice or a read mark. Collect
 * changes travel through the bus as well: the request fires an event, and the controller's own
 * listener updates the count in the list.
 */
import { MsgManager } from '@/business/home/msg/MsgManager';
import { ChangeDeviceManager } from '@/business/mine/change_device_main/ChangeDeviceManager';
import { VersionUpdateManager } from '@/business/mine/version_update/VersionUpdateManager';
import { showVersionUpdatePage } from '@/business/mine/version_update/page/showVersionUpdatePage';
import type { ScienceKArticleModel } from '@/business/study/study_home/model/ScienceKArticleModel';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { RefreshController } from '@/library_base/base/RefreshController';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import {
  BindingDeviceSucEvent,
  eventBus,
  H5CollectionEvent,
  NewNotificationEvent,
  OpenNotificationEvent,
  ReadMsgEvent,
  RefreshTokenFailedEvent,
  RootNaviChanged,
  UnbindDeviceSucEvent,
} from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { isAndroid } from '@/platform/platform';
import { sizeW } from '@/platform/screen/ScreenScale';
import { Controller } from '@/platform/state/Controller';
import type { Unsubscribe } from '@/platform/Unsubscribe';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { AdListInfo } from '../model/AdListInfo';
import { ErrorNoticeListInfo } from '../model/ErrorNoticeListInfo';
import { SciencePopularizationListInfo } from '../model/SciencePopularizationListInfo';
import { showUserAgreementVersionUpdateAlertView } from '../page/view/showUserAgreementVersionUpdateAlertView';
import { CarouselController } from './CarouselController';
import { openedNoticeRoute } from './openedNoticeRoute';
import { readAgreementVersions, type AgreementVersions } from './readAgreementVersions';

const AD_POSITION_CODE = 'ad_position_index';
/** The views of the tab, redrawn with the whole tab. */
const VIEW_IDS = [
  'AdBannerView',
  'MedicineBoxAndDelectionResultView',
  'NewErrorMsgView',
  'HealthSciencePopularizationListView',
];

/**
 * The home tab: loads the newest notices, the home ads and the recommended
 * articles and redraws the tab's views by id. It lives as long as the tab
 * screen and so also owns the app-wide duties of a logged-in user: the forced
 * logout when the token refresh fails, the routing of opened push notices,
 * the version check and the agreement-version check.
 */
export class HomePageController extends Controller {
  static readonly agreementCheckDelayMs = 2000;

  /**
   * Started by the first successful ad load and stopped in onClose; the view attaches itself
   * separately.
   */
  readonly carouselController = new CarouselController();
  private _refreshTokenFailedSubscription: Unsubscribe | undefined;
  private _naviChangedSubscription: Unsubscribe | undefined;
  private _bindDeviceSucSubscription: Unsubscribe | undefined;
  private _unbindDeviceSucSubscription: Unsubscribe | undefined;
  private _newNotificationSubscription: Unsubscribe | undefined;
  private _openNotificationSubscription: Unsubscribe | undefined;
  private _readMsgSubscription: Unsubscribe | undefined;
  private _h5CollectionSubSubscription: Unsubscribe | undefined;
  adListInfo: AdListInfo | undefined;
  /** The notice list page reads the unread count from here. */
  errorNoticeListInfo: ErrorNoticeListInfo | undefined;
  sciencePopularizationListInfo: SciencePopularizationListInfo | undefined;
  refreshController!: RefreshController;
  /** The wait before the agreement check, and the check's request: both end with the tab. */
  private _agreementCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private _agreementCheckRequest: AbortController | undefined;

  override onInit(): void {
    super.onInit();
    console.log('HomePageController init');
    this.refreshController = new RefreshController();
    // The subscriptions are made before the loads start, so an event fired while a load is under
    // way already finds its listener. Each returned function is kept because onClose needs it to
    // unsubscribe.
    this._refreshTokenFailedSubscription = eventBus.on(RefreshTokenFailedEvent, () =>
      this._logOut(),
    );
    this._naviChangedSubscription = eventBus.on(RootNaviChanged, (event) =>
      this._onNaviChanged(event.index),
    );
    this._bindDeviceSucSubscription = eventBus.on(BindingDeviceSucEvent, () =>
      this.update(['HomePage']),
    );
    this._unbindDeviceSucSubscription = eventBus.on(UnbindDeviceSucEvent, () =>
      this.update(['HomePage']),
    );
    this._newNotificationSubscription = eventBus.on(NewNotificationEvent, () =>
      this.loadHomeNoticeList(),
    );
    this._openNotificationSubscription = eventBus.on(OpenNotificationEvent, (event) =>
      this._openNotivicationAndNaviPage(event.message),
    );
    this._readMsgSubscription = eventBus.on(ReadMsgEvent, () => this.loadHomeNoticeList());
    this._h5CollectionSubSubscription = eventBus.on(H5CollectionEvent, (event) =>
      this.articleDetailCollection(event.id, event.status),
    );
    this.loadHomeNoticeList();
    this.loadAdList();
    this.loadSciencePopularizationList();
    this.checkVersion();
    // The check waits, unlike the loads above. The field is cleared first, so that it holds a
    // timer just as long as one is pending.
    this._agreementCheckTimer = setTimeout(() => {
      this._agreementCheckTimer = undefined;
      void this._checkAgreementUpdate();
    }, HomePageController.agreementCheckDelayMs);
  }

  override onClose(): void {
    super.onClose();
    console.log('HomePageController onClose');
    // The optional calls let onClose pass even if onInit did not run. A subscription added to
    // onInit needs its counterpart here, or its listener would go on working for a closed tab.
    this._refreshTokenFailedSubscription?.();
    this._naviChangedSubscription?.();
    this._bindDeviceSucSubscription?.();
    this._unbindDeviceSucSubscription?.();
    this._newNotificationSubscription?.();
    this._openNotificationSubscription?.();
    this._readMsgSubscription?.();
    this._h5CollectionSubSubscription?.();
    // A check that starts or answers after the tab has gone would show its dialog over the login.
    clearTimeout(this._agreementCheckTimer);
    this._agreementCheckTimer = undefined;
    // Aborts a check that is already on its way; clearing the timer covers the one that has not
    // started.
    this._agreementCheckRequest?.abort();
    this.carouselController.stopAutoPlay();
  }

  /** "HomePage" redraws the whole tab, every view in it included. */
  override update(ids?: readonly string[]): void {
    // update(['HomePage']) thus passes on 'HomePage' and the four view ids. Other ids, and a call
    // without ids, go through unchanged.
    super.update(ids?.includes('HomePage') ? [...ids, ...VIEW_IDS] : ids);
  }

  /** The newest notices of the user's terminals; nothing is asked without a bound terminal. */
  loadHomeNoticeList(): void {
    if (!ChangeDeviceManager.checkIsBindDevice()) return;
    // A failure stays silent and leaves the last notices on screen: the toast is turned off and
    // onError does nothing.
    void HttpManager.getHttp(
      (data) => {
        // The answer is wrapped under `data` because the model reads the whole envelope; a null
        // answer becomes an empty object.
        const info = ErrorNoticeListInfo.fromJson({ data: data ?? {} });
        this.errorNoticeListInfo = info;
        this.update(['NewErrorMsgView']);
        // The app badge follows each successful load and falls to 0 when the answer has no count.
        void JpushManager.jpush.setBadge(info.data?.unreadCount ?? 0);
      },
      UrlBusinessConfig.url_get_home_notice_list,
      { expect: DataKind.object, showErrorMsg: false, onError: () => {} },
    );
  }

  loadAdList(): void {
    void HttpManager.getHttp(
      (data) => {
        // Assigned first, since both the redraw and addAdLog read this field. If reading the
        // answer throws, the previous ads stay in place.
        this.adListInfo = AdListInfo.fromJson({ data: data ?? [] });
        // Runs after every load, a pull-down included; a timer that is already running is left as
        // it is.
        this.carouselController.startAutoPlay();
        this.update(['AdBannerView']);
        this.addAdLog();
      },
      UrlBusinessConfig.url_get_ad_banner,
      {
        parameters: { adPositionCode: AD_POSITION_CODE },
        expect: DataKind.list,
        // The banner is redrawn after a failure too, from whatever ads were loaded before.
        onError: () => this.update(['AdBannerView']),
      },
    );
  }

  loadSciencePopularizationList(): void {
    void HttpManager.getHttp(
      (data) => {
        // As with the notices, the model is built before the field changes, so an unreadable
        // answer keeps the old list.
        this.sciencePopularizationListInfo = SciencePopularizationListInfo.fromJson({
          data: data ?? {},
        });
        this.update(['HealthSciencePopularizationListView']);
      },
      UrlBusinessConfig.url_get_science_list,
      { expect: DataKind.object, showErrorMsg: false },
    );
  }

  /** The pull-down: all three loads, the gesture ends at once without waiting for them. */
  refreshDate(): void {
    this.loadHomeNoticeList();
    this.loadAdList();
    this.loadSciencePopularizationList();
    this.refreshController.refreshCompleted();
  }

  /** One exposure of every loaded ad, all in one request; the outcome is not reported. */
  addAdLog(): void {
    // Held in a local variable because the device id arrives later: a reload in the meantime does
    // not change which ads are logged.
    const ads = this.adListInfo?.data ?? [];
    if (ads.length === 0) return;
    void adapters.deviceInfo.deviceId().then((deviceId) => {
      // Absent ids of an ad or of the device are sent as empty text, so every record has the same
      // keys.
      const records = ads.map((ad) => ({
        adMaterialId: ad.id ?? '',
        adPositionCode: AD_POSITION_CODE,
        deliveryChannelCode: 'app',
        deviceId: deviceId ?? '',
        exposureNum: 1,
        jumpNum: 0,
        playLongTime: 0,
        playNum: 0,
        workMode: 1,
      }));
      void HttpManager.postHttp(() => {}, UrlBusinessConfig.url_get_ad_log, {
        data: records,
        showErrorMsg: false,
      });
    });
  }

  checkVersion(): void {
    VersionUpdateManager.checkVersion(
      () => {},
      (info, hasNewer) => {
        // The page opens just for a newer version; the other outcome passes without a message.
        if (hasNewer) showVersionUpdatePage(info);
      },
    );
  }

  /**
   * Collects the article. `onDone` runs after success; `onFailed` after a
   * failure (the star takes taps again). An article without id sends nothing.
   */
  collection(onDone: () => void, article: ScienceKArticleModel, onFailed?: () => void): void {
    const id = article.id ?? '';
    // onFailed runs before this method returns, so the star is released although no request was
    // made.
    if (id === '') {
      onFailed?.();
      return;
    }
    void HttpManager.postHttp(
      () => {
        // The count is left alone here. The event reaches articleDetailCollection, which sets the
        // flag again and moves the count; raising it here as well would count one tap twice.
        article.collected = true;
        eventBus.fire(new H5CollectionEvent(id, 1));
        onDone();
      },
      UrlBusinessConfig.url_post_science_collection_add,
      { parameters: { id }, onError: () => onFailed?.() },
    );
  }

  /** Uncollects the article; `onDone` and `onFailed` as for `collection`. */
  cancelCollection(onDone: () => void, article: ScienceKArticleModel, onFailed?: () => void): void {
    const id = article.id ?? '';
    void HttpManager.postHttp(
      () => {
        // Mirrors `collection`: the status 0 in the event makes articleDetailCollection lower the
        // count.
        article.collected = false;
        eventBus.fire(new H5CollectionEvent(id, 0));
        onDone();
      },
      UrlBusinessConfig.url_post_science_collection_cancel,
      { data: { ids: [id] }, onError: () => onFailed?.() },
    );
  }

  /** A collect change made anywhere in the app: flag and count of the first article with that id. */
  articleDetailCollection(id: string, status: number): void {
    console.log(`articleDetailCollection id:${id},status:${status}`);
    // -1 means no change; without this exit it would pass for collected, as any status other than
    // 0 does below.
    if (status === -1) return;
    const article = this.sciencePopularizationListInfo?.data?.list?.find((a) => a.id === id);
    if (!article) return;
    article.collected = status !== 0;
    const count = article.collectCount ?? 0;
    // An absent count is taken as 0. Collecting turns 3 into 4, uncollecting turns 3 into 2, and
    // at 0 the count stays 0 rather than going negative.
    article.collectCount = article.collected ? count + 1 : Math.max(0, count - 1);
    this.update(['HealthSciencePopularizationListView']);
  }

  /** The carousel's top margin: 10 units on Android while a terminal is bound. */
  loadAdBannerViewTopHeight(): number {
    // The binding is read at each call, so the margin changes with the redraw that follows binding
    // or unbinding a terminal.
    return isAndroid() && ChangeDeviceManager.checkIsBindDevice() ? sizeW(10) : 0;
  }

  private _onNaviChanged(index: number): void {
    console.log(`app底部菜单切换 index = ${index}`);
    // Index 0 is the home tab; switching to another tab loads nothing.
    if (index !== 0) return;
    this.loadHomeNoticeList();
    // Ads are requested again just when none are loaded, for example after a failed first load.
    if ((this.adListInfo?.data?.length ?? 0) === 0) this.loadAdList();
    // With no ads yet this returns at once, and the load started above logs them when it succeeds.
    // So the ads are logged once per return to the tab, not twice.
    this.addAdLog();
  }

  private _openNotivicationAndNaviPage(message: Readonly<Record<string, unknown>>): void {
    const notice = openedNoticeRoute(message);
    // A message that cannot be read ends here, since it yields no notice id to mark as read.
    if (!notice) {
      console.log('打开通知：无法读取通知内容', message);
      return;
    }
    // Some notices have no page of their own; they skip the navigation and are still marked as
    // read below.
    if (notice.route) {
      console.log(`打开通知 ${notice.route.name} ${JSON.stringify(notice.route.arguments)}`);
      void Nav.toNamed(notice.route.name, {
        arguments: notice.route.arguments,
        preventDuplicates: notice.route.preventDuplicates,
      });
    }
    MsgManager.readMsg(notice.noticeId);
  }

  private _logOut(): void {
    const login = ModuleManager.loginModule();
    // The login state is ended before the login page replaces the whole navigation stack, so that
    // no screen of the logged-in user remains behind it.
    login.exitLogin();
    void Nav.offAll(login.getLoginPage());
  }

  /**
   * Fetches the current agreement versions and passes them on for comparison. The result travels
   * through `versions`, set inside the callback and read after the await; it stays undefined after
   * a failure, an abort or an empty list, and the check then ends.
   */
  private async _checkAgreementUpdate(): Promise<void> {
    const request = new AbortController();
    // Kept in a field so that onClose can abort the request.
    this._agreementCheckRequest = request;
    let versions: AgreementVersions | undefined;
    await HttpManager.getHttp(
      (data) => {
        const list = data ?? [];
        // An answer whose list holds no objects or versions no integers throws: a failed check.
        if (list.length > 0) versions = readAgreementVersions(list);
      },
      UrlBusinessConfig.url_get_agreement,
      {
        parameters: { agreementTypeCodeList: 'user_agreement,privacy_agreement' },
        expect: DataKind.list,
        cancelToken: request.signal,
      },
    );
    // Compared by identity, so that a finished check clears its own entry and not that of another
    // one.
    if (this._agreementCheckRequest === request) this._agreementCheckRequest = undefined;
    // The abort alone is not relied on: an answer may already have been handled when the tab
    // closes.
    if (versions && !this.isClosed) await this._compareAgreementVersions(versions);
  }

  /**
   * Compares the server's versions with the remembered ones, document by document, and shows at
   * most one dialog for both. With 3 and 5 remembered, 4 and 5 from the server raise the user
   * agreement alone. An equal or lower server version changes nothing.
   */
  private async _compareAgreementVersions(server: AgreementVersions): Promise<void> {
    const login = ModuleManager.loginModule();
    let userAgreementChanged = false;
    let privacyPolicyChanged = false;
    const { userAgreement, privacyPolicy } = server;
    // undefined means that the server named no version for this document, which is then left out.
    // A version of 0 is a real one and passes this test.
    if (userAgreement !== undefined) {
      const local = await login.loadUserAgreementVersion();
      // The tab may close during the await. Without this exit a closed tab could still store a
      // version or open the dialog.
      if (this.isClosed) return;
      console.log(`用户协议 本地版本号：${local}服务器版本号：${userAgreement}`);
      // -1 stands for nothing remembered. The version is then stored without asking, so a first
      // check shows no dialog for this document.
      if (local === -1) {
        console.log('第一次安装app 保存用户协议版本到本地文件');
        login.savesUserAgreementVersion(userAgreement);
      } else if (local < userAgreement) {
        userAgreementChanged = true;
      }
    }
    if (privacyPolicy !== undefined) {
      const local = await login.loadPrivateAgreementVersion();
      // The same check again, because this second await gives the tab another chance to close.
      if (this.isClosed) return;
      console.log(`隐私政策 本地版本号：${local}服务器版本号：${privacyPolicy}`);
      // Decided separately from the user agreement: one document can be stored silently while the
      // other raises the dialog.
      if (local === -1) {
        console.log('第一次安装app 保存隐私政策版本到本地文件');
        login.savesPrivateAgreementVersion(privacyPolicy);
      } else if (local < privacyPolicy) {
        privacyPolicyChanged = true;
      }
    }
    if (!userAgreementChanged && !privacyPolicyChanged) return;
    showUserAgreementVersionUpdateAlertView({
      userAgreementChanged,
      privacyPolicyChanged,
      // The new versions are stored on agreement and not before. Until then the old ones remain,
      // so the next check finds the same difference and asks again.
      onAgree: () => {
        // Just the documents announced as changed are stored. A server version lower than the
        // remembered one therefore does not overwrite it when the other document is agreed to.
        if (userAgreementChanged && userAgreement !== undefined) {
          login.savesUserAgreementVersion(userAgreement);
        }
        if (privacyPolicyChanged && privacyPolicy !== undefined) {
          login.savesPrivateAgreementVersion(privacyPolicy);
        }
      },
    });
  }
}
