import { slicing } from 'virtual:report-font';
import type { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { SizeExtension } from '@/library_base/config/SizeExtension';
import { SlicedGlyphs } from '../model/SlicedGlyphs';
import { TrueTypeFont } from '../model/TrueTypeFont';

/** The PDF font as the build ships it: its core, and its outlines in slices. */
const fontFolder = `${import.meta.env.BASE_URL}report-font/`;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`the PDF font did not load: HTTP ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * The PDF font, read once a PDF is first made and kept for the next; of its
 * outlines only the slices of the glyphs a document shows are fetched. The
 * common characters' slice, which nearly every report needs, is asked for
 * at once beside the core.
 */
let font: Promise<TrueTypeFont> | undefined;

function loadFont(): Promise<TrueTypeFont> {
  if (font) return font;
  const slice = (index: number) => fetchBytes(`${fontFolder}g${index}.bin`);
  let common: Promise<Uint8Array> | undefined = slice(0);
  // A failure of this early fetch shows when the slice is first needed.
  common.catch(() => {});
  const fetchSlice = (index: number) => {
    const early = index === 0 ? common : undefined;
    common = undefined;
    return early ?? slice(index);
  };
  font = fetchBytes(`${fontFolder}core.ttf`)
    .then(
      (core) => new TrueTypeFont(core, (reader) => new SlicedGlyphs(reader, slicing, fetchSlice)),
    )
    .catch((error: unknown) => {
      font = undefined;
      throw error;
    });
  return font;
}

/**
 * The report's PDF in the app's font, sized as the screens are. The font is
 * fetched while the PDF writer's code loads.
 */
export async function makeReportPdf(record: ReportDetailInfo): Promise<Uint8Array> {
  const [{ buildReportPdf }, reportFont] = await Promise.all([
    import('../model/reportPdf'),
    loadFont(),
  ]);
  return buildReportPdf(record, reportFont, {
    w: (n) => SizeExtension.w(n),
    ft: (n) => SizeExtension.ft(n),
  });
}
