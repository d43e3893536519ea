/** Who opened the medication calendar: it opens on the given date only for `fromMsgList`. */
export enum SourceFrom {
  fromHomePage = 'fromHomePage',
  fromMsgList = 'fromMsgList',
}
