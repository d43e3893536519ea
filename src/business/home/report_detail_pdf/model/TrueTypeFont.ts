/**
 * A TrueType font read only as far as a PDF needs it: the few small tables
 * of metrics, the character map (looked up per character, never unpacked
 * whole) and the outlines of the glyphs a document uses. A CJK font of
 * several megabytes is opened in well under a millisecond, since nothing is
 * read before it is asked for.
 */

/** The font's bytes are not a TrueType font this reader can use. */
export class FontFormatError extends Error {
  constructor(message: string) {
    super(`the font cannot be read: ${message}`);
    this.name = 'FontFormatError';
  }
}

interface TableRecord {
  offset: number;
  length: number;
}

/** One glyph as the PDF writer sees it. */
export interface FontGlyph {
  /** Its index in this font. */
  readonly id: number;
  /** In font units. */
  readonly advanceWidth: number;
  /** The character it was looked up for (none for glyphs reached otherwise). */
  readonly codePoints: number[];
}

type CharMap = (codePoint: number) => number;

/**
 * Where the outlines come from: the font's own glyf table, or pieces of it
 * fetched as they are needed.
 */
export interface GlyphStore {
  /** Makes the outlines of the glyphs readable. */
  load(ids: readonly number[]): Promise<void>;
  /** The outline of a glyph with some outline data, which `load` must have been given. */
  outline(id: number): Uint8Array;
}

/** Composite glyph flags. */
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

/**
 * Where the glyph indices of a composite glyph's components sit in its
 * outline; none for a simple glyph.
 */
export function componentIndexOffsets(outline: Uint8Array): number[] {
  if (outline.length < 10) return [];
  const glyph = new FontReader(outline, 0, outline.length, 'glyph');
  if (glyph.i16(0) >= 0) return [];
  const offsets: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.u16(at);
    glyph.u16(at + 2);
    offsets.push(at + 2);
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return offsets;
  }
}

/** Bounds-checked big-endian reads over one region of the font. */
export class FontReader {
  private readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    readonly offset = 0,
    readonly length = bytes.length - offset,
    readonly what = 'font',
  ) {
    if (offset < 0 || length < 0 || offset + length > bytes.length) {
      throw new FontFormatError(`the ${what} lies outside the file`);
    }
    this.view = new DataView(bytes.buffer, bytes.byteOffset + offset, length);
  }

  private at(position: number, size: number): number {
    if (!Number.isInteger(position) || position < 0 || position + size > this.length) {
      throw new FontFormatError(`the ${this.what} ends too early`);
    }
    return position;
  }

  u16(position: number): number {
    return this.view.getUint16(this.at(position, 2));
  }

  i16(position: number): number {
    return this.view.getInt16(this.at(position, 2));
  }

  u32(position: number): number {
    return this.view.getUint32(this.at(position, 4));
  }

  i32(position: number): number {
    return this.view.getInt32(this.at(position, 4));
  }

  /** A copy-free view of `size` bytes at `position`. */
  slice(position: number, size: number): Uint8Array {
    const start = this.offset + this.at(position, size);
    return this.bytes.subarray(start, start + size);
  }
}

const TRUETYPE = 0x00010000;
const TRUE_TAG = 0x74727565; // 'true'
const HEAD_MAGIC = 0x5f0f3cf5;
/** Upper bound on a cmap's groups or segments: more than the whole code space needs. */
const MAX_MAP_ENTRIES = 0x110000;

function tableDirectory(file: FontReader): Map<string, TableRecord> {
  const version = file.u32(0);
  if (version !== TRUETYPE && version !== TRUE_TAG) {
    throw new FontFormatError('not a TrueType font (outlines in glyf)');
  }
  const count = file.u16(4);
  const tables = new Map<string, TableRecord>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...file.slice(at, 4));
    const offset = file.u32(at + 8);
    const length = file.u32(at + 12);
    if (offset + length > file.length) throw new FontFormatError(`the ${tag} table is cut off`);
    tables.set(tag, { offset, length });
  }
  return tables;
}

/** Format 4: segments of 16-bit code points. */
function segmentMap(t: FontReader): CharMap {
  const segments = t.u16(6) >> 1;
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    let low = 0;
    let high = segments - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (t.u16(ends + 2 * mid) < codePoint) low = mid + 1;
      else high = mid - 1;
    }
    if (low >= segments) return 0;
    const start = t.u16(starts + 2 * low);
    if (codePoint < start) return 0;
    const delta = t.u16(deltas + 2 * low);
    const rangeOffset = t.u16(rangeOffsets + 2 * low);
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    const glyph = t.u16(rangeOffsets + 2 * low + rangeOffset + 2 * (codePoint - start));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  };
}

/** Format 12: groups of consecutive code points over the whole range. */
function groupMap(t: FontReader): CharMap {
  const groups = t.u32(12);
  if (groups > MAX_MAP_ENTRIES) throw new FontFormatError('the character map is too long');
  return (codePoint) => {
    let low = 0;
    let high = groups - 1;
    while (low <= high) {
      const mid = Math.floor((low + high) / 2);
      const at = 16 + 12 * mid;
      if (t.u32(at + 4) < codePoint) low = mid + 1;
      else if (t.u32(at) > codePoint) high = mid - 1;
      else return t.u32(at + 8) + (codePoint - t.u32(at));
    }
    return 0;
  };
}

/** The Unicode subtable: full-range (format 12) before BMP-only (format 4). */
function charMap(cmap: FontReader): CharMap {
  const count = cmap.u16(2);
  const found = new Map<number, FontReader>();
  for (let i = 0; i < count; i++) {
    const platform = cmap.u16(4 + 8 * i);
    const encoding = cmap.u16(6 + 8 * i);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const offset = cmap.u32(8 + 8 * i);
    const format = cmap.u16(offset);
    if (found.has(format) || (format !== 4 && format !== 12)) continue;
    const length = format === 4 ? cmap.u16(offset + 2) : cmap.u32(offset + 4);
    found.set(format, new FontReader(cmap.bytes, cmap.offset + offset, length, 'character map'));
  }
  const full = found.get(12);
  if (full) return groupMap(full);
  const bmp = found.get(4);
  if (bmp) return segmentMap(bmp);
  throw new FontFormatError('no Unicode character map');
}

/** The PostScript name (name id 6), kept to the characters a PDF name takes plainly. */
function postscriptName(name: FontReader | undefined): string {
  if (!name) return '';
  const count = name.u16(2);
  const strings = name.u16(4);
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    if (name.u16(at + 6) !== 6) continue;
    const platform = name.u16(at);
    const length = name.u16(at + 8);
    const bytes = name.slice(strings + name.u16(at + 10), length);
    let text = '';
    if (platform === 3 || platform === 0) {
      for (let j = 0; j + 1 < bytes.length; j += 2) {
        text += String.fromCharCode((bytes[j]! << 8) | bytes[j + 1]!);
      }
    } else {
      text = String.fromCharCode(...bytes);
    }
    return text.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 63);
  }
  return '';
}

/** The font's metrics and glyphs, with the field names pdf-lib reads. */
export class TrueTypeFont {
  readonly cff = false;
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly xHeight: number;
  readonly italicAngle: number;
  readonly bbox: { minX: number; minY: number; maxX: number; maxY: number };
  readonly postscriptName: string;
  readonly numGlyphs: number;
  readonly head: { macStyle: { italic: boolean } };
  readonly post: { isFixedPitch: boolean };
  readonly 'OS/2': { sFamilyClass: number };

  private readonly file: FontReader;
  private readonly tables: Map<string, TableRecord>;
  private readonly hmtx: FontReader;
  private readonly loca: FontReader;
  private readonly store: GlyphStore;
  private readonly longLoca: boolean;
  private readonly numberOfHMetrics: number;
  private readonly lookup: CharMap;
  private readonly glyphs = new Map<number, FontGlyph>();

  /** `glyphs` gives the outlines of a font shipped without its glyf table. */
  constructor(bytes: Uint8Array, glyphs?: (font: TrueTypeFont) => GlyphStore) {
    this.file = new FontReader(bytes);
    this.tables = tableDirectory(this.file);
    const head = this.table('head');
    if (head.u32(12) !== HEAD_MAGIC) throw new FontFormatError('the head table is damaged');
    const hhea = this.table('hhea');
    const maxp = this.table('maxp');
    this.unitsPerEm = head.u16(18);
    if (this.unitsPerEm < 16 || this.unitsPerEm > 16384) {
      throw new FontFormatError('units per em out of range');
    }
    this.bbox = { minX: head.i16(36), minY: head.i16(38), maxX: head.i16(40), maxY: head.i16(42) };
    this.head = { macStyle: { italic: (head.u16(44) & 2) !== 0 } };
    this.longLoca = head.i16(50) === 1;
    this.ascent = hhea.i16(4);
    this.descent = hhea.i16(6);
    this.numberOfHMetrics = hhea.u16(34);
    this.numGlyphs = maxp.u16(4);
    if (this.numberOfHMetrics === 0 || this.numGlyphs === 0) {
      throw new FontFormatError('the font has no glyphs');
    }
    this.hmtx = this.table('hmtx');
    this.loca = this.table('loca');
    if (glyphs) {
      this.store = glyphs(this);
    } else {
      const glyf = this.table('glyf');
      this.store = {
        load: () => Promise.resolve(),
        outline: (id) => {
          const [start, end] = this.outlineRange(id);
          return glyf.slice(start, end - start);
        },
      };
    }
    const os2 = this.optionalTable('OS/2');
    const version = os2 && os2.length >= 2 ? os2.u16(0) : 0;
    this['OS/2'] = { sFamilyClass: os2 && os2.length >= 32 ? os2.i16(30) : 0 };
    this.xHeight = os2 && version >= 2 && os2.length >= 90 ? os2.i16(86) : 0;
    this.capHeight = os2 && version >= 2 && os2.length >= 90 ? os2.i16(88) : this.ascent;
    const post = this.optionalTable('post');
    this.italicAngle = post && post.length >= 16 ? post.i32(4) / 65536 : 0;
    this.post = { isFixedPitch: post !== undefined && post.length >= 16 && post.u32(12) !== 0 };
    this.postscriptName = postscriptName(this.optionalTable('name'));
    this.lookup = charMap(this.table('cmap'));
  }

  private optionalTable(tag: string): FontReader | undefined {
    const record = this.tables.get(tag);
    return record && new FontReader(this.file.bytes, record.offset, record.length, `${tag} table`);
  }

  private table(tag: string): FontReader {
    const table = this.optionalTable(tag);
    if (!table) throw new FontFormatError(`no ${tag} table`);
    return table;
  }

  /** A table's bytes as they stand (for hinting tables the subset keeps), if present. */
  rawTable(tag: string): Uint8Array | undefined {
    const table = this.optionalTable(tag);
    return table?.slice(0, table.length);
  }

  /** The glyph index for a character: 0 (the missing glyph) when the font lacks it. */
  glyphIndex(codePoint: number): number {
    const index = this.lookup(codePoint);
    return index < this.numGlyphs ? index : 0;
  }

  /** The horizontal advance and left side bearing of a glyph. */
  metrics(id: number): { advanceWidth: number; leftSideBearing: number } {
    const long = Math.min(id, this.numberOfHMetrics - 1);
    const advanceWidth = this.hmtx.u16(4 * long);
    const leftSideBearing =
      id < this.numberOfHMetrics
        ? this.hmtx.i16(4 * id + 2)
        : this.hmtx.i16(4 * this.numberOfHMetrics + 2 * (id - this.numberOfHMetrics));
    return { advanceWidth, leftSideBearing };
  }

  /** Where a glyph's outline lies in the glyf table. */
  outlineRange(id: number): [number, number] {
    if (!Number.isInteger(id) || id < 0 || id >= this.numGlyphs) {
      throw new FontFormatError(`no glyph ${id}`);
    }
    const start = this.longLoca ? this.loca.u32(4 * id) : 2 * this.loca.u16(2 * id);
    const end = this.longLoca ? this.loca.u32(4 * id + 4) : 2 * this.loca.u16(2 * id + 2);
    if (end < start) throw new FontFormatError(`the outline of glyph ${id} is misplaced`);
    return [start, end];
  }

  /** Makes the outlines of the glyphs readable (fetched, for a font shipped in pieces). */
  loadOutlines(ids: readonly number[]): Promise<void> {
    return this.store.load(ids);
  }

  /** The outline data of a glyph (empty for a blank glyph such as the space). */
  outline(id: number): Uint8Array {
    const [start, end] = this.outlineRange(id);
    return start === end ? new Uint8Array(0) : this.store.outline(id);
  }

  /** The glyphs a composite glyph is built of. */
  components(id: number): number[] {
    const outline = this.outline(id);
    const view = new DataView(outline.buffer, outline.byteOffset, outline.length);
    return componentIndexOffsets(outline).map((at) => view.getUint16(at));
  }

  /** A glyph by index; the same object each time. */
  glyph(id: number, codePoint?: number): FontGlyph {
    let glyph = this.glyphs.get(id);
    if (!glyph) {
      glyph = {
        id,
        advanceWidth: this.metrics(id).advanceWidth,
        codePoints: codePoint === undefined ? [] : [codePoint],
      };
      this.glyphs.set(id, glyph);
    }
    return glyph;
  }

  glyphForCodePoint(codePoint: number): FontGlyph {
    return this.glyph(this.glyphIndex(codePoint), codePoint);
  }

  /**
   * The glyphs of a text, one per character. Chinese text needs no shaping;
   * kerning of Latin pairs is left out.
   */
  layout(text: string): { glyphs: FontGlyph[] } {
    const glyphs: FontGlyph[] = [];
    for (const char of text) glyphs.push(this.glyphForCodePoint(char.codePointAt(0)!));
    return { glyphs };
  }
}
