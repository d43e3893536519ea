import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One time row of a plan: the time of day ("HH:mm") and the number of pills as text. */
export class TimeAndDosageVoList {
  time?: string;
  dosage?: string;

  static fromJson(json: Json): TimeAndDosageVoList {
    return Object.assign(new TimeAndDosageVoList(), {
      time: readText(json, 'time'),
      dosage: readText(json, 'dosage'),
    });
  }

  toJson(): Json {
    return { time: this.time ?? null, dosage: this.dosage ?? null };
  }
}
