/*
 * Checks that names from the server become harmless file names and that each page's PDF path stays
 * inside its own folder.
 */
import { describe, expect, it } from 'vitest';
import { reportPdfPath, safeFileName } from './reportPdfFile';

describe('the report PDF file', () => {
  it.each([
    ['心电', '心电'],
    ['../../users/qoruuser.info', 'usersqoruuser.info'],
    ['a/b\\c', 'abc'],
    ['x\u0000\ny', 'xy'],
    ['..', ''],
    ['.hidden', 'hidden'],
  ])('keeps the name %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('puts each page in a folder of its own and writes an absent name as nothing', () => {
    expect(reportPdfPath('3', '心电')).toBe('report_pdf/3/心电记录详情.pdf');
    expect(reportPdfPath('4', undefined)).toBe('report_pdf/4/记录详情.pdf');
    // The slashes go first, which leaves "....", and the rule for runs of dots then removes that
    // whole.
    expect(reportPdfPath('5', '../..')).toBe('report_pdf/5/记录详情.pdf');
  });
});
