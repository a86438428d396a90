/*
 * Tests the kind tabs of the document centre as a state object, without a view: which endpoint is
 * asked, which tab is reported to the owner, and how the kinds menu moves. Loading kinds stores
 * them and reports the starting tab; later reports come from a settled tab or from a return to the
 * page. The menu tests run on fake timers, since toggles and drags start animations whose halfway
 * states matter. Reports and toast texts are collected in arrays that are emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { AssetDocumentListState } from './asset_document_list_state';

let s: FakeAppServices;
let toasts: string[];
/**
 * Pairs of tab index and kind type, in the order the owner was told.
 */
let reported: Array<[number, number | undefined]>;

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  reported = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
// Some tests switch to fake timers and do not switch back themselves, so real time is restored
// here for the next one.
afterEach(() => {
  vi.useRealTimers();
  installAppServices(null);
});

const ASSET_KINDS = 'GET /app/orderSetting/orderType/list';
const PURCHASE_KINDS = 'GET /app/purchase/orderType/list';
const kindsOf = (...types: number[]) => ({ data: types.map((type) => ({ id: String(type), name: `kind ${type}`, type, description: '', enableWorkflow: true, icon: '' })) });

/**
 * Starts the state without asking for kinds, which is enough for the menu tests; `loaded` also
 * waits for the kinds.
 */
function tabs(startingKind?: number): AssetDocumentListState {
  const st = new AssetDocumentListState({ onKind: (i, k) => void reported.push([i, k.type]), startingKind });
  st.initState();
  return st;
}

async function loaded(startingKind?: number): Promise<AssetDocumentListState> {
  const st = tabs(startingKind);
  await st.loadKinds();
  return st;
}

describe('AssetDocumentListState', () => {
  // Starting on 10 or 12 asks the purchase endpoint, any other start the asset one. The index is
  // the place of the starting kind in the answer: 7 in [1, 2, 3, 7] gives 3. In the last row kind
  // 12 is not offered, so the first tab, kind 10, is reported instead.
  it.each<[number | undefined, string, number[], number]>([
    [1, ASSET_KINDS, [1, 2, 3, 7], 0],
    [7, ASSET_KINDS, [1, 2, 3, 7], 3],
    [undefined, ASSET_KINDS, [1, 2, 3, 7], 0],
    [12, PURCHASE_KINDS, [10, 12, 13], 1],
    [10, PURCHASE_KINDS, [10, 12, 13], 0],
    [12, PURCHASE_KINDS, [10, 13], 0],
  ])('starting kind %j asks %s and reports the tab of that kind (or the first)', async (start, key, types, index) => {
    s.answer(key, kindsOf(...types));
    const st = await loaded(start);
    expect(s.paths).toEqual([key]);
    expect([st.kinds.map((k) => k.type), st.currentIndex, st.tabGeneration]).toEqual([types, index, 1]);
    expect(reported).toEqual([[index, types[index]]]);
  });

  it.each([{ data: [] }, { data: null }])('an answer without kinds (%j) reports nothing and shows the empty view', async (answer) => {
    s.answer(ASSET_KINDS, answer);
    const st = await loaded(1);
    expect([st.kinds.length, st.networkError, reported]).toEqual([0, false, []]);
  });

  it.each([new NetworkFailure('offline'), new TimeoutFailure('slow')])('a lost connection (%s) shows the network-error view; its retry brings the tabs', async (failure) => {
    // The failure is used up by the first load, and the second load gets the kinds, clears the
    // error flag and makes the first report.
    s.answer(ASSET_KINDS, { failure }, kindsOf(1, 2));
    const st = await loaded(1);
    expect([st.networkError, toasts, reported]).toEqual([true, [], []]);
    await st.loadKinds();
    expect([st.networkError, st.kinds.length, reported]).toEqual([false, 2, [[0, 1]]]);
  });

  it('any other failure is a toast, and the screen keeps what it showed', async () => {
    s.answer(ASSET_KINDS, { failure: new BusinessFailure('系统繁忙', 500) });
    const st = await loaded(1);
    expect([st.networkError, st.kinds.length, toasts]).toEqual([false, 0, ['系统繁忙']]);
  });

  it('a settled tab is reported and closes an open menu; a return from a page above reports the shown kind again', async () => {
    vi.useFakeTimers();
    s.answer(ASSET_KINDS, kindsOf(1, 2, 3));
    const st = await loaded(1);
    st.toggleMenu();
    await vi.advanceTimersByTimeAsync(600);
    expect(st.menuHidden).toBe(false);
    // Choosing the tab already shown gives false. Choosing another gives true but reports nothing
    // yet; the report follows when the tab has settled.
    expect([st.chooseKind(0), st.chooseKind(2)]).toEqual([false, true]);
    st.tabSettled(2);
    await vi.advanceTimersByTimeAsync(600);
    expect([st.currentIndex, st.menuHidden]).toEqual([2, true]);
    st.didPopNext();
    // The load, the settled tab and the return give one report each, and the last repeats [2, 3]
    // on purpose.
    expect(reported).toEqual([[0, 1], [2, 3], [2, 3]]);
  });

  it('drops menu toggles while its animation runs', async () => {
    vi.useFakeTimers();
    const st = tabs();
    st.toggleMenu();
    // At 200 ms the menu is still opening, so the second toggle is dropped; had it counted, the
    // value would not be 1 at 600 ms. The same is then tried while closing.
    await vi.advanceTimersByTimeAsync(200);
    st.toggleMenu();
    await vi.advanceTimersByTimeAsync(400);
    expect(st.menu.value).toBe(1);
    st.toggleMenu();
    await vi.advanceTimersByTimeAsync(250);
    st.toggleMenu();
    expect([st.menu.isAnimating, st.menu.value < 1]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect(st.menuHidden).toBe(true);
  });

  // The short drag ends at -40 and leaves the menu open at 1 with no animation; the long one ends
  // at -120 and closes it to 0.
  it.each<[number[], number, boolean]>([
    [[10, -20, -40], 1, false],
    [[-30, -80, -120], 0, true],
  ])('a handle drag through %j ends at %i', async (offsets, end, halfway) => {
    vi.useFakeTimers();
    const st = tabs();
    st.toggleMenu();
    await vi.advanceTimersByTimeAsync(600);
    for (const o of offsets) st.dragHandle(o);
    // Each call gives the whole offset so far, not a step: after 10, -20 and -40 the offset is
    // -40, not -50.
    expect(st.dragOffset).toBe(offsets.at(-1));
    st.endDrag();
    expect([st.dragOffset, st.menu.isAnimating]).toEqual([null, halfway]);
    // A long drag closes from half open, in half the time.
    await vi.advanceTimersByTimeAsync(270);
    expect(st.menu.value).toBe(end);
  });
});
