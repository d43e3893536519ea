/*
 * Checks the rows of the guest mine page: their order and texts, and whether a tap asks for a
 * login or opens a page. The login prompt and the navigation are stubbed, so running a row's
 * action has no effect beyond the recorded call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { Nav } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotLoginMineController } from './NotLoginMineController';

afterEach(() => {
  Get.reset();
  // The spies sit on shared objects, so the real functions are put back after each test.
  vi.restoreAllMocks();
});

describe('the guest mine rows', () => {
  it.each([
    ['通讯录', '', 'login'],
    ['电子相册', '', 'login'],
    ['在线客服', '9:00至18:00', '/online_service_page'],
    ['通知提醒', '', 'login'],
    ['关于我们', '', '/about_us_page'],
  ])('row %#, "%s" (right text "%s"), leads to %s', (title, right, target) => {
    const ask = vi.spyOn(GlobalManager, 'alertLoginView').mockResolvedValue();
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const c = Get.put(new NotLoginMineController());
    // Looking the row up by its place in this list also fixes the order of the rows.
    const index = ['通讯录', '电子相册', '在线客服', '通知提醒', '关于我们'].indexOf(title);
    const row = c.listItemViews[index]!;
    expect([row.title, row.rightTitle]).toEqual([title, right]);
    expect(row.icon).not.toBe('');
    row.action();
    // "login" is a marker of this table, not a route; the other targets are route names.
    if (target === 'login') {
      expect(ask).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(target);
      expect(ask).not.toHaveBeenCalled();
    }
  });

  it('builds the five rows once, when the page opens', () => {
    const c = Get.put(new NotLoginMineController());
    const rows = c.listItemViews;
    expect(rows).toHaveLength(5);
    // Compares identity, so a list rebuilt on each access would fail.
    expect(c.listItemViews).toBe(rows);
  });
});
