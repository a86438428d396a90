/*
 * Checks which filter fields the lists offer and how a user's saved choice shapes the filter view.
 * Saving is tested through three paths: the choice is posted, read back as saved, and then seen
 * through the view, which returns field objects. A second account serves as the control that a
 * choice belongs to one user. The remaining tests cover the asset operation groups and the lists
 * that take no choice.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend();
const { tokens } = demo;

type Field = { fieldCode: string; fieldBizType: string; operators: Array<{ query: string }>; aliasFieldNames?: string[] };

/**
 * `who` picks the token and with it the user whose choice is read or saved; without it the call is
 * made as the administrator.
 */
async function call<T>(method: string, path: string, body?: unknown, who: keyof typeof tokens = 'admin'): Promise<{ code: number; message: string; data: T }> {
  return (await demo.request<{ code: number; message: string; data: T }>(method, path, body, tokens[who])).json;
}

const codes = (fields: Field[]) => fields.map((f) => f.fieldCode);

describe('filter field demo paths', () => {
  it('the asset fields cover every row kind with its operators, alias names and a kind without a row', async () => {
    const all = (await call<Field[]>('GET', '/common/queryField/asset/query/field/all')).data;
    const kinds = new Set(all.map((f) => f.fieldBizType));
    for (const k of ['text_input', 'textarea', 'qvz_serialNo', 'qvz_asset_serialNo', 'date', 'num_input', 'images', 'files', 'single_select', 'multi_select', 'qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'location']) expect(kinds).toContain(k);
    const ops = (code: string) => all.find((f) => f.fieldCode === code)!.operators.map((o) => o.query);
    // Compared exactly, so both the set of date operators and their order are fixed.
    expect(ops('buyTime')).toEqual(['between', 'ge', 'le', 'lastDays', 'isNull', 'isNotNull']);
    expect(ops('usePerson')).toContain('isMe');
    expect(all.filter((f) => (f.aliasFieldNames ?? []).length > 0).length).toBeGreaterThan(0);
    expect(codes(all)).toEqual(expect.arrayContaining(['assetCategory', 'status', 'storageArea']));
  });

  it.each([
    ['/app/queryField/asset/query/field', '/common/queryField/asset/query/field/view', ['price', 'assetName']],
    ['/app/queryField/material/stock/query/field', '/common/queryField/material/stock/query/field/view', ['materialName']],
  ])('POST %s saves a bare list per user and decides the view', async (chosen, view, saved) => {
    // Taken before the administrator saves, so that the last comparison shows the employee's view
    // did not move.
    const before = codes((await call<Field[]>('GET', view, undefined, 'employee')).data);
    const answer = await call<null>('POST', chosen, [...saved, 'unknown']);
    expect(answer.message).toBe('筛选项配置已保存');
    // A code without a field is stored and returned as sent, but the view passes over it. The view
    // also follows the saved order: price comes before assetName because it was sent first.
    expect((await call<string[]>('GET', chosen)).data).toEqual([...saved, 'unknown']);
    expect(codes((await call<Field[]>('GET', view)).data)).toEqual(saved);
    // Another user keeps his own choice.
    expect(codes((await call<Field[]>('GET', view, undefined, 'employee')).data)).toEqual(before);
    // The body must be the bare array; the same codes wrapped in an object are refused.
    expect((await call<null>('POST', chosen, { codes: saved })).code).not.toBe(200);
  });

  it('the asset operations: a disabled group, all statuses with "handle", then the twelve tab groups', async () => {
    const groups = (await call<Array<{ code: string; isDisable: boolean; assetStatusList: Array<{ code: string }> }>>('GET', '/common/asset/allAssetOpt')).data;
    // One disabled group, the 'all' group and the twelve named below make 14.
    expect(groups).toHaveLength(14);
    expect(groups[0]!.isDisable).toBe(true);
    expect(groups[1]!.code).toBe('all');
    expect(groups[1]!.assetStatusList.map((s) => s.code)).toContain('handle');
    expect(groups.slice(2).map((g) => g.code)).toEqual(['receive', 'giveBack', 'borrow', 'returnBorrowed', 'transfer', 'report', 'repair', 'change', 'dispose', 'edit', 'copy', 'delete']);
  });

  it.each(['/common/queryField/material/query/field/view', '/common/queryField/equipmentOrder/query/field/view/72'])('GET %s lists fields', async (path) => {
    expect((await call<Field[]>('GET', path)).data.length).toBeGreaterThan(0);
  });
});
