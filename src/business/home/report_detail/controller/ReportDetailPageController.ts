import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { alertDialog, showSuccess } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import type { ECGRmssdTag } from '../model/ECGRmssdTag';
import { ReportDetailInfo } from '../model/ReportDetailInfo';
import { loadCheckTime } from '../model/reportTexts';
import { loadHrvScale } from './hrvScale';

/** Rebuild id of the whole report screen. */
export const kReportDetailPage = 'ReportDetailPage';

/** The wait between opening and asking for the record. */
const LOAD_DELAY_MS = 100;

/** Leaves the screen that owns the controller, handing `result` to its opener. */
export type LeaveScreen = (result?: unknown) => void;

/**
 * One check record for its report screen: the record, its HRV scale, the
 * delete and the duration text. Its requests carry no cancel token and run
 * to their end.
 */
export class ReportDetailPageController extends Controller {
  pageState = PageState.init;
  reportDetailInfo: ReportDetailInfo | undefined;
  checkRecordId = '';
  hrvScale: ECGRmssdTag | undefined;

  /** @param leave closes this controller's own screen. */
  constructor(private readonly leave: LeaveScreen) {
    super();
  }

  override onInit(): void {
    // The record id; an argument that is no text counts as "".
    const argument = this.route.arguments;
    this.checkRecordId = typeof argument === 'string' ? argument : '';
    setTimeout(() => this.loadReportDetail(), LOAD_DELAY_MS);
  }

  loadReportDetail(): void {
    // The id names one path segment; an id from a push must not reach another endpoint.
    const url =
      UrlBusinessConfig.url_get_load_repost_detail + encodeURIComponent(this.checkRecordId);
    void HttpManager.getHttp(
      (data) => {
        if (data === null) throw new TypeError('"data" should be an object but is null');
        this.reportDetailInfo = ReportDetailInfo.fromJson(data);
        this.pageState = PageState.loadHasData;
        this.update([kReportDetailPage]);
        const age = this.reportDetailInfo.age;
        if (age !== undefined) this.loadECGRmssdExplain(age);
      },
      url,
      {
        expect: DataKind.object,
        showErrorMsg: false,
        onErrorWithCode: (code, message) => {
          this.pageState = PageState.loadErr;
          this.update([kReportDetailPage]);
          if (code === '613') void alertDialog(message).then(() => this.leave());
        },
      },
    );
  }

  loadECGRmssdExplain(age: number): void {
    loadHrvScale(age, (scale) => {
      this.hrvScale = scale;
      this.update([kReportDetailPage]);
    });
  }

  /** Deletes the record; on success the screen closes handing back 1. */
  deleteReport(): void {
    void HttpManager.deleteHttp({
      url: UrlBusinessConfig.url_post_deleteCheckRecord,
      parameters: { checkRecordIdList: [this.reportDetailInfo?.id ?? ''] },
      showLoadingView: true,
      showLoadingViewText: '正在删除...',
      onSuccess: () => {
        showSuccess('删除成功');
        this.leave(1);
      },
      onError: () => {},
    });
  }

  loadCheckTime(): string {
    return loadCheckTime(this.reportDetailInfo);
  }
}
