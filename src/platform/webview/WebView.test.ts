/*
 * Mounts the frame with different addresses and reads the `sandbox` attribute it ends up with.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import WebView from './WebView.vue';

const sandboxOf = (props: { url?: string; html?: string }) =>
  mount(WebView, { props }).get('iframe').attributes('sandbox');

describe('the web view frame', () => {
  it.each([
    [
      'a page of another web origin keeps its own origin',
      { url: 'https://h5.example/a.html' },
      true,
    ],
    ['a page of the app origin runs without it', { url: `${location.origin}/h5/ad.html` }, false],
    ['a script address runs without any origin', { url: 'javascript:alert(1)' }, false],
    ['a blank page runs without any origin', { url: 'about:blank' }, false],
    ['a document given as text runs without any origin', { html: '<p>x</p>' }, false],
  ])('%s', (_, props, sameOrigin) => {
    const sandbox = sandboxOf(props);
    expect(sandbox).toContain('allow-scripts');
    // A framed page of the app's own origin that has both scripts and that origin could lift its
    // sandbox from inside, so the origin is granted only to a page of another web origin.
    expect(sandbox?.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
