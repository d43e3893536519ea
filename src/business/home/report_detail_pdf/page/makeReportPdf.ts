import type { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { SizeExtension } from '@/library_base/config/SizeExtension';
import fontUrl from '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf?url';
import { buildReportPdf } from '../model/reportPdf';

/** The PDF font's bytes, fetched once a PDF is first made and kept for the next. */
let font: Promise<Uint8Array> | undefined;

function loadFont(): Promise<Uint8Array> {
  font ??= fetch(fontUrl)
    .then(async (answer) => {
      if (!answer.ok) throw new Error(`the PDF font did not load: HTTP ${answer.status}`);
      return new Uint8Array(await answer.arrayBuffer());
    })
    .catch((error: unknown) => {
      font = undefined;
      throw error;
    });
  return font;
}

/** The report's PDF in the app's font, sized as the screens are. */
export async function makeReportPdf(record: ReportDetailInfo): Promise<Uint8Array> {
  return buildReportPdf(record, await loadFont(), {
    w: (n) => SizeExtension.w(n),
    ft: (n) => SizeExtension.ft(n),
  });
}
