import { FontFormatError, type GlyphStore, type TrueTypeFont } from './TrueTypeFont';

/**
 * How a font's outlines are cut into slices: slice 0 holds the glyphs of
 * the common characters, the other glyphs follow in id order, slice k + 1
 * starting at glyph `firsts[k]`. Within a slice, outlines lie in id order.
 */
export interface GlyphSlicing {
  /** The glyphs of slice 0, ascending. */
  common: readonly number[];
  /** The first glyph of each further slice, ascending. */
  firsts: readonly number[];
}

/** Each glyph's slice and offset in it, and each slice's length. */
export interface SliceLayout {
  slice: Int32Array;
  offset: Uint32Array;
  lengths: number[];
}

/** Where every outline of `font` lies when cut by `slicing`. */
export function sliceLayout(font: TrueTypeFont, slicing: GlyphSlicing): SliceLayout {
  const count = font.numGlyphs;
  const isCommon = new Uint8Array(count);
  for (const id of slicing.common) {
    if (!Number.isInteger(id) || id < 0 || id >= count) throw new FontFormatError(`no glyph ${id}`);
    isCommon[id] = 1;
  }
  const slice = new Int32Array(count);
  const offset = new Uint32Array(count);
  const lengths = new Array<number>(slicing.firsts.length + 1).fill(0);
  let next = 0;
  for (let id = 0; id < count; id++) {
    while (next < slicing.firsts.length && slicing.firsts[next]! <= id) next++;
    const at = isCommon[id] ? 0 : next;
    const [start, end] = font.outlineRange(id);
    slice[id] = at;
    offset[id] = lengths[at]!;
    lengths[at]! += end - start;
  }
  return { slice, offset, lengths };
}

/**
 * The outlines of a font shipped without its glyf table, as slices (see
 * `GlyphSlicing`), each fetched the first time one of its glyphs is needed
 * and kept.
 */
export class SlicedGlyphs implements GlyphStore {
  private readonly layout: SliceLayout;
  private readonly slices = new Map<number, Promise<Uint8Array>>();
  private readonly loaded = new Map<number, Uint8Array>();

  constructor(
    private readonly font: TrueTypeFont,
    slicing: GlyphSlicing,
    private readonly fetchSlice: (index: number) => Promise<Uint8Array>,
  ) {
    this.layout = sliceLayout(font, slicing);
  }

  private slice(index: number): Promise<Uint8Array> {
    let slice = this.slices.get(index);
    if (!slice) {
      const length = this.layout.lengths[index]!;
      slice = this.fetchSlice(index).then(
        (bytes) => {
          if (bytes.length !== length) throw new FontFormatError(`glyph slice ${index} is damaged`);
          this.loaded.set(index, bytes);
          return bytes;
        },
        (error: unknown) => {
          // A failed fetch is tried again the next time.
          this.slices.delete(index);
          throw error;
        },
      );
      this.slices.set(index, slice);
    }
    return slice;
  }

  async load(ids: readonly number[]): Promise<void> {
    const needed = new Set<number>();
    for (const id of ids) {
      const [start, end] = this.font.outlineRange(id);
      if (end > start) needed.add(this.layout.slice[id]!);
    }
    await Promise.all([...needed].map((index) => this.slice(index)));
  }

  outline(id: number): Uint8Array {
    const [start, end] = this.font.outlineRange(id);
    const data = this.loaded.get(this.layout.slice[id]!);
    if (!data) throw new FontFormatError(`the outline of glyph ${id} was not fetched`);
    const at = this.layout.offset[id]!;
    return data.subarray(at, at + end - start);
  }
}
