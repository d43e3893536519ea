import {
  componentIndexOffsets,
  FontFormatError,
  type FontGlyph,
  type TrueTypeFont,
} from './TrueTypeFont';

/** Hinting tables the glyphs' instructions may call into, copied as they are. */
const HINTING_TABLES = ['cvt ', 'fpgm', 'prep'];

function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** A font file of `tables`: the table directory, then each table on a 4-byte boundary. */
export function assemble(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const headerLength = 12 + 16 * tags.length;
  let length = headerLength;
  for (const tag of tags) length += (tables.get(tag)!.length + 3) & ~3;
  const file = new Uint8Array(length);
  const view = new DataView(file.buffer);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tags.length * 16 - power * 16);
  let offset = headerLength;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const table = tables.get(tag)!;
    const at = 12 + 16 * i;
    for (let j = 0; j < 4; j++) view.setUint8(at + j, tag.charCodeAt(j));
    view.setUint32(at + 4, checksum(table));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, table.length);
    file.set(table, offset);
    if (tag === 'head') headOffset = offset;
    offset += (table.length + 3) & ~3;
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(file)) >>> 0);
  return file;
}

/**
 * A font of only the glyphs a document shows, renumbered from 1 in the
 * order they were first used (0 stays the missing glyph), with the
 * components of composite glyphs after them. It keeps the tables a PDF's
 * embedded TrueType font needs: head, hhea, maxp, hmtx, loca, glyf and the
 * hinting tables.
 */
export class TrueTypeSubset {
  readonly cff = false;
  /** Old glyph index of each new one. */
  private readonly order: number[] = [0];
  private readonly newIndex = new Map<number, number>([[0, 0]]);

  constructor(private readonly font: TrueTypeFont) {}

  /** The glyph's index in the subset, taking it in on first use. */
  includeGlyph(glyph: FontGlyph | number): number {
    const id = typeof glyph === 'number' ? glyph : glyph.id;
    let index = this.newIndex.get(id);
    if (index === undefined) {
      index = this.order.length;
      this.order.push(id);
      this.newIndex.set(id, index);
    }
    return index;
  }

  /**
   * Fetches what the subset's outlines need, where the font comes in
   * pieces: the glyphs taken in, then the components of composite glyphs,
   * until no more join.
   */
  async prepare(): Promise<void> {
    let ready = 0;
    while (ready < this.order.length) {
      const batch = this.order.slice(ready);
      await this.font.loadOutlines(batch);
      for (const id of batch)
        for (const component of this.font.components(id)) this.include(component);
      ready += batch.length;
    }
  }

  private include(component: number): number {
    if (component >= this.font.numGlyphs) throw new FontFormatError(`no glyph ${component}`);
    return this.includeGlyph(component);
  }

  /** The subset as a font file; its outlines must be at hand (`prepare`). */
  encode(): Uint8Array {
    const font = this.font;
    const outlines: Uint8Array[] = [];
    // The list grows while it is walked: components join at its end.
    for (let i = 0; i < this.order.length; i++) {
      const source = font.outline(this.order[i]!);
      const components = componentIndexOffsets(source);
      const outline = components.length > 0 ? source.slice() : source;
      const view = new DataView(outline.buffer, outline.byteOffset, outline.length);
      for (const at of components) view.setUint16(at, this.include(view.getUint16(at)));
      outlines.push(outline);
    }
    const count = this.order.length;
    const loca = new DataView(new ArrayBuffer(4 * (count + 1)));
    const hmtx = new DataView(new ArrayBuffer(4 * count));
    let glyfLength = 0;
    outlines.forEach((outline, i) => {
      loca.setUint32(4 * i, glyfLength);
      glyfLength += (outline.length + 3) & ~3;
      const { advanceWidth, leftSideBearing } = font.metrics(this.order[i]!);
      hmtx.setUint16(4 * i, advanceWidth);
      hmtx.setInt16(4 * i + 2, leftSideBearing);
    });
    loca.setUint32(4 * count, glyfLength);
    const glyf = new Uint8Array(glyfLength);
    let at = 0;
    for (const outline of outlines) {
      glyf.set(outline, at);
      at += (outline.length + 3) & ~3;
    }

    const head = font.rawTable('head')!.slice();
    const headView = new DataView(head.buffer);
    headView.setUint32(8, 0); // checkSumAdjustment, set once the file is whole
    headView.setInt16(50, 1); // long offsets in loca
    const hhea = font.rawTable('hhea')!.slice();
    new DataView(hhea.buffer).setUint16(34, count);
    const maxp = font.rawTable('maxp')!.slice();
    new DataView(maxp.buffer).setUint16(4, count);

    const tables = new Map<string, Uint8Array>([
      ['head', head],
      ['hhea', hhea],
      ['maxp', maxp],
      ['hmtx', new Uint8Array(hmtx.buffer)],
      ['loca', new Uint8Array(loca.buffer)],
      ['glyf', glyf],
    ]);
    for (const tag of HINTING_TABLES) {
      const table = font.rawTable(tag);
      if (table) tables.set(tag, table);
    }
    return assemble(tables);
  }
}
