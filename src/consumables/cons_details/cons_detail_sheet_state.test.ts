/*
 * Runs the sheet's state without any drawing, against answers scripted per request path. A test
 * registers its answers, starts the state and compares the recorded paths, whose order shows that
 * a load begins only after the one before it has ended. Toasts are caught by a presenter that
 * collects their texts, so a silent failure can be told from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast } from '@/core/app_toast';
import { ConsDetailSheetState, type ConsDetailSheetParams } from './cons_detail_sheet_state';

const STOCK = 'GET /common/material/stock/detail';
const DETAIL = 'GET /common/material/R1/M1';
const FORM = 'GET /common/materialAttr/list';
const STANDARD = 'GET /common/standard/form';

/**
 * The name repeats the code, and extra is spread last so that a case can add or replace keys.
 */
const f = (fieldCode: string, fieldType = 'input', fieldBizType = 'text_input', extra: Record<string, unknown> = {}) => ({ fieldCode, fieldName: fieldCode, fieldType, fieldBizType, ...extra });
/**
 * materialName is here to be removed as a head field, base is a separator without a value, and
 * budget is numeric to show the formatting.
 */
const form = { formId: 'F1', formFields: [f('materialName'), f('brand'), f('base', 'split_line', 'split_line'), f('unit'), f('budget', 'input', 'num_input')] };
/**
 * canDelete marks the field as one that the merge takes over from the standard.
 */
const standard = { formId: 'S', formFields: [f('stdColour', 'input', 'text_input', { fieldSettings: { canDelete: true } })] };

let s: FakeAppServices;
let toasts: string[];
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r) => void toasts.push(r.text);
});
afterEach(() => {
  AppToast.reset();
  installAppServices(null);
});

const params: ConsDetailSheetParams = { materialId: 'M1', repositoryId: 'R1', showRealTimeStock: true, isShowBsRepo: false };

/**
 * Answers must be registered before start(), which sends its first request at once. The flush
 * afterwards lets leftover promise callbacks settle before the assertions.
 */
async function run(answers: Record<string, ScriptedAnswer>, p: ConsDetailSheetParams = params) {
  for (const [k, a] of Object.entries(answers)) s.answer(k, a);
  const state = new ConsDetailSheetState(p);
  await state.start();
  await flushMicrotasks(10);
  return state;
}

describe('ConsDetailSheetState', () => {
  const detail = { data: { id: 'M1', materialName: '硒鼓', brand: '惠普', unit: '个', budget: 3, stdColour: '黑色', standardId: '' } };
  it('loads the stock, the detail, the form in this order, and fills the form', async () => {
    const state = await run({ [STOCK]: { data: { list: [{ name: '总部耗材仓' }] } }, [DETAIL]: detail, [FORM]: { data: form } });
    // No standard request follows, because the detail's standardId is empty.
    expect(s.paths).toEqual([STOCK, DETAIL, FORM]);
    expect(state.realTimeStock).toHaveLength(1);
    // materialName is gone, the separator stays with null, and the number 3 becomes "3.00".
    expect(state.formFields.map((x) => [x.fieldCode, x.valueDec])).toEqual([
      ['brand', '惠普'],
      ['base', null],
      ['unit', '个'],
      ['budget', '3.00'],
    ]);
  });

  it('with a standard: its deletable fields merged, then filled', async () => {
    const state = await run({ [STOCK]: { data: {} }, [DETAIL]: { data: { ...detail.data, standardId: 'STD1' } }, [FORM]: { data: form }, [STANDARD]: { data: standard } });
    expect(s.paths).toEqual([STOCK, DETAIL, FORM, STANDARD]);
    // The standard's field lands at the end of the first group, after brand and ahead of the
    // separator base, not at the end of the form.
    expect(state.formFields.map((x) => x.fieldCode)).toEqual(['brand', 'stdColour', 'base', 'unit', 'budget']);
    expect(state.formFields[1]!.valueDec).toBe('黑色');
  });

  // The columns are title, answers, expected paths, expected toasts and whether a detail is held.
  // A failed stock or detail load stays silent, while a failed form or standard shows its message.
  // The detail survives those last two because it is stored before the form is requested.
  it.each<[string, Record<string, ScriptedAnswer>, string[], string[], boolean]>([
    ['the stock fails: the rest still loads', { [STOCK]: { failure: new NetworkFailure('x') }, [DETAIL]: detail, [FORM]: { data: form } }, [STOCK, DETAIL, FORM], [], true],
    ['the detail fails: nothing reported, no form', { [STOCK]: { data: {} }, [DETAIL]: { failure: new BusinessFailure('耗材不存在', 500) } }, [STOCK, DETAIL], [], false],
    ['the form fails: its toast', { [STOCK]: { data: {} }, [DETAIL]: detail, [FORM]: { failure: new BusinessFailure('表单加载失败', 500) } }, [STOCK, DETAIL, FORM], ['表单加载失败'], true],
    [
      'the standard fails: its toast, the fields unfilled',
      { [STOCK]: { data: {} }, [DETAIL]: { data: { ...detail.data, standardId: 'STD1' } }, [FORM]: { data: form }, [STANDARD]: { failure: new BusinessFailure('标准加载失败', 500) } },
      [STOCK, DETAIL, FORM, STANDARD],
      ['标准加载失败'],
      true,
    ],
  ])('%s', async (_, answers, paths, toast, hasDetail) => {
    const state = await run(answers);
    expect([s.paths, toasts, state.detail !== null]).toEqual([paths, toast, hasDetail]);
  });

  it('without the stock asked: no stock request; without a warehouse the path keeps its empty segment', async () => {
    // An absent repositoryId leaves two slashes in a row, and the answer has to be registered
    // under exactly that path.
    s.answer('GET /common/material//M1', detail);
    await run({ [FORM]: { data: form } }, { materialId: 'M1', showRealTimeStock: false, isShowBsRepo: false });
    expect(s.paths).toEqual(['GET /common/material//M1', FORM]);
  });

  // Only order type 36 depends on the flag here: false hides the tab, true shows it. Types 33 and
  // 37 stay hidden even with the flag set, while 31 and no type show the tab without it.
  it.each([
    [undefined, false, true],
    [31, false, true],
    [33, true, false],
    [37, true, false],
    [36, false, false],
    [36, true, true],
  ])('order type %s, isShowBsRepo %s: "库存信息" %s', (orderType, isShowBsRepo, shown) => {
    // The getter reads nothing but the params, so the state is never started and no answers are
    // needed.
    expect(new ConsDetailSheetState({ materialId: 'M1', orderType, isShowBsRepo, showRealTimeStock: false }).withStockInfo).toBe(shown);
  });

  it('answers after closing are dropped; "refresh_consumables" reloads only while open', async () => {
    s.answer(DETAIL, detail).answer(FORM, { data: form });
    const state = new ConsDetailSheetState({ ...params, showRealTimeStock: false });
    const started = state.start();
    // start() has already run up to the wait for the detail request, so the request is sent but
    // its answer arrives after the close.
    state.close();
    await started;
    expect(state.detail).toBeNull();
    s.events.post('refresh_consumables');
    await flushMicrotasks(10);
    // A single path proves two things: the dropped answer did not go on to the form, and the event
    // after closing caused no reload.
    expect(s.paths).toEqual([DETAIL]);
  });
});
