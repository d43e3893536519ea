/*
 * Reads and writes one band: two integer bounds and a label, such as 0, 20 and "偏低".
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One band of the HRV scale. */
export class Data {
  start?: number;
  end?: number;
  tag?: string;

  static fromJson(json: Json): Data {
    const band = new Data();
    band.start = readInt(json, 'start');
    band.end = readInt(json, 'end');
    band.tag = readText(json, 'tag');
    return band;
  }

  toJson(): Json {
    // Using ?? keeps a start of 0, which || would turn into null.
    return { start: this.start ?? null, end: this.end ?? null, tag: this.tag ?? null };
  }
}
