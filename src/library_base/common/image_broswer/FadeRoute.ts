import { defineComponent, h, type Component } from 'vue';
import { Nav, type Navigator } from '@/platform/navigation/Navigator';

/** The props a component takes, as far as its type tells. */
type PropsOf<C> = C extends new (...args: never[]) => { $props: infer P }
  ? Omit<P, `on${string}` | 'key' | 'ref' | 'ref_for' | 'ref_key' | 'class' | 'style'>
  : Record<string, unknown>;

/**
 * A page that is not a named route, faded in when pushed and out when popped.
 *
 * ```ts
 * void new FadeRoute(PhotoViewBrowser, { images, index }).push();
 * ```
 */
export class FadeRoute<C extends Component = Component> {
  constructor(
    readonly page: C,
    readonly props: PropsOf<C>,
  ) {}

  /** Pushes the page; the promise settles with what the page hands back when it closes. */
  push<R = unknown>(navigator: Navigator = Nav): Promise<R | undefined> {
    const page: Component = this.page;
    const props = this.props as Record<string, unknown>;
    const name = pageName(page);
    const view = defineComponent({ name, setup: () => () => h(page, props) });
    return navigator.to<R>(view, { transition: 'fade', name: `/${name}` });
  }
}

function pageName(page: Component): string {
  const named = page as { name?: string; __name?: string };
  return named.name ?? named.__name ?? 'page';
}
