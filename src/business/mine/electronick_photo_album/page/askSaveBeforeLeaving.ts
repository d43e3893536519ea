import { askDialog } from '@/platform/overlay/overlay';

/** "保存": save, then leave; "取消": leave without saving; back: stay on the page. */
export type LeaveAnswer = 'save' | 'leave' | 'stay';

const ANSWERS = { confirm: 'save', cancel: 'leave', back: 'stay' } as const;

/** The question before a page with unsaved changes is left. */
export async function askSaveBeforeLeaving(): Promise<LeaveAnswer> {
  const outcome = await askDialog('是否保存此次操作？', {
    title: '提示',
    cancelText: '取消',
    confirmText: '保存',
  });
  return ANSWERS[outcome];
}
