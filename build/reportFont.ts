import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { TrueTypeFont } from '../src/business/home/report_detail_pdf/model/TrueTypeFont.ts';
import { assemble } from '../src/business/home/report_detail_pdf/model/TrueTypeSubset.ts';
import {
  sliceLayout,
  type GlyphSlicing,
} from '../src/business/home/report_detail_pdf/model/SlicedGlyphs.ts';

/** Where the report PDF's font lies in the build, under the app's base. */
export const REPORT_FONT_DIR = 'report-font';
/** The module that tells the app how the font's outlines are cut. */
const MODULE_ID = 'virtual:report-font';
/** About this much outline data per slice. */
export const SLICE_BYTES = 24 * 1024;

/** The tables the PDF writer reads; the glyf table goes into the slices. */
const CORE_TABLES = [
  'head',
  'hhea',
  'maxp',
  'OS/2',
  'post',
  'name',
  'cmap',
  'hmtx',
  'loca',
  'cvt ',
  'fpgm',
  'prep',
];

export interface SplitFont {
  /** The font without its outlines. */
  core: Uint8Array;
  /** How the outlines are cut. */
  slicing: GlyphSlicing;
  /** The outlines, slice by slice. */
  slices: Uint8Array[];
}

/**
 * Cuts a TrueType font into a core (metrics and character map, a few
 * hundred kilobytes for a CJK font) and its outlines: the glyphs of the
 * `common` characters make the first slice, every other glyph follows in
 * slices of about `sliceBytes`. A document fetches the core, the common
 * slice and only the further slices of the rarer characters it shows.
 */
export function splitFont(
  bytes: Uint8Array,
  common: Iterable<number>,
  sliceBytes = SLICE_BYTES,
): SplitFont {
  const font = new TrueTypeFont(bytes);
  const commonGlyphs = new Set([0]);
  for (const codePoint of common) commonGlyphs.add(font.glyphIndex(codePoint));
  const firsts: number[] = [];
  let filled = 0;
  for (let id = 0; id < font.numGlyphs; id++) {
    if (commonGlyphs.has(id)) continue;
    if (firsts.length === 0 || filled >= sliceBytes) {
      firsts.push(id);
      filled = 0;
    }
    const [start, end] = font.outlineRange(id);
    filled += end - start;
  }
  const slicing = { common: [...commonGlyphs].sort((a, b) => a - b), firsts };
  const layout = sliceLayout(font, slicing);
  const slices = layout.lengths.map((length) => new Uint8Array(length));
  for (let id = 0; id < font.numGlyphs; id++) {
    slices[layout.slice[id]!]!.set(font.outline(id), layout.offset[id]);
  }
  const tables = new Map<string, Uint8Array>();
  for (const tag of CORE_TABLES) {
    const table = font.rawTable(tag);
    if (table) tables.set(tag, table);
  }
  return { core: assemble(tables), slicing, slices };
}

/**
 * The characters of the common slice: printable ASCII, the symbols of
 * GB 2312 (punctuation, full-width forms, numerals) and its 3,755 level-1
 * hanzi, which cover nearly all of everyday Chinese text.
 */
export function commonCharacters(): Set<number> {
  const characters = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) characters.add(c);
  const gbk = new TextDecoder('gbk');
  const rows = [...Array.from({ length: 9 }, (_, i) => 0xa1 + i)];
  for (let row = 0xb0; row <= 0xd7; row++) rows.push(row);
  for (const row of rows) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const text = gbk.decode(new Uint8Array([row, cell]));
      for (const char of text) if (char !== '\ufffd') characters.add(char.codePointAt(0)!);
    }
  }
  return characters;
}

function fontFile(): Uint8Array {
  const require = createRequire(import.meta.url);
  return new Uint8Array(
    readFileSync(
      require.resolve('@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf'),
    ),
  );
}

/**
 * Ships the report PDF's font (Noto Sans SC Medium) split: "report-font/core.ttf"
 * and "report-font/g<n>.bin", written into the build and served by the dev
 * server; `virtual:report-font` exports how the outlines are cut.
 */
export function reportFontAssets(): Plugin {
  let split: SplitFont | undefined;
  const load = () => (split ??= splitFont(fontFile(), commonCharacters()));
  const fileOf = (name: string): Uint8Array | undefined => {
    if (name === 'core.ttf') return load().core;
    const match = /^g(\d+)\.bin$/.exec(name);
    return match ? load().slices[Number(match[1])] : undefined;
  };
  return {
    name: 'mulan-report-font',
    resolveId(id) {
      return id === MODULE_ID ? `\0${MODULE_ID}` : undefined;
    },
    load(id) {
      if (id !== `\0${MODULE_ID}`) return undefined;
      return `export const slicing = ${JSON.stringify(load().slicing)};`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = new RegExp(`^/${REPORT_FONT_DIR}/([\\w.]+)$`).exec(request.url ?? '');
        const file = match && fileOf(match[1]!);
        if (!file) return next();
        response.end(file);
      });
    },
    generateBundle() {
      const { core, slices } = load();
      this.emitFile({ type: 'asset', fileName: `${REPORT_FONT_DIR}/core.ttf`, source: core });
      slices.forEach((source, i) =>
        this.emitFile({ type: 'asset', fileName: `${REPORT_FONT_DIR}/g${i}.bin`, source }),
      );
    },
  };
}
