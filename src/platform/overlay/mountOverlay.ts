import { createApp, effectScope, onScopeDispose, watch, type Component } from 'vue';
import { Nav, type StackEntry } from '../navigation/Navigator';

export interface OverlayBackOptions {
  /**
   * For a dialog that belongs to the page it opened on: while another page
   * lies above it, back goes to that page; and when its page leaves the
   * stack, the dialog closes as by back.
   */
  followsPage?: boolean;
}

/**
 * Registers an open dialog or sheet with the navigator, so that back closes
 * it (`onBack`) before any page. Returns the function that unregisters it.
 */
export function registerOverlayBack(
  onBack: () => void,
  options: OverlayBackOptions = {},
): () => void {
  if (!options.followsPage) return Nav.pushOverlay(onBack);
  const openedOn: StackEntry | undefined = Nav.top;
  let unregisterBack: (() => void) | undefined;
  // Its own scope: the overlay may outlive the component that opened it.
  const scope = effectScope(true);
  const stopWatching = () => scope.stop();
  scope.run(() =>
    watch(
      () => ({ onTop: Nav.top === openedOn, gone: !!openedOn && !Nav.stack.includes(openedOn) }),
      ({ onTop, gone }) => {
        if (gone) {
          stop();
          onBack();
          return;
        }
        if (onTop && !unregisterBack) unregisterBack = Nav.pushOverlay(onBack);
        else if (!onTop && unregisterBack) {
          unregisterBack();
          unregisterBack = undefined;
        }
      },
      { immediate: true },
    ),
  );
  function stop(): void {
    stopWatching();
    unregisterBack?.();
    unregisterBack = undefined;
  }
  return stop;
}

/** `registerOverlayBack` for a dialog in a component's template: it ends with the component. */
export function useOverlayBack(onBack: () => void, options: OverlayBackOptions = {}): () => void {
  const unregister = registerOverlayBack(onBack, options);
  onScopeDispose(unregister);
  return unregister;
}

export interface OverlayHandle<R> {
  /** Closes the overlay with `result`; only the first close counts. */
  close(result: R): void;
  /** The result it closed with, by a close or by back. */
  readonly result: Promise<R>;
}

export interface MountOverlayOptions<R> extends OverlayBackOptions {
  /** What back closes it with. */
  back: R;
}

/**
 * Mounts `component` as a dialog or sheet over the screen, for callers that
 * are no component (controllers, managers). Its props are built with the
 * handle, so that its events can close it. Back closes it through the
 * navigator with `options.back`; it is taken down and answers once.
 */
export function mountOverlay<R>(
  component: Component,
  props: (handle: OverlayHandle<R>) => Record<string, unknown>,
  options: MountOverlayOptions<R>,
): OverlayHandle<R> {
  let resolve: (result: R) => void = () => {};
  const result = new Promise<R>((done) => (resolve = done));
  const host = document.createElement('div');
  let open = true;
  const handle: OverlayHandle<R> = {
    close(answer: R) {
      if (!open) return;
      open = false;
      unregister();
      app.unmount();
      host.remove();
      resolve(answer);
    },
    result,
  };
  const unregister = registerOverlayBack(() => handle.close(options.back), options);
  const app = createApp(component, props(handle));
  document.body.appendChild(host);
  if (open) app.mount(host);
  return handle;
}
