// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { EquipmentSparepartState } from './equipment_sparepart_state';

/**
 * These strings serve both as keys for scripted answers and as the entries compared in s.paths, so
 * a test can check the exact order of requests.
 */
const LOAD = 'POST /common/equipment/spareParts/material/page';
const CREATE = 'POST /common/equipment/spareParts/create';
const MODIFY = 'POST /common/equipment/spareParts/modify';
const DROP = 'POST /common/equipment/spareParts/drop';
/**
 * The extras are spread last and win over the defaults; passing installLocation as undefined
 * therefore blanks it. The material id differs from the row id ('m1' against '1'), so a request
 * that mixed them up would show.
 */
const part = (id: string, extra: Record<string, unknown> = {}) => ({ id, materialId: 'm' + id, materialName: '备件' + id, sparePartsNum: 2, installLocation: '进气口', picture: [], ...extra });
const answer = (...list: object[]) => ({ data: { totalCount: list.length, currPage: 1, list } });

let s: FakeAppServices;
let state: EquipmentSparepartState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  // A test that never opens a panel leaves state null, hence the optional call. Resetting it
  // afterwards keeps the next test from disposing the same state twice.
  state?.dispose();
  state = null;
});

/**
 * Scripts the load before running it, then waits for it, so every test that starts here already
 * has one LOAD in s.paths. The slash in the asset id makes encoding visible: it stays 'a/1' in
 * bodies and becomes 'a%2F1' in the chooser route.
 */
async function open(...rows: object[]): Promise<EquipmentSparepartState> {
  s.answer(LOAD, answer(...rows));
  state = new EquipmentSparepartState('a/1');
  state.initState();
  await state.requestSparepart();
  return state;
}
const bodies = (path: string) => s.ofPath(path).map((r) => r.options.params);
/**
 * Quantities are read through quantityText because the state keeps the displayed text in a map
 * beside the model, apart from sparePartsNum.
 */
const rows = (st: EquipmentSparepartState) => st.spareParts.map((p) => [p.id, st.quantityText(p), EquipmentSparepartState.locationText(p)]);
const chosen = (id: string, number: string) => Object.assign(new ConsListModel(), { id, number });

describe('the spare-part panel', () => {
  it('loads once with the asset id, and shows missing values as "0", "--" and an empty title', async () => {
    // The quantity arrives once as a number, once as text and once not at all. The last gives '0'
    // in the row but an empty dialog text.
    const st = await open(part('1'), { id: '2', materialId: 'm2', sparePartsNum: '5', installLocation: '' }, { id: '3', materialId: 'm3' });
    expect(bodies('/common/equipment/spareParts/material/page')).toEqual([{ assetId: 'a/1', pageNum: 1, pageSize: 200 }]);
    expect(rows(st)).toEqual([['1', '2', '进气口'], ['2', '5', '--'], ['3', '0', '--']]);
    expect(st.spareParts.map((p) => p.materialName ?? '')).toEqual(['备件1', '', '']);
    expect([st.dialogText(st.spareParts[1]!), st.dialogText(st.spareParts[2]!)]).toEqual(['5', '']);
  });

  it('keeps its list on a failed load and shows nothing', async () => {
    const st = await open(part('1'));
    // The handler is replaced only after the first load succeeded. The failure leaves no data, so
    // requestSparepart returns before it assigns the list.
    s.on(LOAD, () => ({ failure: new BusinessFailure('失败', 500) }));
    await st.requestSparepart();
    expect([rows(st), s.toasts, st.isErrorVisible]).toEqual([[['1', '2', '进气口']], [], false]);
  });

  it('asks for the resized first picture, and none without pictures', () => {
    const withPicture = ConsListModel.fromJson({ picture: ['/assets/photos/p1.png', '/assets/photos/p2.png'] });
    expect(EquipmentSparepartState.thumbnailPath(withPicture)).toBe('/assets/photos/p1.png?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg');
    expect(EquipmentSparepartState.thumbnailPath(new ConsListModel())).toBeNull();
  });

  it('opens the chooser of kind 10000 and sends one "create" with the lines in order, then reloads', async () => {
    const st = await open();
    // The faked navigation closes the chooser with this result. The ids are deliberately out of
    // order, so sorting them on the way to the request would fail the test.
    s.nav.autoClose = () => [chosen('c3', '1'), chosen('c1', '4'), chosen('c2', '2')];
    // The reload returns a row that was not among the chosen ones, which proves the final list
    // comes from the answer and not from adding the choices locally.
    s.on(LOAD, () => answer(part('9')));
    await st.selectCons();
    expect(s.nav.routes).toEqual(['/ConsumablesChoosePage?maximum=100&assetId=a%2F1&orderType=10000&list=[]']);
    expect(bodies('/common/equipment/spareParts/create')).toEqual([
      { assetId: 'a/1', materialInfo: [{ materialId: 'c3', sparePartsNum: '1' }, { materialId: 'c1', sparePartsNum: '4' }, { materialId: 'c2', sparePartsNum: '2' }] },
    ]);
    expect(s.paths).toEqual([LOAD, CREATE, LOAD]);
    expect(rows(st)).toEqual([['9', '2', '进气口']]);
  });

  // Undefined is not an array and an empty array holds no consumables; both reach the same early
  // return, so the opening LOAD remains the only request.
  it.each([
    ['backing out', undefined],
    ['an empty choice', []],
  ])('sends nothing on %s', async (_, result) => {
    const st = await open();
    s.nav.autoClose = () => result;
    await st.selectCons();
    expect(s.paths).toEqual([LOAD]);
  });

  it('toasts a refused add and does not reload', async () => {
    const st = await open(part('1'));
    s.nav.autoClose = () => [chosen('c1', '1')];
    s.answer(CREATE, { failure: new BusinessFailure('耗材不存在', 500) });
    await st.selectCons();
    expect([s.paths, s.toasts, rows(st)]).toEqual([[LOAD, CREATE], ['耗材不存在'], [['1', '2', '进气口']]]);
  });

  it('sends the typed quantity with the row\'s material and location, and updates the row in place', async () => {
    const st = await open(part('1'), part('2', { installLocation: undefined }));
    // The missing location goes out as null but is displayed as '--'. The typed '7' is sent as
    // text; after success it is parsed, so the model holds the number 7 and the row shows '7'
    // without a second LOAD.
    await st.changeQuantity(st.spareParts[1]!, '7');
    expect(bodies('/common/equipment/spareParts/modify')).toEqual([{ assetId: 'a/1', materialInfo: [{ installLocation: null, materialId: 'm2', sparePartsNum: '7' }] }]);
    expect([s.paths, s.toasts, rows(st), st.spareParts[1]!.sparePartsNum]).toEqual([[LOAD, MODIFY], ['编辑成功'], [['1', '2', '进气口'], ['2', '7', '--']], 7]);
  });

  it('sends an empty quantity as it is; a refusal toasts and keeps the row', async () => {
    const st = await open(part('1'));
    s.answer(MODIFY, { failure: new BusinessFailure('备件数量应为1到999999', 500) });
    // No local check stops the empty text. The refusal returns before the text is parsed, so the
    // row keeps its quantity of 2.
    await st.changeQuantity(st.spareParts[0]!, '');
    expect(bodies('/common/equipment/spareParts/modify')[0]).toMatchObject({ materialInfo: [{ sparePartsNum: '' }] });
    expect([s.toasts, rows(st)]).toEqual([['备件数量应为1到999999'], [['1', '2', '进气口']]]);
  });

  it('removes a part only after "确定", by its row id, without a reload', async () => {
    const st = await open(part('1'), part('2'));
    st.confirmRemove(st.spareParts[0]!);
    expect(await screen.findByText('是否确认删除备件？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // Gives the closing alert's promise handlers a chance to run, so a request wrongly sent on
    // cancel would already be recorded.
    await flushMicrotasks(5);
    expect(s.paths).toEqual([LOAD]);
    st.confirmRemove(st.spareParts[0]!);
    fireEvent.click(await screen.findByText('确定'));
    await flushMicrotasks(10);
    // The list is named for materials but carries the row id '1', not the material id 'm1'.
    expect(bodies('/common/equipment/spareParts/drop')).toEqual([{ assetId: 'a/1', materialIdList: ['1'] }]);
    expect([s.paths, s.toasts, rows(st)]).toEqual([[LOAD, DROP], ['删除成功'], [['2', '2', '进气口']]]);
  });

  it('keeps the row when the removal is refused, and brings a swiped-out row back', async () => {
    const st = await open(part('1'));
    s.answer(DROP, { failure: new BusinessFailure('备件不存在', 500) });
    let kept = 0;
    // Both the failed removal and the closing alert could call back. Confirming sets a flag that
    // silences the closing path, so the count is 1 and not 2.
    st.confirmRemove(st.spareParts[0]!, () => kept++);
    fireEvent.click(await screen.findByText('确定'));
    await flushMicrotasks(10);
    expect([s.toasts, rows(st), kept]).toEqual([['备件不存在'], [['1', '2', '进气口']], 1]);
    // The first alert must be gone before the second opens, or the lookups by button text could
    // match the old one.
    await waitFor(() => expect(screen.queryByText('是否确认删除备件？')).toBeNull());
    st.confirmRemove(st.spareParts[0]!, () => kept++);
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(kept).toBe(2));
    // The single DROP belongs to the confirmed attempt; cancelling called back without sending
    // anything.
    expect(s.paths.filter((p) => p === DROP).length).toBe(1);
  });
});
