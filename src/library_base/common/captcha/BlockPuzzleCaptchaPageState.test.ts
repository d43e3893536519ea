/*
 * Drives the captcha dialog's state through fetching, dragging, checking and closing, with a fake
 * clock, a queue of server answers and fixed picture sizes in place of the real ones. A test
 * queues answers first and then acts, because each request takes the next answer for its path as
 * it is made. A request that finds nothing queued resolves to undefined, which is how a network
 * failure is played. The throttle's failure list is static and shared with the state under test,
 * so it is emptied before each test along with the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '@/library_base/utils/JsonReader';
import { WidgetUtil } from '@/library_base/utils/widget_util/WidgetUtil';
import { showInfo } from '@/platform/overlay/overlay';
import {
  BlockPuzzleCaptchaPageState,
  SLIDER_BLUE,
  SLIDER_GREEN,
  SLIDER_RED,
  SLIDER_WHITE,
} from './BlockPuzzleCaptchaPageState';
import { BlockPuzzleCaptchaTimeManager } from './BlockPuzzleCaptchaTimeManager';
import { EncryptUtil } from './EncryptUtil';
import { HttpHelp } from './HttpHelp';

// Vitest hoists this above the imports, so the state and the throttle both get the same mocked
// toast.
vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

const NETWORK = '网络异常，请稍后再试';
const GET = '/app/captcha/get';
const CHECK = '/app/captcha/check';

type Answer = Json | undefined;

/** The server: answers queued per path, the requests noted in order. */
let queued: Record<string, Answer[]>;
let sent: Array<{ path: string; data: Json; headers: Record<string, string> }>;

/**
 * Queue an answer before the step that requests it. Several answers for one path are handed out in
 * the order given.
 */
function answer(path: string, ...answers: Answer[]) {
  (queued[path] ??= []).push(...answers);
}

/**
 * The Base64 texts hold line breaks on purpose, so that their removal shows. `fields` is spread
 * last and overrides the defaults; a field given as undefined counts as missing.
 */
function puzzle(fields: Json = {}): Json {
  return {
    repCode: '0000',
    repData: {
      originalImageBase64: 'QkFD\nS0dS\nT1VORA==',
      jigsawImageBase64: 'UElF\nQ0U=',
      token: 't1',
      secretKey: null,
      ...fields,
    },
  };
}

const passed: Json = { repCode: '0000', repData: { result: true } };

/**
 * The widths 310 and 47 limit the slider offset to 310 - 47 = 263.
 */
function dialog() {
  const actions = { onSuccess: vi.fn(), onFail: vi.fn(), close: vi.fn() };
  const state = new BlockPuzzleCaptchaPageState(actions, {
    backgroundWidth: () => 310,
    pieceWidth: () => 47,
  });
  return { state, actions };
}

/** A dialog showing the puzzle `fields` describe. */
async function shown(fields: Json = {}) {
  const d = dialog();
  answer(GET, puzzle(fields));
  await d.state.loadCaptcha();
  return d;
}

/** One drag from x = 31 to 31 + `by`, `ms` long. */
async function drag(state: BlockPuzzleCaptchaPageState, by: number, ms = 800) {
  state.dragStart(31);
  // The offset is counted from the start of the drag, so a `by` of 137 moves the touch to 168 and
  // the slider to 137.
  state.dragUpdate(31 + by);
  vi.advanceTimersByTime(ms);
  state.dragEnd();
  // dragEnd does not hand out the promise of its check. Advancing by 0 ms asynchronously lets the
  // queued answer be processed without moving the clock, so the banner timers have just started
  // when this returns.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock also drives Date, so the drag time and the ages of failures follow
  // advanceTimersByTime.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') });
  queued = {};
  sent = [];
  // The list is static and outlives a dialog; without this, failures of one test could lock the
  // slider in the next.
  BlockPuzzleCaptchaTimeManager.loadImgCodeDateList = [];
  vi.mocked(showInfo).mockClear();
  vi.spyOn(HttpHelp, 'requestData').mockImplementation(async (path, data, headers) => {
    sent.push({ path, data, headers });
    // The answer is taken while the request is being made, not when its promise settles. An
    // unknown path or an empty queue gives undefined.
    return queued[path]?.shift();
  });
  vi.spyOn(WidgetUtil, 'getImageWH').mockImplementation(async (src) => {
    if (src.includes('BROKEN')) throw new Error('no picture');
    // The size is picked by content: the background's Base64 contains "QkFD" and gets 310, the
    // piece does not and gets 47.
    return { left: 0, top: 0, width: src.includes('QkFD') ? 310 : 47, height: 155 };
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetching a puzzle', () => {
  it('asks for a block puzzle and takes its pictures without line breaks, key, token and size', async () => {
    const { state } = dialog();
    // A non-zero offset beforehand makes the reset to 0 by the new puzzle visible.
    state.sliderMoveX = 120;
    answer(GET, puzzle({ secretKey: 'k9Qm2Wx7Lp4Zt8Rb' }));
    await state.loadCaptcha();
    expect(sent).toEqual([{ path: GET, data: { captchaType: 'blockPuzzle' }, headers: {} }]);
    expect(state).toMatchObject({
      baseImageBase64: 'QkFDS0dST1VORA==',
      slideImageBase64: 'UElFQ0U=',
      token: 't1',
      secretKey: 'k9Qm2Wx7Lp4Zt8Rb',
      backgroundSize: { width: 310, height: 155 },
      sliderMoveX: 0,
    });
    // The background is measured before the piece, and both URLs already carry the text without
    // line breaks.
    expect(vi.mocked(WidgetUtil.getImageWH).mock.calls).toEqual([
      ['data:image/png;base64,QkFDS0dST1VORA=='],
      ['data:image/png;base64,UElFQ0U='],
    ]);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('resets the slider look before asking, and keeps the offset until the answer', async () => {
    const { state } = await shown();
    Object.assign(state, { sliderMoveX: 90, checkedAfterDrag: true, checkPassed: true });
    Object.assign(state, { bannerShown: true, handleColor: SLIDER_RED, handleIcon: 'cross' });
    // Not awaited yet: the look is reset synchronously before the request, while the offset is
    // cleared only once a valid answer is there.
    const pending = state.loadCaptcha();
    expect(state).toMatchObject({
      bannerShown: false,
      checkedAfterDrag: false,
      checkPassed: false,
      handleColor: SLIDER_WHITE,
      trackBorderColor: SLIDER_WHITE,
      handleIcon: 'arrow',
      sliderMoveX: 90,
    });
    // Lets the load finish inside this test; it finds no queued answer and ends with the toast.
    await pending;
  });

  it('shows the network toast and keeps the puzzle when no answer comes', async () => {
    const { state } = await shown({ secretKey: 'k9Qm2Wx7Lp4Zt8Rb' });
    state.sliderMoveX = 50;
    // Nothing is queued for this second load, so it returns before any puzzle field is touched.
    await state.loadCaptcha();
    expect(showInfo).toHaveBeenCalledWith(NETWORK);
    expect(state).toMatchObject({ token: 't1', secretKey: 'k9Qm2Wx7Lp4Zt8Rb', sliderMoveX: 50 });
  });

  it.each([
    ['another repCode', { repCode: '6201', repData: puzzle().repData }],
    ['no repData', { repCode: '0000' }],
    ['a repData that is no object', { repCode: '0000', repData: 'none' }],
  ])('drops only the key on an answer with %s, silently', async (_, refusal) => {
    // The first puzzle supplies the key, token and pictures against which the refused second load
    // is compared.
    const { state } = await shown({ secretKey: 'k9Qm2Wx7Lp4Zt8Rb' });
    state.sliderMoveX = 50;
    answer(GET, refusal as Json);
    await state.loadCaptcha();
    expect(state).toMatchObject({ secretKey: '', token: 't1', sliderMoveX: 50 });
    expect(state.baseImageBase64).toBe('QkFDS0dST1VORA==');
    expect(showInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['without a token', { token: undefined }, { baseImageBase64: 'QkFDS0dST1VORA==', token: '' }],
    ['with a piece that is no text', { jigsawImageBase64: 7 }, { token: '', slideImageBase64: '' }],
    ['with a background that does not decode', { originalImageBase64: 'BROKEN' }, { token: 't1' }],
  ])('shows the network toast for a puzzle %s, keeping what was taken', async (_, fields, kept) => {
    // A fresh dialog starts with empty fields, so what is filled afterwards was taken in this
    // load. The texts are read in the order background, key, piece, token, and the first missing
    // one stops the rest: without a token both pictures are kept, with a bad piece only the
    // background and key are.
    const { state } = dialog();
    answer(GET, puzzle(fields));
    await state.loadCaptcha();
    expect(showInfo).toHaveBeenCalledWith(NETWORK);
    // The size is stored only after the background has decoded, so it stays 0 in all three cases.
    expect(state).toMatchObject({ ...kept, backgroundSize: { width: 0, height: 0 } });
  });
});

describe('checking a position', () => {
  it('sends the position text, the type and the token in this order', async () => {
    const { state } = await shown();
    answer(CHECK, passed);
    await state.checkCaptcha(137, 't1');
    const check = sent[1];
    expect(check?.path).toBe(CHECK);
    expect(check?.headers).toEqual({});
    // Compared as text because an object comparison would ignore the order of the keys. The
    // position is itself JSON inside a string, hence the escaped quotes, and a whole x keeps its
    // ".0".
    expect(JSON.stringify(check?.data)).toBe(
      '{"pointJson":"{\\"x\\":137.0,\\"y\\":5}","captchaType":"blockPuzzle","token":"t1"}',
    );
  });

  it('shows the drag time in seconds and hands over token---position after 1.5 s, then closes', async () => {
    const { state, actions } = await shown();
    answer(CHECK, passed);
    // The drag lasts 3600 ms, which the banner shows as 3600 / 1000 with two decimals, "3.60".
    await drag(state, 137, 3600);
    expect(state).toMatchObject({ bannerShown: true, bannerSuccess: true, offsetAnimation: 0 });
    expect(state.bannerText).toBe('3.60s验证成功');
    expect([state.handleColor, state.trackBorderColor, state.handleIcon]).toEqual([
      SLIDER_GREEN,
      SLIDER_GREEN,
      'success',
    ]);
    // The banner starts to slide out after 1000 ms and is hidden after 500 more. The steps below
    // stop at 1000, 1499 and 1500 ms to pin both limits.
    vi.advanceTimersByTime(1000);
    expect(state.offsetAnimation).toBe(0.5);
    vi.advanceTimersByTime(499);
    expect(actions.onSuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // This puzzle has no key, so the verification text is handed over unencrypted.
    expect(actions.onSuccess).toHaveBeenCalledWith('t1---{"x":137.0,"y":5}');
    expect(actions.close).toHaveBeenCalledOnce();
    // The call order is counted across all mocks. If close had never run, the fallback 0 would
    // make the comparison fail.
    expect(actions.onSuccess.mock.invocationCallOrder[0]).toBeLessThan(
      actions.close.mock.invocationCallOrder[0] ?? 0,
    );
    expect(state.bannerShown).toBe(false);
    expect(actions.onFail).not.toHaveBeenCalled();
  });

  // Only repCode "0000" together with a result that is strictly true passes; the text 'true' does
  // not.
  it.each([
    ['another repCode', { repCode: '6111', repMsg: '验证失败', repData: null }],
    ['"0000" and result false', { repCode: '0000', repData: { result: false } }],
    ['"0000" without repData', { repCode: '0000' }],
    ['"0000" without result', { repCode: '0000', repData: {} }],
    ['result "true" as text', { repCode: '0000', repData: { result: 'true' } }],
  ])('takes an answer with %s as a refusal', async (_, refusal) => {
    const { state, actions } = await shown();
    answer(CHECK, refusal as Json);
    await drag(state, 60);
    expect(state).toMatchObject({ bannerShown: true, bannerSuccess: false, handleIcon: 'cross' });
    // The banner has its own fixed text and does not use the answer's repMsg.
    expect(state.bannerText).toBe('验证失败');
    expect(state.handleColor).toBe(SLIDER_RED);
    vi.advanceTimersByTime(1499);
    expect(actions.onFail).not.toHaveBeenCalled();
    // Must be queued before the last millisecond passes, since the reload takes its answer inside
    // the timer callback.
    answer(GET, puzzle({ token: 't2' }));
    vi.advanceTimersByTime(1);
    // The new puzzle is asked for first, then the failure is noted and reported.
    expect(sent.map((r) => r.path)).toEqual([GET, CHECK, GET]);
    // The clock has not moved since the timer fired, so the noted failure equals the current fake
    // time.
    expect(BlockPuzzleCaptchaTimeManager.loadImgCodeDateList).toEqual([new Date()]);
    expect(actions.onFail).toHaveBeenCalledOnce();
    expect(actions.onSuccess).not.toHaveBeenCalled();
    expect(actions.close).not.toHaveBeenCalled();
    // The reload was requested inside the timer, but its answer is only processed once pending
    // promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.token).toBe('t2');
  });

  it('brings a new puzzle at once when the check gets no answer, and notes no failure', async () => {
    const { state, actions } = await shown();
    // Only the reload gets an answer; the check finds an empty queue and counts as unanswered.
    answer(GET, puzzle({ token: 't2' }));
    await drag(state, 60);
    expect(sent.map((r) => r.path)).toEqual([GET, CHECK, GET]);
    expect(state.token).toBe('t2');
    // Well past the 1.5 s of a banner, so a result step wrongly scheduled would have shown by now.
    vi.advanceTimersByTime(5000);
    expect(state.bannerShown).toBe(false);
    expect(BlockPuzzleCaptchaTimeManager.loadImgCodeDateList).toEqual([]);
    expect(
      [actions.onSuccess, actions.onFail, actions.close].map((f) => f.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('encrypts the position under the puzzle key, and the verification text under the built-in key', async () => {
    const { state, actions } = await shown({ secretKey: 'k9Qm2Wx7Lp4Zt8Rb' });
    answer(CHECK, passed);
    await state.checkCaptcha(137, 't1');
    // The same cipher text is pinned in the EncryptUtil test for this position and key.
    expect(sent[1]?.data.pointJson).toBe('Z1C1ZGZrZ2pKSCrhAY73l9sPSSsCXR93F0QzFP3AfUo=');
    vi.advanceTimersByTime(1500);
    // The verification text is built from the plain position, not from the cipher text that was
    // sent, and is then encrypted as a whole.
    expect(actions.onSuccess).toHaveBeenCalledWith(EncryptUtil.aesEncode('t1---{"x":137.0,"y":5}'));
  });

  it('takes a key AES cannot use as a refusal, without sending the check', async () => {
    // Five bytes are no valid AES key length, so encryption throws and the failure banner starts
    // before any request.
    const { state, actions } = await shown({ secretKey: 'short' });
    await state.checkCaptcha(137, 't1');
    expect(state).toMatchObject({ bannerShown: true, bannerSuccess: false });
    answer(GET, puzzle({ token: 't2' }));
    vi.advanceTimersByTime(1500);
    // The first GET brought the puzzle; the second is the reload after the failure banner.
    expect(sent.map((r) => r.path)).toEqual([GET, GET]);
    expect(BlockPuzzleCaptchaTimeManager.loadImgCodeDateList).toHaveLength(1);
    expect(actions.onFail).toHaveBeenCalledOnce();
  });
});

describe('dragging', () => {
  it('keeps the piece between the left edge and where its right edge meets the background’s', async () => {
    const { state } = await shown();
    state.dragStart(31);
    // 10 - 31 = -21 is raised to 0. At offset 0 the handle stays white, although the track is
    // already blue.
    state.dragUpdate(10);
    expect(state.sliderMoveX).toBe(0);
    expect([state.handleColor, state.trackBorderColor]).toEqual([SLIDER_WHITE, SLIDER_BLUE]);
    // 131.5 - 31 = 100.5: fractions of a pixel are kept.
    state.dragUpdate(131.5);
    expect(state.sliderMoveX).toBe(100.5);
    expect([state.handleColor, state.handleIcon]).toEqual([SLIDER_BLUE, 'arrow']);
    // 900 - 31 = 869 is cut to the limit of 263.
    state.dragUpdate(900);
    expect(state.sliderMoveX).toBe(310 - 47);
  });

  it('sends the offset at the end of the drag, with the stored token', async () => {
    const { state } = await shown();
    answer(CHECK, passed);
    await drag(state, 137);
    expect(sent[1]?.data).toMatchObject({ pointJson: '{"x":137.0,"y":5}', token: 't1' });
  });

  it('is locked in any dialog by five failures within a minute, with a toast at each step', async () => {
    // Five refusals in an earlier dialog, the last one 5 s ago.
    for (let i = 0; i < 5; i++) {
      // The failures fall at 0, 1, 2, 3 and 4 s, and the clock stands at 5 s after the loop.
      BlockPuzzleCaptchaTimeManager.recordFailure();
      vi.advanceTimersByTime(1000);
    }
    vi.advanceTimersByTime(4000);
    // Loading a puzzle does not ask the throttle; only the drag steps do.
    const { state } = await shown();
    // Start and update come 5 s after the last failure and the end 5.8 s after it, all within the
    // 10 s hold. Each step therefore shows its own toast, and neither offset nor check follows.
    await drag(state, 100);
    expect(state.sliderMoveX).toBe(0);
    expect(sent.map((r) => r.path)).toEqual([GET]);
    expect(vi.mocked(showInfo).mock.calls).toEqual([
      ['失败过多，请稍后再试'],
      ['失败过多，请稍后再试'],
      ['失败过多，请稍后再试'],
    ]);

    // 11 s after the last refusal the first step empties the list.
    vi.advanceTimersByTime(5200);
    // A passed check notes no failure, so the list stays empty after this drag.
    answer(CHECK, passed);
    await drag(state, 100);
    expect(state.sliderMoveX).toBe(100);
    expect(sent.map((r) => r.path)).toEqual([GET, CHECK]);
    expect(BlockPuzzleCaptchaTimeManager.loadImgCodeDateList).toEqual([]);
  });
});

describe('after the dialog has closed', () => {
  it('drops the pending success step', async () => {
    const { state, actions } = await shown();
    answer(CHECK, passed);
    await drag(state, 137);
    // 1200 ms lies between the start of the slide-out at 1000 ms and the success step at 1500 ms,
    // so dispose has to cancel the second timer.
    vi.advanceTimersByTime(1200);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(actions.onSuccess).not.toHaveBeenCalled();
    expect(actions.close).not.toHaveBeenCalled();
  });

  it('drops a late answer', async () => {
    const { state, actions } = await shown();
    answer(CHECK, { repCode: '6111' });
    // Held without awaiting, so that the dialog closes while the answer is still on its way.
    const check = state.checkCaptcha(137, 't1');
    state.dispose();
    await check;
    // Had the late refusal started a banner, its timers would have fired within these 5 s.
    vi.advanceTimersByTime(5000);
    expect(state.bannerShown).toBe(false);
    expect(actions.onFail).not.toHaveBeenCalled();
    expect(BlockPuzzleCaptchaTimeManager.loadImgCodeDateList).toEqual([]);
  });
});
