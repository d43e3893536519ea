/*
 * Runs the help list's controller against a fake HTTP server and checks its rows, page state,
 * error toast and the article it opens. `openWith` sets the answer, starts the controller and
 * waits for the load to settle, so the tests read a finished state. The second group goes past the
 * controller and feeds generated menus straight to `HelpManualInfo`.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { Nav } from '@/platform/navigation/Navigator';
import { showError } from '@/platform/overlay/overlay';
import { useFakeHttp } from '@/test/useFakeHttp';
import { HelpManualInfo } from '../model/HelpManualInfo';
import { HelpManualController } from './HelpManualController';

// Vitest hoists this call above the imports, so the controller and the HTTP code get the mocked
// functions as well.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();

const article = (title: string, url?: string) => ({ id: title, title, url, sort: 0, top: false });
/**
 * The menu without articles sits between two filled ones, so a heading carried over from it would
 * show up in the row of 'c1'.
 */
const menus = [
  {
    id: 'A',
    menuName: 'A',
    baseHelpManualVOList: [
      article('a1', 'https://h.example/a1'),
      article('a2', 'https://h.example/a2'),
    ],
  },
  { id: 'B', menuName: 'B', baseHelpManualVOList: [] },
  { id: 'C', menuName: 'C', baseHelpManualVOList: [article('c1', 'https://h.example/c1')] },
];

/** Opens a controller on the answer `reply` and waits until it has loaded either way. */
async function openWith(body: unknown): Promise<HelpManualController> {
  // The handler must be set first, because `onInit` sends the request at once.
  http.server.handler = () => ({ body });
  const c = new HelpManualController();
  c.onInit();
  // `onInit` does not return the promise of the load, so the page state is polled; success and
  // failure both move it away from `init`.
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

// Clears recorded calls, so that a toast from an earlier case cannot satisfy the `showError` check
// of a later one.
beforeEach(() => vi.clearAllMocks());

describe('the help list', () => {
  it("puts a heading above each menu's first article only and skips a menu without articles", async () => {
    const c = await openWith({ code: '0', data: menus });
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.cells).toEqual([
      { header: 'A', title: 'a1', url: 'https://h.example/a1' },
      { header: undefined, title: 'a2', url: 'https://h.example/a2' },
      { header: 'C', title: 'c1', url: 'https://h.example/c1' },
    ]);
    expect(http.server.to('/app/base-help-manual/list')[0]?.method).toBe('GET');
  });

  it('gives a menu without a name an empty heading, and an article without texts empty ones', async () => {
    const c = await openWith({ code: '0', data: [{ baseHelpManualVOList: [{}] }] });
    // The empty heading differs from undefined: it still marks the menu's first article, while
    // undefined marks the rows after it.
    expect(c.cells).toEqual([{ header: '', title: '', url: '' }]);
  });

  it.each([
    ['an empty list', []],
    ['data null', null],
  ])('shows %s as a loaded page without rows', async (_, data) => {
    // The controller replaces null with an empty list before reading, so both cases take the
    // success path.
    const c = await openWith({ code: '0', data });
    expect(c.pageState).toBe(PageState.loadHasData);
    expect(c.cells).toEqual([]);
  });

  // The three bodies fail at different points: the answer's code, one entry inside a menu, and the
  // kind of the data. The controller assigns `cells` only after reading everything, so no partial
  // rows remain.
  it.each([
    ['a failed request', { code: '500', message: '服务繁忙', data: null }],
    ['a title that is no text', { code: '0', data: [{ baseHelpManualVOList: [{ title: 3 }] }] }],
    ['data that is no list', { code: '0', data: { menus } }],
  ])('shows the error view with a toast on %s', async (_, body) => {
    const c = await openWith(body);
    expect(c.pageState).toBe(PageState.loadErr);
    expect(c.cells).toEqual([]);
    expect(showError).toHaveBeenCalled();
  });

  it('opens the article as a plain page with its address', async () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const c = await openWith({ code: '0', data: menus });
    // The second cell is 'a2', a row without a heading; only its address is handed on as the
    // argument.
    c.openArticle(c.cells[1]!);
    expect(to).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ arguments: 'https://h.example/a2' }),
    );
  });
});

describe('reading the help menus', () => {
  it('reads any answer whole or not at all, and reads valid ones in full', () => {
    // Mixes right and wrong kinds for every key, so the generated lists include both readable and
    // malformed menus.
    const value = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
    const articleArb = fc.dictionary(fc.constantFrom('title', 'url', 'sort', 'top', 'id'), value);
    const menuArb = fc.record(
      {
        menuName: value,
        orderNum: value,
        baseHelpManualVOList: fc.oneof(fc.array(articleArb, { maxLength: 3 }), value),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(menuArb, { maxLength: 4 }), (list) => {
        let info: HelpManualInfo | undefined;
        try {
          info = HelpManualInfo.fromJson({ data: list });
        } catch {
          // A refused list counts as a pass; only lists that were read go on to the round trip.
          return;
        }
        const written = info.toJson();
        // The written forms are compared, not the input, because `toJson` adds absent keys as
        // null: an article given only a title comes back with a null `url` as well.
        expect(HelpManualInfo.fromJson(written).toJson()).toEqual(written);
      }),
      { seed: 7122, numRuns: 400 },
    );
    // These menus hold valid texts only, and nothing is caught here, so a refusal fails the test.
    // Names and titles must come back complete and in order.
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ menuName: fc.string(), titles: fc.array(fc.string(), { maxLength: 3 }) }),
          { maxLength: 4 },
        ),
        (given) => {
          const info = HelpManualInfo.fromJson({
            data: given.map((m) => ({
              menuName: m.menuName,
              baseHelpManualVOList: m.titles.map((title) => ({ title })),
            })),
          });
          expect(info.data?.map((m) => m.menuName)).toEqual(given.map((m) => m.menuName));
          expect(info.data?.map((m) => m.baseHelpManualVOList?.map((a) => a.title))).toEqual(
            given.map((m) => m.titles),
          );
        },
      ),
      { seed: 7124, numRuns: 200 },
    );
  });
});
