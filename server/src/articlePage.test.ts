// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The stand-in article page, run in this document with its calls to the server answered here. */
const PAGE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '../public/h5/article.html'),
  'utf8',
);

/**
 * One `fetch` made by the page. It stays pending until the test calls `answer`, so a test can
 * inspect the page between request and reply.
 */
interface Call {
  method: string;
  path: string;
  answer: (body: unknown) => void;
}

/**
 * Puts the page into the jsdom document and starts it. The stubs, the address and the markup must
 * be in place before the script runs, since the script may use them at once.
 */
function openPage(): { calls: Call[]; button: () => HTMLButtonElement; posted: string[] } {
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (path: string, init: { method: string }) =>
        new Promise((resolve) =>
          calls.push({
            method: init.method,
            path,
            // The response offers `json()` and nothing else; a page that also read `ok` or
            // `status` would find them undefined.
            answer: (body) => resolve({ json: () => Promise.resolve(body) }),
          }),
        ),
    ),
  );
  const posted: string[] = [];
  vi.stubGlobal('NativeCollectArticles', { postMessage: (text: string) => posted.push(text) });
  // The article is "a1", the second entry of the list that `state` builds.
  history.replaceState(null, '', '/h5/article.html?id=a1&token=t1');
  // `DOMParser` does not execute scripts, so parsing starts nothing; the page's script is run by
  // hand below.
  const parsed = new DOMParser().parseFromString(PAGE, 'text/html');
  document.head.replaceChildren(
    ...[...parsed.head.childNodes].map((n) => document.importNode(n, true)),
  );
  document.body.replaceChildren(
    ...[...parsed.body.childNodes].map((n) => document.importNode(n, true)),
  );
  // Only the page's own script runs; the channel the bridge script would give it is the stub above.
  const script = [...parsed.scripts].find((s) => !s.src)!.text;
  // Running the text as a function body keeps its top-level declarations out of the global scope,
  // so the next test can run the same script without a redeclaration error.
  new Function(script)();
  return { calls, button: () => document.getElementById('collect') as HTMLButtonElement, posted };
}

/**
 * Reads the computed style, so hiding by a style sheet counts as well as hiding by an inline
 * style.
 */
const shown = (button: HTMLButtonElement) => getComputedStyle(button).display !== 'none';
/**
 * A zero timeout fires after the queued promise callbacks, so the page has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * "a2" comes first and is collected in every case, so a page that took the first entry instead of
 * matching the id would fail when `collected` is 0.
 */
const state = (collected: number) => ({
  code: '0',
  data: {
    list: [
      { id: 'a2', collected: 1 },
      { id: 'a1', collected },
    ],
  },
});

// The document and the globals are shared by the tests in this file, so both are emptied after
// each one.
afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the stand-in article page', () => {
  it('offers no collect button until it knows whether the article is collected', async () => {
    const { calls, button } = openPage();
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', '/app/article/page?pageSize=100&pageNum=1'],
    ]);
    expect(shown(button())).toBe(false);
    calls[0]!.answer(state(1));
    await settle();
    expect([shown(button()), button().textContent]).toEqual([true, '已收藏']);
  });

  it.each([
    ['an article not collected offers "收藏"', state(0), true, '收藏'],
    [
      'a failed state read offers nothing',
      { code: '401', message: 'token失效', data: null },
      false,
      '收藏',
    ],
  ])('%s', async (_, answer, offered, text) => {
    const { calls, button } = openPage();
    calls[0]!.answer(answer);
    await settle();
    expect([shown(button()), button().textContent]).toEqual([offered, text]);
  });

  it('a tap removes the collection with the server, then tells the app on its channel', async () => {
    const { calls, button, posted } = openPage();
    calls[0]!.answer(state(1));
    await settle();
    button().click();
    expect(calls[1]?.path).toBe('/app/article/collection/remove');
    // The removal is still unanswered here, so the app must not have been told yet.
    expect(posted).toEqual([]);
    calls[1]!.answer({ code: '0', data: null });
    await settle();
    expect([button().textContent, posted]).toEqual(['收藏', ['{"id":"a1"}']]);
  });
});
