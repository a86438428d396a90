/*
 * Posts JSON to the four spare part paths as the administrator and checks both the answers and
 * what a later listing shows. Refusals are read from the `code` and `message` of the JSON body,
 * not from the HTTP status. Expected names and ids are taken from the consumables store of the
 * running backend, so the tests follow the seed by index. The fixed quantities and places presume
 * the seeded lists, which the second test changes.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { consStoreOf } from './consumables';
import { SPARE_PART_ASSET_IDS } from './equipment_spare_parts';

const demo = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

async function post(path: string, body: unknown): Promise<{ code: unknown; message: unknown; data: unknown }> {
  const res = await fetch(`${demo.backend.url}/customer/api/common/equipment/spareParts/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: demo.tokens.admin },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: unknown; message: unknown; data: unknown };
}

type Row = Record<string, unknown>;
const list = async (assetId: string) => ((await post('material/page', { assetId, pageNum: 1, pageSize: 200 })).data as { list: Row[] }).list;
/**
 * Reads the store at call time, because the backend's context is not there yet while the tests are
 * being collected.
 */
const material = (i: number) => consStoreOf(demo.backend.ctx).consumables[i]!;

describe('equipment spare parts demo paths', () => {
  it('lists the seeded parts with their missing values left out, and none for the bare asset', async () => {
    const rows = await list(SPARE_PART_ASSET_IDS.withParts);
    // The second part is stored with a null quantity and the third with a null install location;
    // both keys are absent from the row, so they read as undefined here.
    expect(rows.map((r) => [r['materialName'], r['sparePartsNum'], r['installLocation']])).toEqual([
      [material(0).materialName, 2, '进气口'],
      [material(4).materialName, undefined, '控制柜'],
      [material(2).materialName, 5, undefined],
    ]);
    expect((rows[0]!['picture'] as string[]).length).toBe(1);
    expect(rows[2]!['picture']).toEqual([]);
    expect(await list(SPARE_PART_ASSET_IDS.none)).toEqual([]);
  });

  it('adds chosen consumables in order, changes a quantity and drops a part by its row id', async () => {
    const asset = SPARE_PART_ASSET_IDS.none;
    // Quantities go in once as text and once as a number; both must come back as numbers.
    expect((await post('create', { assetId: asset, materialInfo: [{ materialId: material(7).id, sparePartsNum: '3' }, { materialId: material(8).id, sparePartsNum: 1 }] })).code).toBe(200);
    let rows = await list(asset);
    expect(rows.map((r) => [r['materialId'], r['sparePartsNum']])).toEqual([[material(7).id, 3], [material(8).id, 1]]);
    // A part added again takes the chooser's quantity on top (two decimals).
    expect((await post('create', { assetId: asset, materialInfo: [{ materialId: material(8).id, sparePartsNum: '2.5' }] })).code).toBe(200);
    // 1 held plus 2.5 added gives 3.5, in the same row.
    expect((await list(asset)).map((r) => r['sparePartsNum'])).toEqual([3, 3.5]);
    // A change replaces the quantity, 3 becoming 7, and finds the part by its consumable id; the
    // drop below needs the row id.
    expect((await post('modify', { assetId: asset, materialInfo: [{ installLocation: '底座', materialId: material(7).id, sparePartsNum: '7' }] })).code).toBe(200);
    rows = await list(asset);
    expect(rows[0]).toMatchObject({ sparePartsNum: 7, installLocation: '底座' });
    expect((await post('drop', { assetId: asset, materialIdList: [rows[0]!['id']] })).code).toBe(200);
    expect((await list(asset)).map((r) => [r['materialId'], r['sparePartsNum']])).toEqual([[material(8).id, 3.5]]);
  });

  // 'M0' is a marker for a consumable the asset holds. The case with an empty materialId is
  // answered with the unknown part message, because the part is looked up before its quantity is
  // checked.
  it.each([
    ['an unknown consumable', 'create', { materialInfo: [{ materialId: '1', sparePartsNum: 1 }] }, '耗材不存在'],
    ['an added quantity of 0', 'create', { materialInfo: [{ materialId: 'M0', sparePartsNum: '0' }] }, '备件数量应大于0且不超过999999'],
    ['an empty quantity', 'modify', { materialInfo: [{ installLocation: '进气口', materialId: '', sparePartsNum: '' }] }, '备件不存在'],
    ['a quantity of 0', 'modify', { materialInfo: [{ materialId: 'M0', sparePartsNum: '0' }] }, '备件数量应为1到999999'],
    ['an empty quantity of a held part', 'modify', { materialInfo: [{ materialId: 'M0', sparePartsNum: '' }] }, '备件数量应为1到999999'],
    ['a quantity above 999999', 'modify', { materialInfo: [{ materialId: 'M0', sparePartsNum: '1000000' }] }, '备件数量应为1到999999'],
    ['an unknown part', 'drop', { materialIdList: ['404'] }, '备件不存在'],
  ] as Array<[string, string, { materialInfo?: Row[]; materialIdList?: string[] }, string]>)('refuses %s and keeps the parts', async (_, path, body, message) => {
    const asset = SPARE_PART_ASSET_IDS.withParts;
    const held = material(0).id;
    // The marker becomes a real id only while the test runs. Whichever of the two lists a case
    // lacks stays undefined and is dropped by JSON.stringify.
    const json = { materialInfo: body.materialInfo?.map((e) => (e.materialId === 'M0' ? { ...e, materialId: held } : e)), materialIdList: body.materialIdList };
    const before = await list(asset);
    expect(await post(path, { assetId: asset, ...json })).toMatchObject({ code: 500, message });
    expect(await list(asset)).toEqual(before);
  });
});
