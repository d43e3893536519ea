/*
 * Mounts the guest study page around a controller whose categories the test supplies, clicks the
 * search box and checks what reaches the navigator. The controller's onInit is replaced with an
 * empty function before registration, so the usual first category load does not run. Page and test
 * meet through the Get registry, which is emptied after each test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScienceKnowledgeCategoryModel } from '@/business/study/study_home/model/ScienceKnowledgeCategoryModel';
import { Nav } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotLoginStudyController } from '../controller/NotLoginStudyController';
import NotLoginStudyPage from './NotLoginStudyPage.vue';

enableAutoUnmount(afterEach);
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

function show(codes: Array<string | undefined>, selectedIndex = 0) {
  const c = new NotLoginStudyController();
  vi.spyOn(c, 'onInit').mockImplementation(() => {});
  c.categoryList = codes.map((dictCode, i) =>
    ScienceKnowledgeCategoryModel.fromJson({ dictLabel: `类${i}`, dictCode }),
  );
  c.selectedIndex = selectedIndex;
  Get.put(c);
  return mount(NotLoginStudyPage, { attachTo: document.body });
}

describe('the guest study search box', () => {
  // The code comes from the category at selectedIndex: index 1 of ['all', 'xd'] gives 'xd'. An
  // undefined dictCode must arrive as an empty text, not as undefined.
  it.each([
    ['the chosen category’s code', ['all', 'xd'], 1, 'xd'],
    ['an empty code for a category without one', ['all', undefined], 1, ''],
  ])('passes %s as "code"', async (_, codes, index, code) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const page = show(codes, index);
    await page.find('[data-testid="study-search-box"]').trigger('click');
    expect(open).toHaveBeenCalledWith('/search_study_page', { parameters: { code } });
  });

  it('does nothing while no category has come', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const page = show([]);
    await page.find('[data-testid="study-search-box"]').trigger('click');
    expect(open).not.toHaveBeenCalled();
  });
});
