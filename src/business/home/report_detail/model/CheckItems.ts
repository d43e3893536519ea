import { CheckItems as RecordCheckItems } from '@/business/home/physical_examination_report/model/CheckItems';
import type { Json } from '@/library_base/utils/JsonReader';

/** One result item of a report: the fields and keys of a list record's item. */
export class CheckItems extends RecordCheckItems {
  static override fromJson(json: Json): CheckItems {
    return Object.assign(new CheckItems(), RecordCheckItems.fromJson(json));
  }
}
