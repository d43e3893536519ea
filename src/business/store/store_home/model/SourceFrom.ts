/** Where the store page was opened from: the store tab or a report's mall row. */
export enum SourceFrom {
  store_page = 'store_page',
  report_detail_page = 'report_detail_page',
}
