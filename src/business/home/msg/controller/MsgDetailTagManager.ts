/** Each open notice detail registers its controller under a tag of its own; the count only grows. */
export class MsgDetailTagManager {
  static tag = 0;

  /** Raises the count and gives the new value as the tag. */
  static next(): string {
    MsgDetailTagManager.tag += 1;
    return String(MsgDetailTagManager.tag);
  }
}
