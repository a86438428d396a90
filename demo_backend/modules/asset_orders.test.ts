/*
 * Drives the asset document kinds through the demo back end's HTTP routes and checks the refusals,
 * the effects on assets and the history entries they leave. Most cases post an envelope as the
 * signed-in admin, then read the result back through another route or straight from the ledger and
 * document store in the backend's context. A few steps call the order module directly, to switch
 * the repair form or to plant a document in approval that a plain commit would complete at once.
 * Assets are picked by status while a test runs, so the seed must hold enough of each status.
 */
import { describe, expect, it } from 'vitest';
import { ledgerAssetInApproval, ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { ownAssetDocuments } from '../seed/asset_documents';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { RESTRICTED_ORG_ID } from '../seed/orgs';
import { acceptDocument, setRepairForm, storeDocument, type RepairFormVariant } from './asset_orders';
import { statusTakesKind } from './asset_operations';

const demo = setUpDemoBackend({ resetEach: true });

/**
 * `code` is the business code inside the body, not the HTTP status: the tests expect 200 for an
 * accepted document and 500 for a refused one.
 */
type Envelope = { code: number; message: string; data: unknown };
const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
/**
 * Hands out the ledger's own object, not a snapshot, so a test can read the new `status` from it
 * after a commit. `skip` counts within the status; with too few such assets the result is
 * undefined despite the `!`.
 */
const ofStatus = (status: string, skip = 0): LedgerAsset => ledgerAssets(demo.backend.ctx).filter((a) => a.status === status)[skip]!;
/**
 * Leaves out `receiveArea`, so an issue built from the defaults keeps the asset's storage area.
 * Without `executeStepDtoList` beside `orderDto` the commit is direct and completes at once.
 */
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

  // Both paths share one handler that reads the kind's `runsFlow`; the path itself does not limit
  // which kinds may be asked for.
  it('turns the workflow on for the transfer only, on both flag paths', async () => {
    expect((await call('GET', '/common/orderSetting/orderType/enableWorkflow/5')).data).toBe(true);
    expect((await call('GET', '/common/orderSetting/orderType/enableWorkflow/1')).data).toBe(false);
    expect((await call('GET', '/pc/purchase/orderType/enableWorkflow/10')).data).toBe(false);
  });
});

describe('the company\'s repair form', () => {
  type Field = Record<string, unknown> & { fieldProps: Record<string, unknown> };
  // Fetches the form anew at each call, so it has to run after `setRepairForm` to see the chosen
  // variant.
  const repairFields = async () => ((await call('GET', '/common/assetOrder/form/7')).data as { formFields: Field[] }).formFields;

  // The second column is the remark's `max`, the third the attachment field's `hidden`. An
  // undefined there means either that the field is missing or that it lacks the property.
  it.each<[RepairFormVariant, string | undefined, boolean | undefined]>([
    ['remark', undefined, undefined],
    ['remarkWithAppendix', '50', false],
    ['hiddenAppendix', undefined, true],
    ['noRemark', undefined, undefined],
  ])('%s: the remark\'s max and the attachment field\'s hidden flag', async (variant, max, appendixHidden) => {
    setRepairForm(demo.backend.ctx, variant);
    const fields = await repairFields();
    const remark = fields.find((f) => f['fieldCode'] === 'remark');
    // Tells the two undefined cases of `max` apart: 'remark' has the field without a limit,
    // 'noRemark' has no such field at all.
    expect(remark === undefined).toBe(variant === 'noRemark');
    expect(remark?.fieldProps['max']).toBe(max);
    expect(fields.find((f) => f['fieldCode'] === 'appendix')?.fieldProps['hidden']).toBe(appendixHidden);
  });

  // The same document is read before and after the form is switched, so the appearance of its
  // attachments can only come from the form. The second document, with two attachments, shows that
  // the number belongs to the document and not to the variant.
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
    // The store puts the newest document first, so the issue just committed is expected in row 0.
    // Its summary is built from the first asset's name and the line count, here 2.
    const rows = (await call('POST', '/common/assetOrder/page', { pageNum: 1, pageSize: 10, orderType: 1, conditions: [] })).data as { list: Array<Record<string, unknown>> };
    expect(rows.list[0]!['summary']).toBe(`${a.assetName}等2项`);
    expect([a.status, b.status]).toEqual(['2', '2']);
  });

  // Bodies are functions so that the ledger is read when the case runs, not when the table is
  // built. `acceptDocument` checks required values, then lines, then the limit, then each asset.
  // The 101 assets may therefore have mixed statuses: 101 > 100 refuses them before any status is
  // looked at.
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
    // `acceptDocument` only builds the document; it blocks the asset once `storeDocument` has kept
    // it with approve status 1. Only a transfer changes the status while waiting, so this asset
    // stays at '1' and the second issue passes the status check and is refused for the open
    // document.
    const open = acceptDocument(demo.backend.ctx, [1], issue([a.id]).orderDto, 1);
    if (typeof open === 'string') throw new Error(open);
    storeDocument(demo.backend.ctx, open);
    expect((await call('POST', '/common/assetOrder', issue([a.id]))).message).toContain('存在审批中的单据');
    const dispose = { orderDto: { orderType: 8, orderData: { disposeDate: '1', disposeType: '报废' }, assets: [{ id: ofStatus('6').id, disposeMoney: '12.5' }] } };
    // The kind is checked against the path before anything else and nothing is stored, so the
    // identical body can succeed on the right path next.
    expect((await call('POST', '/common/maintenance/repair', dispose)).message).toBe('单据类型错误');
    expect((await call('POST', '/common/assetOrder', dispose)).code).toBe(200);
  });
});

const LI = '1790000000000001002';
const RND = '1790000000000000103';
const STORE_A = '1790000000000003004';
const SUBSIDIARY = '1790000000000000201';
const today = String(Date.now());

describe('a completed document moves its assets on and heads their history', () => {
  type Asset = Record<string, unknown>;
  // `expected` lists only the asset fields to compare, and `says` is a fragment that the history
  // text must contain.
  type Row = [kind: string, orderType: number, status: string, orderData: Record<string, unknown>, expected: Asset, action: string, says: string];
  // The bodies carry ids only, while the expected names come from the `...Text` fields, which must
  // be on the document before `storeDocument` completes it. The borrow names no organisation, so
  // `setUser` takes the employee's own. The change sends an empty `useOrg`, which is ignored
  // because `changeItems` does not name that item.
  const rows: Row[] = [
    ['领用', 1, '1', { receiveDate: today, receiveUser: LI, receiveOrg: RND, receiveArea: STORE_A, remark: '', orderPhoto: [] },
      { status: '2', statusText: '在用', usePerson: LI, usePersonText: '李晓雯', useOrg: RND, useOrgText: '研发中心', storageArea: STORE_A, storageAreaText: '仓库A区' }, '领用', '李晓雯'],
    ['退还', 2, '2', { returnDate: today, returnUser: LI, remark: '' }, { status: '1', statusText: '闲置', usePerson: '', usePersonText: null, useOrg: null }, '退还', '李晓雯'],
    ['借用', 3, '1', { borrowDate: today, borrowUser: LI, expectBackDate: '', borrowScope: [], remark: '' },
      { status: '3', statusText: '借用', usePerson: LI, usePersonText: '李晓雯', useOrg: RND, useOrgText: '研发中心' }, '借用', '李晓雯'],
    ['归还', 4, '3', { backDate: today, backUser: LI, remark: '' }, { status: '1', statusText: '闲置', usePerson: '', usePersonText: null }, '归还', '李晓雯'],
    ['调拨', 5, '1', { allocateDate: today, allocateOutOrg: '1790000000000000001', allocateInOrg: SUBSIDIARY, remark: '' },
      { status: '1', orgOwner: SUBSIDIARY, orgOwnerText: '上海云启数据有限公司' }, '调拨', '上海云启数据有限公司'],
    ['报修', 6, '2', { repairDate: today, sendRepairUser: LI, repairContent: '屏幕不亮', orderPhoto: [] }, { status: '2' }, '报修', '屏幕不亮'],
    ['处置', 8, '6', { disposeDate: today, disposeType: '报废', remark: '' }, { status: '7', statusText: '已处置' }, '处置', '报废'],
    ['变更', 9, '2', { changeDate: today, assetMultiCategory: [], changeItems: ['使用人', '存放区域'], usePerson: LI, useOrg: '', storageArea: STORE_A, storageLocation: '', remark: '' },
      { status: '2', usePerson: LI, usePersonText: '李晓雯', storageArea: STORE_A, storageAreaText: '仓库A区' }, '变更', '仓库A区'],
  ];

  it.each(rows)('a %s', async (_kind, orderType, status, orderData, expected, action, says) => {
    // Assets in approval are skipped because `acceptDocument` would refuse them. Index 3 needs at
    // least four free assets of the status.
    const asset = ledgerAssets(demo.backend.ctx).filter((a) => a.status === status && !ledgerAssetInApproval(demo.backend.ctx, a.id))[3]!;
    const line = orderType === 8 ? { id: asset.id, disposeMoney: '0' } : { id: asset.id };
    // A repair report has a commit path of its own; the other kinds in the table share the general
    // one. No steps are sent, so even the transfer completes immediately and its asset ends at
    // status '1'.
    const r = await call('POST', orderType === 6 ? '/common/maintenance/repair/report' : '/common/assetOrder', { orderDto: { orderData, orderType, orgId: RND, assets: [line] } });
    expect(r).toMatchObject({ code: 200, message: expect.any(String) as string });
    const info = (await call('GET', `/common/asset/info?assetId=${asset.id}&isEdit=false`)).data as Asset;
    expect(info).toMatchObject(expected);
    const history = (await call('GET', `/common/assetLog/list?assetId=${asset.id}&moduleType=1`)).data as Asset[];
    const doc = ownAssetDocuments(demo.backend.ctx)[0]!;
    expect(doc).toMatchObject({ orderType, assets: [{ assetId: asset.id }] });
    // The history names the signed-in account as the creator, not the person entered in the form.
    expect(history[0]).toMatchObject({ assetId: asset.id, actionName: action, createUserText: '王建国', orderId: doc.id });
    expect(history[0]!['actionContent']).toContain(says);
    expect(history[0]!['actionContent']).toContain(doc.orderNo);
  });

  it('a transfer in approval holds its asset, and approved moves it to the new company', async () => {
    const asset = ledgerAssets(demo.backend.ctx).filter((a) => a.status === '1' && !a.isFlow)[5]!;
    const dto = { orderData: { allocateDate: today, allocateOutOrg: '1790000000000000001', allocateInOrg: SUBSIDIARY, remark: '' }, orderType: 5, orgId: RND, assets: [{ id: asset.id }] };
    const flow = ((await call('POST', '/common/assetOrder/workflowStepList', dto)).data as { workflowExecuteStepDto: Asset[] }).workflowExecuteStepDto;
    // Step 0 is the submitter's own. The later steps all get the admin as approver, so the one
    // account that `call` signs in with can carry the flow to its end.
    for (const step of flow.slice(1)) step['approverList'] = [{ id: '1790000000000001001', name: '王建国' }];
    expect((await call('POST', '/common/assetOrder', { executeStepDtoList: flow, orderDto: dto, conditionId: 'c' })).code).toBe(200);
    // Sending the steps stores the document with approve status 1, so `holdForTransfer` remembers
    // '1' in `beforeStatus` and sets '4'.
    expect(((await call('GET', `/common/asset/info?assetId=${asset.id}&isEdit=false`)).data as Asset)['status']).toBe('4');
    // The to-do list is read again in each pass, since an approval can bring up the next step's
    // task. The number of steps bounds the loop, and it stops early when no to-do is left.
    for (let i = 0; i < flow.length; i++) {
      const todo = ((await call('GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data as { list: Asset[] }).list.find((t) => t['orderType'] === 5 && t['title'] === '王建国发起的调拨单');
      if (!todo) break;
      const info = (await call('GET', `/common/workflow/runWorkflowApproveInfo/5/${String(todo['businessId'])}`)).data as Asset;
      expect((await call('PUT', '/common/workflow/approved', { processInstanceId: info['processInstanceId'], taskId: info['taskId'], comment: '', picture: [], appendix: [], signatureLink: 'https://oss/s.png' })).code).toBe(200);
    }
    // On the final approval `completeDocument` first puts back the remembered status, '4' to '1',
    // and then writes the new owner. A flow left unfinished would still show '4'.
    expect((await call('GET', `/common/asset/info?assetId=${asset.id}&isEdit=false`)).data).toMatchObject({ status: '1', orgOwner: SUBSIDIARY, orgOwnerText: '上海云启数据有限公司' });
  });
});

describe('a new transfer out of the user\'s organisation', () => {
  it.each(['admin', 'employee'] as const)('the %s finds assets owned by the organisation the form starts with', async (who) => {
    const auth = demo.tokens[who];
    const user = (await demo.request<Envelope>('GET', '/app/userCenter/center', undefined, auth)).json.data as { orgList: Array<{ orgId: string; orgName: string }> };
    const form = (await demo.request<Envelope>('GET', '/common/assetOrder/form/5', undefined, auth)).json.data as { formFields: Array<Record<string, unknown>> };
    const out = form.formFields.find((f) => f['fieldCode'] === 'allocateOutOrg')!;
    // The form starts the out-organisation at the user's first organisation.
    expect((out['fieldProps'] as { fieldDefaultValue: { type: number } }).fieldDefaultValue.type).toBe(5);
    const org = user.orgList[0]!;
    const body = {
      pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: 5, kw: '',
      conditions: [{ fieldCode: 'orgOwner', query: 'in', fieldBizType: 'qvz_org', queryData: [org.orgId], queryDataDec: [org.orgName], label: '属于' }],
    };
    const page = (await demo.request<Envelope>('POST', '/app/asset/page', body, auth)).json.data as { totalCount: number; list: Array<Record<string, unknown>> };
    // Needed because `every` is true for an empty list, so the next check would pass without a
    // single asset.
    expect(page.totalCount).toBeGreaterThan(0);
    // Passing `orderType` 5 should also narrow the page to statuses that offer a transfer, which
    // are '1' and '2'.
    expect(page.list.every((a) => a['orgOwner'] === org.orgId && a['orgOwnerText'] === org.orgName && statusTakesKind(a['status'] as string, 5))).toBe(true);
  });
});

describe('the document look-up of a scanned code', () => {
  // The scanned code travels in the `assetId` parameter, which the cases fill with either an asset
  // code or an id. Conditions go as JSON text in the query string.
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

  // Each case breaks one rule: status '7' offers no operation, while the second asset could be
  // borrowed by its status and fails on the category scope alone.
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
    // Picks a kind that the asset's status takes, so the employee's empty answer comes from the
    // permission and not from the status. The admin's look-up with the same kind confirms it.
    const kind = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11].find((k) => statusTakesKind(restricted.status, k)) ?? 1;
    expect(await lookup(restricted.id, kind, undefined, demo.tokens.employee)).toBeUndefined();
    expect(await lookup(restricted.id, kind)).toMatchObject({ id: restricted.id });
  });
});
