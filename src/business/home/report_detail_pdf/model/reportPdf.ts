import {
  PDFDocument,
  rgb,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  type TextRenderingMode,
  pushGraphicsState,
  popGraphicsState,
  type Color,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import type { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import {
  itemTexts,
  loadCheckTime,
  memberLine,
} from '@/business/home/report_detail/model/reportTexts';
import { fontkitFor } from './fontkitAdapter';
import type { TrueTypeFont } from './TrueTypeFont';

/** A4 portrait in points, with margins of 2 cm. */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** The table header's height, not scaled. */
const HEADER_ROW_HEIGHT = 51.5;

/** Text render mode 2 (fill, then stroke): the glyphs drawn bolder. */
const FILL_AND_STROKE = 2 as TextRenderingMode;

const BLACK = rgb(0, 0, 0);
const DARK = rgb(0.2, 0.2, 0.2);
const GREY = rgb(0.6, 0.6, 0.6);
const BAND = rgb(0.62, 0.62, 0.62);
const WHITE = rgb(1, 1, 1);

/** Design lengths and text sizes turned into the document's, as the screens scale them. */
export interface PdfScale {
  w(length: number): number;
  ft(size: number): number;
}

const unscaled: PdfScale = { w: (n) => n, ft: (n) => n };

interface TextStyle {
  size: number;
  bold?: boolean;
  color?: Color;
}

/**
 * Writes a report into flowing A4 pages: a cursor runs down the page and a
 * block that does not fit starts the next one. Every text is in the one
 * embedded font; bold is drawn by stroking the glyphs as well as filling them.
 */
class Flow {
  page: PDFPage;
  y = PAGE_HEIGHT - MARGIN;

  constructor(
    readonly doc: PDFDocument,
    readonly font: PDFFont,
  ) {
    this.page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  }

  /** Makes room for `height`, on a new page when this one is full. */
  need(height: number): void {
    if (this.y - height >= MARGIN || this.y === PAGE_HEIGHT - MARGIN) return;
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** The text broken into lines that fit `width`. */
  lines(text: string, style: TextStyle, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const char of paragraph) {
        const next = line + char;
        if (line !== '' && this.font.widthOfTextAtSize(next, style.size) > width) {
          lines.push(line);
          line = char;
        } else {
          line = next;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  lineHeight(style: TextStyle): number {
    return style.size * 1.4;
  }

  /** Draws one line with its top at `top`, starting at `x`. */
  drawLine(text: string, x: number, top: number, style: TextStyle): void {
    if (text === '') return;
    const color = style.color ?? DARK;
    const baseline = top - style.size * 1.1;
    if (style.bold) {
      this.page.pushOperators(
        pushGraphicsState(),
        setTextRenderingMode(FILL_AND_STROKE),
        setLineWidth(style.size * 0.035),
        setStrokingColor(color),
      );
    }
    this.page.drawText(text, { x, y: baseline, size: style.size, font: this.font, color });
    if (style.bold) this.page.pushOperators(popGraphicsState());
  }

  width(text: string, style: TextStyle): number {
    return this.font.widthOfTextAtSize(text, style.size);
  }

  /** A block of text, wrapped, aligned to the start or centred. */
  text(text: string, style: TextStyle, align: 'start' | 'center' = 'start'): void {
    for (const line of this.lines(text, style, CONTENT_WIDTH)) {
      const height = this.lineHeight(style);
      this.need(height);
      const x =
        align === 'center' ? MARGIN + (CONTENT_WIDTH - this.width(line, style)) / 2 : MARGIN;
      this.drawLine(line, x, this.y, style);
      this.y -= height;
    }
  }

  rule(thickness: number): void {
    this.need(thickness);
    this.page.drawRectangle({
      x: MARGIN,
      y: this.y - thickness,
      width: CONTENT_WIDTH,
      height: thickness,
      color: BLACK,
    });
    this.y -= thickness;
  }

  gap(height: number): void {
    this.y -= height;
  }

  /** A row of equal columns, each text wrapped and centred, over an optional band. */
  row(cells: Array<{ text: string; style: TextStyle }>, minHeight: number, band?: Color): void {
    const columnWidth = CONTENT_WIDTH / cells.length;
    const padding = 4;
    const laid = cells.map((cell) => ({
      ...cell,
      lines: this.lines(cell.text, cell.style, columnWidth - 2 * padding),
    }));
    const contentHeight = Math.max(
      ...laid.map((cell) => cell.lines.length * this.lineHeight(cell.style)),
    );
    const height = Math.max(minHeight, contentHeight + 2 * padding);
    this.need(height);
    if (band) {
      this.page.drawRectangle({
        x: MARGIN,
        y: this.y - height,
        width: CONTENT_WIDTH,
        height,
        color: band,
      });
    }
    laid.forEach((cell, index) => {
      const lineHeight = this.lineHeight(cell.style);
      let top = this.y - (height - cell.lines.length * lineHeight) / 2;
      for (const line of cell.lines) {
        const left = MARGIN + index * columnWidth;
        const x = left + (columnWidth - this.width(line, cell.style)) / 2;
        this.drawLine(line, x, top, cell.style);
        top -= lineHeight;
      }
    });
    this.y -= height;
  }
}

/** "记录详情" after the check name. */
function title(record: ReportDetailInfo): string {
  return `${record.checkName ?? ''}记录详情`;
}

/**
 * The report of one check record as a PDF: title, member block, the result
 * table and the note, in `reportFont` (a TrueType font, subset into the
 * document so that it carries only the glyphs it shows).
 */
export async function buildReportPdf(
  record: ReportDetailInfo,
  reportFont: TrueTypeFont,
  scale: PdfScale = unscaled,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkitFor(reportFont));
  doc.setTitle(title(record));
  doc.setCreator('沐岚');
  doc.setProducer('沐岚');
  // The engine hands pdf-lib `reportFont` itself: the bytes are not read again.
  const font = await doc.embedFont(new Uint8Array(0), { subset: true });
  const flow = new Flow(doc, font);
  const { w, ft } = scale;

  flow.text(title(record), { size: ft(24), bold: true, color: BLACK }, 'center');
  flow.gap(w(6));
  flow.rule(2);
  flow.gap(3);
  flow.rule(1);
  flow.gap(w(16));

  flow.text(memberLine(record), { size: ft(15), bold: true });
  flow.gap(w(8));
  const line = { size: ft(12) };
  flow.text(`记录时长：${loadCheckTime(record)}`, line);
  flow.gap(w(6));
  flow.text(`记  录  号：${record.checkNo ?? ''}`, line);
  flow.gap(w(6));
  flow.text(`记录时间：${record.checkTime ?? ''}`, line);
  flow.gap(w(18));

  flow.text('健康结果', { size: ft(12), bold: true });
  flow.gap(w(8));
  const head = { size: ft(12), color: WHITE };
  flow.row(
    ['项目', '结果', '参考范围', '单位'].map((text) => ({ text, style: head })),
    HEADER_ROW_HEIGHT,
    BAND,
  );
  for (const item of record.checkItems ?? []) {
    const { value, unit } = itemTexts(item);
    flow.row(
      [
        { text: item.itemName ?? '', style: { size: ft(12), bold: true } },
        { text: value, style: { size: ft(18) } },
        { text: item.itemStandard ?? '', style: { size: ft(12) } },
        { text: unit, style: { size: ft(12) } },
      ],
      w(40),
    );
  }
  flow.gap(w(14));
  flow.text('健康记录结果仅供参考，不作为临床诊断依据。', { size: ft(12), color: GREY });

  return doc.save({ useObjectStreams: true });
}
