/** Each open science page registers its controller under a tag of its own; the count only grows. */
export class HealthScinceTagManager {
  static tag = 0;

  /** Raises the count and gives the new value as the tag. */
  static next(): string {
    HealthScinceTagManager.tag += 1;
    return String(HealthScinceTagManager.tag);
  }
}
