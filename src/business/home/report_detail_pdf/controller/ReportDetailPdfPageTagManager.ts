/** Numbers the PDF pages, which can be open more than once at a time. */
export class ReportDetailPdfPageTagManager {
  static tag = 0;

  static next(): string {
    ReportDetailPdfPageTagManager.tag += 1;
    return String(ReportDetailPdfPageTagManager.tag);
  }
}
