/*
 * Mounts the article list on a real HomePageController and checks what it draws and which
 * controller operation a tap reaches. Each test starts from the same two articles, one collected
 * and one not. Both collect operations are stubbed where a star is tapped, so a request stays open
 * until the test runs its failure callback or redraws the list.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/platform/navigation/Navigator';
import { HomePageController } from '../../controller/HomePageController';
import { SciencePopularizationListInfo } from '../../model/SciencePopularizationListInfo';
import HealthSciencePopularizationListView from './HealthSciencePopularizationListView.vue';

let controller: HomePageController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // Not opened: the list only draws its fields and calls its collect operations.
  controller = new HomePageController();
  // The second article leaves out "collectCount" and "collected": it draws 0, and its star calls
  // `collection`. The first has `collected: 1`, so its star calls `cancelCollection`.
  controller.sciencePopularizationListInfo = SciencePopularizationListInfo.fromJson({
    data: {
      list: [
        {
          id: 'a1',
          title: '文章一',
          publishTime: '2024-05-06 09:05:00',
          collectCount: 3,
          collected: 1,
        },
        { id: 'a2', title: '文章二', publishTime: '2024-05-06 09:05:00', cover: 'c.png' },
      ],
    },
  });
});

afterEach(() => vi.restoreAllMocks());

const view = () => mount(HealthSciencePopularizationListView, { props: { ctl: controller } });

describe('HealthSciencePopularizationListView', () => {
  it('shows each article with its collect count, 0 when absent', () => {
    const counts = view()
      .findAll('.article-list__count')
      .map((c) => c.text());
    expect(counts).toEqual(['收藏  3', '收藏  0']);
  });

  it('ignores star taps while a request runs, and takes them again after a failure', async () => {
    const collection = vi.spyOn(controller, 'collection').mockImplementation(() => {});
    const wrapper = view();
    const star = wrapper.findAll('[data-testid="article-star"]')[1]!;
    await star.trigger('click');
    await star.trigger('click');
    expect(collection).toHaveBeenCalledOnce();
    // The third argument is the failure callback. The stub doesn't run it, so the star stays
    // locked until the test does.
    const onFailed = collection.mock.calls[0]?.[2];
    onFailed?.();
    await star.trigger('click');
    expect(collection).toHaveBeenCalledTimes(2);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  it('uncollects a collected article and takes taps again once the list is drawn anew', async () => {
    const cancel = vi.spyOn(controller, 'cancelCollection').mockImplementation(() => {});
    const wrapper = view();
    // Looked up again for each tap, because the redraw may replace the element.
    const star = () => wrapper.findAll('[data-testid="article-star"]')[0]!;
    await star().trigger('click');
    // Neither callback has run here, so it is the redraw that frees the star.
    controller.update(['HealthSciencePopularizationListView']);
    await flushPromises();
    await star().trigger('click');
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  it('opens the article page with the article when the row is tapped', async () => {
    await view().findAll('[data-testid="article-row"]')[1]!.trigger('click');
    expect(Nav.toNamed).toHaveBeenCalledWith('/study_detail_page', {
      arguments: [controller.sciencePopularizationListInfo?.data?.list?.[1]],
    });
  });
});
