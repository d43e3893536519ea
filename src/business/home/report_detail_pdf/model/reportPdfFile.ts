import { DocumentFiles } from '@/platform/storage/DocumentFiles';

/** The folder of the report PDFs in the app's documents directory; one subfolder per open page. */
export const REPORT_PDF_FOLDER = 'report_pdf';

/**
 * The check name as a file name: path separators, control characters and
 * ".." taken out, so a name from the server never leaves its folder.
 */
export function safeFileName(name: string): string {
  return name
    .replace(/[/\\\u0000-\u001f\u007f]/g, '')
    .replace(/\.{2,}/g, '')
    .replace(/^\.+/, '')
    .trim();
}

/** The PDF of the page with `tag`: "<check name>记录详情.pdf" in that page's own folder. */
export function reportPdfPath(tag: string, checkName: string | undefined): string {
  return `${REPORT_PDF_FOLDER}/${tag}/${safeFileName(checkName ?? '')}记录详情.pdf`;
}

/** Removes report PDFs left behind when the app was ended while a PDF page was open. */
export function removeStaleReportPdfs(
  files: DocumentFiles = DocumentFiles.shared,
): Promise<boolean> {
  return files.deleteFolder(REPORT_PDF_FOLDER);
}
