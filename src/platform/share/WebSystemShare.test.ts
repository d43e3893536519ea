/*
 * Runs `WebSystemShare` against a real `DocumentFiles` and fakes only the browser's side. Whether
 * `navigator.canShare` exists and agrees decides between sharing and downloading, so one test
 * leaves it out and another stubs it. A file that was never written ends in false before that
 * choice is reached.
 */
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentFiles } from '../storage/DocumentFiles';
import { WebSystemShare } from './WebSystemShare';

const pdf = Uint8Array.from([37, 80, 68, 70, 45]);

describe('WebSystemShare', () => {
  const files = new DocumentFiles(Filesystem);

  beforeEach(async () => {
    window.__mulan = undefined;
    await files.writeBytes('share/report.pdf', pdf);
  });

  afterEach(() => {
    // These were assigned directly, not spied on, so `restoreAllMocks` would leave them on `URL`.
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('downloads the file where the browser cannot share files', async () => {
    // jsdom has no object URLs.
    URL.createObjectURL = () => 'blob:report';
    URL.revokeObjectURL = () => {};
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The name is read at the moment of the click, which shows that `download` was set before
      // it.
      clicked.push(this.download);
    });

    const file = { path: 'share/report.pdf', mimeType: 'application/pdf', title: '体检报告' };
    await expect(new WebSystemShare(files).shareFile(file)).resolves.toBe(true);
    // Only the last part of the path becomes the file name: "share/report.pdf" gives "report.pdf".
    expect(clicked).toEqual(['report.pdf']);
    expect(window.__mulan?.records).toEqual([
      { adapter: 'systemShare', call: 'shareFile', args: [file, 'download'] },
    ]);
  });

  it('hands the file itself to the Web Share API where the browser can share it', async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      // Both functions are needed: `canShare` picks the branch, and `share` then receives the
      // data.
      canShare: () => true,
      share: async (data: ShareData) => void shared.push(data),
    });
    const file = { path: 'share/report.pdf', mimeType: 'application/pdf', title: '体检报告' };
    await expect(new WebSystemShare(files).shareFile(file)).resolves.toBe(true);
    const sent = shared[0]?.files?.[0];
    expect(sent?.name).toBe('report.pdf');
    expect(sent?.type).toBe('application/pdf');
    // Compares the content too, since a matching name and type would not reveal an empty or
    // damaged file.
    expect(new Uint8Array(await sent!.arrayBuffer())).toEqual(pdf);
  });

  it('answers false for a file that is not there', async () => {
    const file = { path: 'share/missing.pdf', mimeType: 'application/pdf', title: '体检报告' };
    await expect(new WebSystemShare(files).shareFile(file)).resolves.toBe(false);
  });
});
