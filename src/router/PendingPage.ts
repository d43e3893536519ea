import { NavBar } from 'vant';
import { defineComponent, h, type Component } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';

/**
 * The page of a screen that a later part of the app brings: headed with its
 * route name and nothing else, so that every route of the table opens.
 */
export function pendingPage(title: string, options: { back?: boolean } = {}): Component {
  const back = options.back ?? true;
  return defineComponent({
    name: 'PendingPage',
    setup: () => () =>
      h('div', { class: 'pending-page', style: 'height:100%;background:#f6f7fb' }, [
        h(NavBar, {
          title,
          leftArrow: back && Nav.stack.length > 1,
          onClickLeft: () => Nav.back(),
        }),
      ]),
  });
}
