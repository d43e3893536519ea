/*
 * Asks the browser build to exit twice on an emptied page and checks that one cover appears while
 * both asks are recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebAppControl } from './WebAppControl';

describe('WebAppControl', () => {
  beforeEach(() => {
    // The call record and the page body outlive a test, so both are emptied first.
    window.__mulan = undefined;
    document.body.replaceChildren();
  });

  it('covers the page with "沐岚已退出" on exit, once however often asked, and records each ask', async () => {
    const app = new WebAppControl();
    await app.exit();
    await app.exit();
    const screens = document.querySelectorAll('[data-testid="mulan-exit-screen"]');
    expect(screens).toHaveLength(1);
    expect(screens[0]?.textContent).toBe('沐岚已退出');
    expect(window.__mulan?.records.filter((r) => r.call === 'exit')).toHaveLength(2);
  });
});
