import { loadHrvScale } from '@/business/home/report_detail/controller/hrvScale';
import type { ECGRmssdTag } from '@/business/home/report_detail/model/ECGRmssdTag';
import { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { loadCheckTime } from '@/business/home/report_detail/model/reportTexts';
import { adapters } from '@/platform/adapters';
import { Controller } from '@/platform/state/Controller';

/** The record of a PDF page and the share of its file. */
export class ReportDetailPdfPageController extends Controller {
  reportDetailInfo: ReportDetailInfo | undefined;
  hrvScale: ECGRmssdTag | undefined;

  override onInit(): void {
    // The route argument: the report's loaded record.
    const argument = this.route.arguments;
    this.reportDetailInfo = argument instanceof ReportDetailInfo ? argument : undefined;
    const age = this.reportDetailInfo?.age;
    if (age !== undefined) this.loadECGRmssdExplain(age);
  }

  loadECGRmssdExplain(age: number): void {
    loadHrvScale(age, (scale) => (this.hrvScale = scale));
  }

  /** Hands the file to the system share sheet; the outcome only goes to the console. */
  async onShared(file: string | undefined): Promise<void> {
    if (!file) return;
    const shared = await adapters.systemShare.shareFile({
      path: file,
      mimeType: 'application/pdf',
      title: file.split('/').pop() ?? file,
    });
    console.log(shared ? '文件分享成功' : '文件分享取消');
  }

  loadCheckTime(): string {
    return loadCheckTime(this.reportDetailInfo);
  }
}
