import { createVNode, render, type AppContext } from 'vue';
import iconQQ from '@/assets/images/home/report_detail_pdf/icon_qq.svg';
import iconWx from '@/assets/images/home/report_detail_pdf/icon_wx.svg';
import iconWxStatement from '@/assets/images/home/report_detail_pdf/icon_wx_statement.svg';
import ShareSheetPanel from './ShareSheetPanel.vue';

/** One share target of the sheet. */
export interface ShareEntry {
  label: string;
  icon: string;
}

const WECHAT: ShareEntry = { label: '微信好友', icon: iconWx };
const MOMENTS: ShareEntry = { label: '微信朋友圈', icon: iconWxStatement };
const QQ: ShareEntry = { label: 'QQ好友', icon: iconQQ };

/**
 * Lets the user choose a share target in a bottom sheet and reports the
 * choice by its index; the caller shares itself. A choice leaves the sheet
 * open. The promise settles empty when the sheet closes.
 *
 * ```ts
 * void ShareViewManager.showShareSheet((index) => shareTo(index));
 * ```
 */
export class ShareViewManager {
  /** "微信好友" → 0, "微信朋友圈" → 1, "QQ好友" → 2. */
  static showShareSheet(
    onSelect: (index: number) => void,
    context?: AppContext | null,
  ): Promise<number | undefined> {
    return showSheet([WECHAT, MOMENTS, QQ], onSelect, context);
  }

  /** "微信好友" → 0, "QQ好友" → 1. */
  static showCustomModalBottomSheet(
    onSelect: (index: number) => void,
    context?: AppContext | null,
  ): Promise<number | undefined> {
    return showSheet([WECHAT, QQ], onSelect, context);
  }
}

function showSheet(
  entries: readonly ShareEntry[],
  onSelect: (index: number) => void,
  context: AppContext | null | undefined,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const sheet = createVNode(ShareSheetPanel, {
      entries,
      onSelect,
      onClose: () => resolve(undefined),
      onClosed: () => {
        render(null, host);
        host.remove();
      },
    });
    // With the caller's app context the sheet sees the app's plugins and provides.
    sheet.appContext = context ?? null;
    render(sheet, host);
  });
}
