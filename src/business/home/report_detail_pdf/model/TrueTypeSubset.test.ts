/*
 * Checks the font reader and the subsetter against fontkit, which reads the same font
 * independently. Glyph numbers, metrics and outlines must agree both in the full font and in the
 * subset that is encoded and read back. The last group overwrites bytes of the font and accepts
 * either a subset or a `FontFormatError`, nothing else.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fc from 'fast-check';
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { FontFormatError, TrueTypeFont } from './TrueTypeFont';
import { TrueTypeSubset } from './TrueTypeSubset';

const fontPath = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
);
/**
 * The copy into a plain Uint8Array matters: `slice()` on a Node Buffer shares memory, while here
 * it copies, so tests can alter their slice without touching `font` or `reference`.
 */
const fontBytes = new Uint8Array(readFileSync(fontPath));
const font = new TrueTypeFont(fontBytes);
/** The reference reader, fontkit, over the same font. */
const reference = create(fontBytes);

const TEXT = '心电记录详情 张三 男 45岁 记录时长：01:05 参考范围 次/分 Aa,.%-';

/**
 * The order is fixed: glyphs are included first, `prepare` is awaited, and only then is the subset
 * encoded. `ids` holds one subset number per character of the text, repeats included.
 */
async function subsetOf(of: TrueTypeFont, text: string) {
  const subset = new TrueTypeSubset(of);
  const ids = of.layout(text).glyphs.map((glyph) => subset.includeGlyph(glyph));
  await subset.prepare();
  return { bytes: subset.encode(), ids };
}

describe('the TrueType reader', () => {
  it.each([
    ['a Chinese character', '记'],
    ['a full-width colon', '：'],
    ['a Latin letter', 'A'],
    ['a digit', '7'],
    ['a character outside the BMP', '𠀀'],
  ])('maps %s to the glyph and advance fontkit reads', (_, char) => {
    // `codePointAt` joins the surrogate pair of '𠀀' into one code point; a single UTF-16 unit
    // would look up the wrong character.
    const codePoint = char.codePointAt(0)!;
    const glyph = font.glyphForCodePoint(codePoint);
    const expected = reference.glyphForCodePoint(codePoint);
    expect(glyph.id).toBe(expected.id);
    expect(glyph.advanceWidth).toBe(expected.advanceWidth);
  });

  it('gives the missing glyph for a character the font lacks', () => {
    expect(font.glyphForCodePoint(0x10fff0).id).toBe(0);
    expect(font.glyphForCodePoint(0x0001).id).toBe(0);
  });

  it('reads the metrics pdf-lib writes into the document', () => {
    expect(font.unitsPerEm).toBe(reference.unitsPerEm);
    expect(font.ascent).toBe(reference.ascent);
    expect(font.descent).toBe(reference.descent);
    expect(font.capHeight).toBe(reference.capHeight);
    expect(font.bbox).toEqual({
      minX: reference.bbox.minX,
      minY: reference.bbox.minY,
      maxX: reference.bbox.maxX,
      maxY: reference.bbox.maxY,
    });
    expect(font.postscriptName).toBe(reference.postscriptName);
  });

  // The three inputs stop at different checks: the first read finds no bytes, the version tag is
  // not TrueType, and 40 bytes hold the 12-byte header and one full 16-byte record whose table
  // lies beyond the end.
  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['an OpenType font with CFF outlines', new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0, 0])],
    ['a cut-off directory', fontBytes.slice(0, 40)],
  ])('refuses %s with a font error', (_, bytes) => {
    expect(() => new TrueTypeFont(bytes)).toThrow(FontFormatError);
  });
});

describe('the subset font', () => {
  it('holds each glyph of the text with the outline and advance of the full font', async () => {
    const { bytes, ids } = await subsetOf(font, TEXT);
    expect(bytes.length).toBeLessThan(30_000);
    const subset = create(bytes);
    const chars = [...TEXT];
    // Glyph 0 is in the subset even if no character maps to it, so one is added unless `ids`
    // already contains it.
    expect(subset.numGlyphs).toBe(new Set(ids).size + (ids.includes(0) ? 0 : 1));
    chars.forEach((char, i) => {
      const original = reference.glyphForCodePoint(char.codePointAt(0)!);
      const copy = subset.getGlyph(ids[i]!);
      // The character is passed as the message so that a failure names the glyph that differs.
      expect(copy.path.toSVG(), char).toBe(original.path.toSVG());
      expect(copy.advanceWidth, char).toBe(original.advanceWidth);
    });
  });

  it('numbers glyphs from 1 in their first use and gives a repeated glyph its first number', () => {
    const subset = new TrueTypeSubset(font);
    const [a, b, a2] = font.layout('记录记').glyphs.map((glyph) => subset.includeGlyph(glyph));
    expect([a, b, a2]).toEqual([1, 2, 1]);
    expect(subset.includeGlyph(font.glyphForCodePoint(0x10fff0))).toBe(0);
  });

  it('takes in the components of a composite glyph and points it at their new numbers', async () => {
    // "记" rewritten as a composite of one component, "电", shifted by nothing.
    const bytes = fontBytes.slice();
    // The reader works on `bytes` without copying, and `outline` returns a view into it, so the
    // writes below change the font that `whole` reads.
    const whole = new TrueTypeFont(bytes);
    const ji = whole.glyphForCodePoint('记'.codePointAt(0)!).id;
    const dian = whole.glyphForCodePoint('电'.codePointAt(0)!).id;
    const outline = whole.outline(ji);
    const view = new DataView(outline.buffer, outline.byteOffset, outline.length);
    // A negative contour count is what marks a glyph as composite.
    view.setInt16(0, -1);
    view.setUint16(10, 0); // flags: byte arguments, last component
    view.setUint16(12, dian);
    view.setUint16(14, 0); // x and y offsets 0
    const { bytes: encoded, ids } = await subsetOf(whole, '记');
    const subset = create(encoded);
    // Three glyphs: the missing glyph, the composite "记", and "电", which the text never mentions
    // and which comes in only as a component.
    expect(subset.numGlyphs).toBe(3);
    expect(subset.getGlyph(ids[0]!).path.toSVG()).toBe(
      reference.glyphForCodePoint('电'.codePointAt(0)!).path.toSVG(),
    );
  });
});

describe('the reader and subsetter over damaged fonts', () => {
  // The first 450 kB hold the table directory and every table but the outlines.
  const HEAD_BYTES = 450_000;

  // Positions are drawn equally from the first bytes with the table directory, the region of the
  // other tables, and the whole file, since uniform positions would mostly hit outlines. The fixed
  // seed repeats the same cases on each run.
  it('either subset a damaged font or refuse it with a font error', async () => {
    const bytes = fontBytes.slice();
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            at: fc.oneof(
              fc.integer({ min: 0, max: 300 }),
              fc.integer({ min: 0, max: HEAD_BYTES }),
              fc.integer({ min: 0, max: bytes.length - 1 }),
            ),
            value: fc.integer({ min: 0, max: 255 }),
          }),
          { minLength: 1, maxLength: 8 },
        ),
        fc.string({ maxLength: 6 }),
        async (changes, text) => {
          // The old values are all read before the first write, so two changes at one position
          // both save the original byte.
          const saved = changes.map(({ at }) => bytes[at]!);
          for (const { at, value } of changes) bytes[at] = value;
          try {
            const damaged = new TrueTypeFont(bytes);
            await subsetOf(damaged, `记录${text}`);
          } catch (error) {
            // A RangeError or TypeError escaping from the parser fails the property here.
            expect(error).toBeInstanceOf(FontFormatError);
          } finally {
            // Runs share one buffer, so the bytes go back even after a failure; otherwise damage
            // would add up from case to case.
            for (let i = changes.length - 1; i >= 0; i--) bytes[changes[i]!.at] = saved[i]!;
          }
        },
      ),
      { seed: 20260512, numRuns: 300 },
    );
    // The font is whole again and still read.
    expect(new TrueTypeFont(bytes).glyphForCodePoint('记'.codePointAt(0)!).id).toBe(
      reference.glyphForCodePoint('记'.codePointAt(0)!).id,
    );
  }, 60_000);
});
