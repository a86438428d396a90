import { describe, expect, it } from 'vitest';
import { ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { RESTRICTED_ORG_ID } from '../seed/orgs';
import { acceptDocument, setRepairForm, storeDocument, type RepairFormVariant } from './asset_orders';
import { statusTakesKind } from './asset_operations';

const demo = setUpDemoBackend({ resetEach: true });

type Envelope = { code: number; message: string; data: unknown };
const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
const ofStatus = (status: string, skip = 0): LedgerAsset => ledgerAssets(demo.backend.ctx).filter((a) => a.status === status)[skip]!;
const issue = (ids: string[], orderData: Record<string, unknown> = { receiveDate: '1766300000000', receiveUser: '1790000000000001001', receiveOrg: '1790000000000000101' }) => ({
  orderDto: { orderData, orderType: 1, orgId: null, assets: ids.map((id) => ({ id })) },
});

describe('asset order forms and flags', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])('kind %i has a form with a first date field and a divider', async (kind) => {
    const r = await call('GET', `/common/assetOrder/form/${kind}`);
    const fields = (r.data as { formFields: Array<Record<string, unknown>> }).formFields;
    expect(fields.find((f) => f['fieldBizType'] === 'date')).toBeDefined();
    expect(fields.some((f) => f['fieldBizType'] === 'split_line')).toBe(true);
  });

  it('turns the workflow on for the transfer only, on both flag paths', async () => {
    expect((await call('GET', '/common/orderSetting/orderType/enableWorkflow/5')).data).toBe(true);
    expect((await call('GET', '/common/orderSetting/orderType/enableWorkflow/1')).data).toBe(false);
    expect((await call('GET', '/pc/purchase/orderType/enableWorkflow/10')).data).toBe(false);
  });
});

describe('the company\'s repair form', () => {
  type Field = Record<string, unknown> & { fieldProps: Record<string, unknown> };
  const repairFields = async () => ((await call('GET', '/common/assetOrder/form/7')).data as { formFields: Field[] }).formFields;

  it.each<[RepairFormVariant, string | undefined, boolean | undefined]>([
    ['remark', undefined, undefined],
    ['remarkWithAppendix', '50', false],
    ['hiddenAppendix', undefined, true],
    ['noRemark', undefined, undefined],
  ])('%s: the remark\'s max and the attachment field\'s hidden flag', async (variant, max, appendixHidden) => {
    setRepairForm(demo.backend.ctx, variant);
    const fields = await repairFields();
    const remark = fields.find((f) => f['fieldCode'] === 'remark');
    expect(remark === undefined).toBe(variant === 'noRemark');
    expect(remark?.fieldProps['max']).toBe(max);
    expect(fields.find((f) => f['fieldCode'] === 'appendix')?.fieldProps['hidden']).toBe(appendixHidden);
  });

  it('a repair under way without a start time holds ten attachments where the form has the field', async () => {
    const detail = async () => ((await call('GET', '/common/maintenance/repair/v2/1790000000000030708')).data as { order: Record<string, unknown> }).order;
    expect((await detail())['appendix']).toBeUndefined();
    setRepairForm(demo.backend.ctx, 'remarkWithAppendix');
    const order = await detail();
    expect(order['repairFinishDate']).toBe('');
    expect(order['appendix']).toHaveLength(10);
    expect(((await call('GET', '/common/maintenance/repair/v2/1790000000000030700')).data as { order: Record<string, unknown> }).order['appendix']).toHaveLength(2);
  });
});

describe('asset order commits', () => {
  it('keeps an issue in the document store and moves its assets into use', async () => {
    const [a, b] = [ofStatus('1'), ofStatus('1', 1)];
    expect((await call('POST', '/common/assetOrder', issue([a.id, b.id]))).code).toBe(200);
    const rows = (await call('POST', '/common/assetOrder/page', { pageNum: 1, pageSize: 10, orderType: 1, conditions: [] })).data as { list: Array<Record<string, unknown>> };
    expect(rows.list[0]!['summary']).toBe(`${a.assetName}等2项`);
    expect([a.status, b.status]).toEqual(['2', '2']);
  });

  it.each([
    ['a required value is missing', () => issue([ofStatus('1').id], { receiveDate: '1', receiveUser: '', receiveOrg: 'x' }), '领用人不能为空'],
    ['there are no lines', () => issue([]), '请选择资产'],
    ['an asset is of a status the kind does not take', () => issue([ofStatus('7').id]), '不能办理该业务'],
    ['it holds more than 100 lines', () => issue(ledgerAssets(demo.backend.ctx).slice(0, 101).map((a) => a.id)), '当前单据最大支持选择100条资产'],
  ] as const)('refuses when %s', async (_case, body, message) => {
    const r = await call('POST', '/common/assetOrder', body());
    expect(r.code).toBe(500);
    expect(r.message).toContain(message);
  });

  it('refuses an asset that is on a document in approval, and a kind on the wrong path', async () => {
    const a = ofStatus('1');
    const open = acceptDocument(demo.backend.ctx, [1], issue([a.id]).orderDto, 1);
    if (typeof open === 'string') throw new Error(open);
    storeDocument(demo.backend.ctx, open);
    expect((await call('POST', '/common/assetOrder', issue([a.id]))).message).toContain('存在审批中的单据');
    const dispose = { orderDto: { orderType: 8, orderData: { disposeDate: '1', disposeType: '报废' }, assets: [{ id: ofStatus('6').id, disposeMoney: '12.5' }] } };
    expect((await call('POST', '/common/maintenance/repair', dispose)).message).toBe('单据类型错误');
    expect((await call('POST', '/common/assetOrder', dispose)).code).toBe(200);
  });
});

describe('the document look-up of a scanned code', () => {
  const lookup = async (code: string, orderType: number, conditions?: unknown[], auth = demo.tokens.admin) => {
    const q = new URLSearchParams({ assetId: code, hasPerm: 'true', orderType: String(orderType), ...(conditions ? { conditions: JSON.stringify(conditions) } : {}) });
    return (await demo.request<Envelope>('GET', `/app/asset/infoById?${q.toString()}`, undefined, auth)).json.data;
  };
  const scope = (ids: string[]) => [{ fieldCode: 'borrowScope', query: 'in', fieldBizType: 'qvz_multi_asset_cate', queryData: ids, queryDataDec: '', label: '属于' }];

  it('answers an asset the kind takes, within the source scope', async () => {
    const a = ofStatus('1');
    expect(await lookup(a.assetCode!, 1)).toMatchObject({ id: a.id });
    expect(await lookup(a.assetCode!, 3, scope([a.assetCategory]))).toMatchObject({ id: a.id });
  });

  it.each([
    ['a status the kind does not take', () => [ofStatus('7').assetCode!, 1] as const],
    ['an asset outside the source scope', () => [ofStatus('1').assetCode!, 3, scope(['none'])] as const],
  ])('answers no data for %s', async (_case, args) => {
    const [code, kind, conditions] = args();
    expect(await lookup(code, kind, conditions ? [...conditions] : undefined)).toBeUndefined();
  });

  it('answers no data for an asset outside the user\'s permission', async () => {
    const restricted = ledgerAssets(demo.backend.ctx).find((a) => a.orgOwner === RESTRICTED_ORG_ID || a.useOrg === RESTRICTED_ORG_ID);
    if (!restricted) throw new Error('no asset of the restricted department');
    const kind = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11].find((k) => statusTakesKind(restricted.status, k)) ?? 1;
    expect(await lookup(restricted.id, kind, undefined, demo.tokens.employee)).toBeUndefined();
    expect(await lookup(restricted.id, kind)).toMatchObject({ id: restricted.id });
  });
});
