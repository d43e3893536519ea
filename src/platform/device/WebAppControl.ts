/*
 * Answers an exit by recording the call and laying one full-page cover over the document;
 * back-button handlers are accepted but never called.
 */
import { recordCall } from '../standin/testSurface';
import type { Unsubscribe } from '../Unsubscribe';
import type { AppControl } from './AppControl';

/** A browser has no back button of the app's own and cannot end itself: exit covers the page. */
export class WebAppControl implements AppControl {
  onBackButton(_handler: () => void): Unsubscribe {
    return () => {};
  }

  async exit(): Promise<void> {
    // Recorded before the early return, so a repeated exit still leaves a record although it adds
    // no second cover.
    recordCall('app', 'exit');
    if (document.querySelector('[data-testid="mulan-exit-screen"]')) return;
    const screen = document.createElement('div');
    screen.dataset.testid = 'mulan-exit-screen';
    screen.textContent = '沐岚已退出';
    // Fixed with a zero inset, the cover fills the viewport however far the page is scrolled.
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#fff',
      color: '#333',
      fontSize: '18px',
      zIndex: '2147483647',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(screen);
  }
}
