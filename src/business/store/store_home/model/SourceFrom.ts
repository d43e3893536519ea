/** Where the mall page was opened from: the store tab (also without argument) or a report. */
export enum SourceFrom {
  store_page = 'store_page',
  report_detail_page = 'report_detail_page',
}
