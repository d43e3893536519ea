/** Each open calendar page registers its controller under a tag of its own. */
export class MedicineRemindHomePageTagManager {
  private static count = 0;

  static next(): string {
    MedicineRemindHomePageTagManager.count += 1;
    return `medicine_remind_${MedicineRemindHomePageTagManager.count}`;
  }
}
