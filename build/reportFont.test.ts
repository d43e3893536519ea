/*
 * Splits the real font file once when the module loads and checks that the pieces do the work of
 * the whole: the same text must give the same subset bytes from both. Each test builds its own
 * font through `shipped`, which logs the slice numbers asked for, so the log starts empty while
 * the split data is shared. `subsetBytes` then runs layout, collection, loading and encoding in
 * that order on either font.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SlicedGlyphs } from '../src/business/home/report_detail_pdf/model/SlicedGlyphs.ts';
import {
  FontFormatError,
  TrueTypeFont,
} from '../src/business/home/report_detail_pdf/model/TrueTypeFont.ts';
import { TrueTypeSubset } from '../src/business/home/report_detail_pdf/model/TrueTypeSubset.ts';
import { commonCharacters, splitFont } from './reportFont.ts';

const fontBytes = new Uint8Array(
  readFileSync(
    createRequire(import.meta.url).resolve(
      '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
    ),
  ),
);
const whole = new TrueTypeFont(fontBytes);
const split = splitFont(fontBytes, commonCharacters());

/** The split font as the app reads it, logging the slices it fetches. */
function shipped(fetchSlice = (index: number) => Promise.resolve(split.slices[index]!)) {
  const fetched: number[] = [];
  const font = new TrueTypeFont(
    split.core,
    (reader) =>
      new SlicedGlyphs(reader, split.slicing, (index) => {
        // Logged before the fetch is made, so a fetch that fails counts as well.
        fetched.push(index);
        return fetchSlice(index);
      }),
  );
  return { font, fetched };
}

/**
 * `prepare` is the one awaited step between collecting glyphs and encoding them, so a slice that
 * cannot be fetched rejects here, before `encode` runs.
 */
async function subsetBytes(font: TrueTypeFont, text: string): Promise<Uint8Array> {
  const subset = new TrueTypeSubset(font);
  for (const glyph of font.layout(text).glyphs) subset.includeGlyph(glyph);
  await subset.prepare();
  return subset.encode();
}

describe('the report font shipped in slices', () => {
  it('keeps every outline and leaves the metrics and the character map in a small core', () => {
    expect(split.core.length).toBeLessThan(300_000);
    expect(split.slices[0]!.length).toBeLessThan(1_300_000);
    const total = split.slices.reduce((sum, slice) => sum + slice.length, 0);
    // The end of the last glyph's range is the length of all the outline data, so a slice lost or
    // counted twice would break the sum.
    expect(total).toBe(whole.outlineRange(whole.numGlyphs - 1)[1]);
  });

  it('makes the same subset as the whole font, fetching only the common slice for everyday text', async () => {
    const text = '心电记录详情 张三 男 45岁 记录时长：01:05 健康记录结果仅供参考。';
    const { font, fetched } = shipped();
    expect(await subsetBytes(font, text)).toEqual(await subsetBytes(whole, text));
    expect(fetched).toEqual([0]);
  });

  it('fetches the slice of a rare character as well, once', async () => {
    const text = '龘𠀀璟';
    const { font, fetched } = shipped();
    expect(await subsetBytes(font, text)).toEqual(await subsetBytes(whole, text));
    // The second run on the same font must find its slices already loaded: another fetch would
    // repeat a number in the log and make the set below smaller than the list.
    expect(await subsetBytes(font, text)).toEqual(await subsetBytes(whole, text));
    expect(fetched.length).toBeGreaterThan(1);
    expect(new Set(fetched).size).toBe(fetched.length);
  });

  it('tries a slice again after its fetch failed', async () => {
    let fail = true;
    const { font, fetched } = shipped((index) => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(split.slices[index]!);
    });
    await expect(subsetBytes(font, '记')).rejects.toThrow('offline');
    expect(await subsetBytes(font, '记')).toEqual(await subsetBytes(whole, '记'));
    // Slice 0 twice: the rejected fetch was not kept as the answer for that slice.
    expect(fetched).toEqual([0, 0]);
  });

  it('refuses a slice of the wrong length with a font error', async () => {
    // `slice(1)` copies all but the first byte, so the data is one byte short and the shared split
    // stays unchanged.
    const { font } = shipped((index) => Promise.resolve(split.slices[index]!.slice(1)));
    await expect(subsetBytes(font, '记')).rejects.toThrow(FontFormatError);
  });

  it('holds the level-1 hanzi and full-width punctuation in its common characters', () => {
    const common = commonCharacters();
    for (const char of '啊中记录，。：（）A1')
      expect(common.has(char.codePointAt(0)!), char).toBe(true);
    expect(common.has('龘'.codePointAt(0)!)).toBe(false);
  });
});
