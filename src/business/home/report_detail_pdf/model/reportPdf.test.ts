/*
 * Builds whole report PDFs with buildReportPdf and checks the bytes that come out. The font is
 * read from disk in one piece and shared by the tests, while each document gets a subset of its
 * own. No scale is passed, so lengths and text sizes stay as the design has them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { buildReportPdf } from './reportPdf';
import { TrueTypeFont } from './TrueTypeFont';

const fontPath = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/noto-sans-sc/500Medium/NotoSansSC_500Medium.ttf',
);
const font = new TrueTypeFont(new Uint8Array(readFileSync(fontPath)));

const record = ReportDetailInfo.fromJson({
  id: 'cr1001',
  memberName: '张三',
  checkNo: 'JC2024050601',
  checkCode: 'XD',
  checkName: '心电',
  checkTime: '2024-05-06 09:05:00',
  checkStatus: 1,
  checkDuration: 3725,
  sex: 1,
  age: 45,
  checkItems: [
    {
      itemCode: 'XD_XL',
      itemName: '心率',
      itemValue: '72',
      itemUnit: '次/分',
      itemStandard: '60-100',
    },
    { itemCode: 'SM_ZSC', itemName: '睡眠总时长', itemValue: '125', itemUnit: '分钟' },
    { itemCode: 'RS_SC', itemName: '入睡时长', itemValue: '12.5', itemUnit: '分钟' },
  ],
});

describe('the report PDF', () => {
  it('makes a small one-page document with the font subset into it', async () => {
    const bytes = await buildReportPdf(record, font);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The limit holds only while the font is subset: a complete Chinese font embedded here would
    // go far beyond 50,000 bytes.
    expect(bytes.length).toBeLessThan(50_000);
    // With REPORT_PDF_OUT set, the document is also written to that path to be looked at;
    // otherwise no file is left behind.
    if (process.env.REPORT_PDF_OUT) writeFileSync(process.env.REPORT_PDF_OUT, bytes);
  }, 20_000);

  it('flows a long result table over further pages', async () => {
    // Sixty rows of at least 40 points need 2400, while a page offers 841.89 - 2 * 56.69 = 728.51
    // between its margins, so the table has to break.
    const long = ReportDetailInfo.fromJson({
      checkName: '心电',
      checkItems: Array.from({ length: 60 }, (_, i) => ({
        itemName: `项目${i}`,
        itemValue: String(i),
      })),
    });
    const bytes = await buildReportPdf(long, font);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(1);
  }, 20_000);

  it('writes a member name of rare characters from the server in the subset font', async () => {
    const rare = ReportDetailInfo.fromJson({
      memberName: '龘璟',
      checkName: '心电',
      checkItems: [{ itemName: '心率', itemValue: '72', itemUnit: '次/分' }],
    });
    const bytes = await buildReportPdf(rare, font);
    expect(bytes.length).toBeLessThan(50_000);
    if (process.env.REPORT_PDF_OUT) writeFileSync(`${process.env.REPORT_PDF_OUT}.rare.pdf`, bytes);
  }, 20_000);
});
