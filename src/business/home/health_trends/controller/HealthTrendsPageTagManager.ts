/** Numbers the trend pages, which can be open more than once at a time. */
export class HealthTrendsPageTagManager {
  static tag = 0;

  static next(): string {
    HealthTrendsPageTagManager.tag += 1;
    return String(HealthTrendsPageTagManager.tag);
  }
}
