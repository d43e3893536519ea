/** Numbers the report screens, which can be open more than once at a time. */
export class ReportDetailPageTagManager {
  static tag = 0;

  /** The next screen's own tag. */
  static next(): string {
    ReportDetailPageTagManager.tag += 1;
    return String(ReportDetailPageTagManager.tag);
  }
}
