/*
 * Exercises asset registration over HTTP, from a category's form through creating, editing and
 * copying to the look-ups that supply ids. Requests go through one helper that adds the admin
 * token; results are checked in the answer, in the ledger reached through the backend's context,
 * or in the ledger page read with the client's model. Created assets are appended to that ledger,
 * so tests pick existing assets by low index. Refused values carry code 500 in a body with HTTP
 * status 200, while a missing token shows in the status itself.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ASSET_ORIGIN_OPTIONS, LEDGER_SIZE, ledgerAsset, ledgerAssets } from '../seed/asset_ledger';
import { AssetModel } from '../../src/assets/asset_model/asset_page_model';

const demo = setUpDemoBackend({ kinds: ['admin'] });

type Envelope = { code: number; message: string; data: unknown };
/**
 * Sends one JSON request and returns the HTTP status beside the envelope. For a status other than
 * 200 the envelope is an empty object despite its type, so its code reads as undefined there.
 */
async function call(method: string, path: string, body?: unknown, withToken = true): Promise<{ status: number; body: Envelope }> {
  const res = await fetch(`${demo.backend.url}/customer/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(withToken ? { authorization: demo.tokens.admin } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Envelope) : ({} as Envelope) };
}
/**
 * Looks a category's id up by its code in the seed; an unknown code throws here instead of sending
 * a request with a wrong id.
 */
const categoryId = (code: string) => demo.backend.ctx.seed.assetCategories.find((c) => c.code === code)!.id;
type Field = { fieldCode: string; fieldType: string; fieldProps: Record<string, unknown> };
const formOf = async (code: string) => ((await call('GET', '/common/assetAttr/list?categoryId=' + categoryId(code))).body.data as { formFields: Field[] }).formFields;

describe('asset registration demo paths', () => {
  it('serves forms that differ by category, with defaults, a serial number and unique fields', async () => {
    const [electronic, furniture, office] = await Promise.all(['010101', '020101', '030101'].map(formOf));
    const codes = (fs: Field[]) => fs.map((f) => f.fieldCode).join();
    // Each form is reduced to one string of its field codes, so a set of three strings means no
    // two forms have the same fields in the same order.
    expect(new Set([codes(electronic!), codes(furniture!), codes(office!)]).size).toBe(3);
    const byCode = new Map(electronic!.map((f) => [f.fieldCode, f]));
    expect(byCode.get('registrant')?.fieldProps['fieldDefaultValue']).toMatchObject({ type: 4 });
    expect(byCode.get('orgOwner')?.fieldProps).toMatchObject({ orgDataType: 1, fieldDefaultValue: { type: 5 } });
    // The owner and the using department share default type 5, but only the owner's settings add
    // orgDataType.
    expect(byCode.get('useOrg')?.fieldProps['orgDataType']).toBeUndefined();
    expect(byCode.get('snCode')?.fieldProps['unique']).toBe(true);
    // The control type is derived from the business type: those starting with "qvz_", apart from
    // the serial number, become service pickers.
    expect(byCode.get('usePerson')?.fieldType).toBe('service_picker');
  });

  it('answers the edit form for the category, and only for bizType "edit"', async () => {
    const r = await call('POST', '/common/assetAttr/fieldPools', { categoryIds: [categoryId('020101')], bizType: 'edit' });
    expect((r.body.data as { formFields: Field[] }).formFields.map((f) => f.fieldCode)).toEqual((await formOf('020101')).map((f) => f.fieldCode));
    // The route accepts "edit" and "change" and checks the type before it reads categoryIds, so
    // the empty list plays no part in this refusal.
    expect((await call('POST', '/common/assetAttr/fieldPools', { categoryIds: [], bizType: 'x' })).body.code).not.toBe(200);
  });

  it('creates an asset with a generated code and serial number; a duplicate code or an empty required field is refused', async () => {
    // An empty code skips the uniqueness check and makes the backend generate one.
    const base = { assetName: '新笔记本', assetCategory: categoryId('030101'), assetCode: '' };
    const r = await call('POST', '/common/asset', { assetData: base });
    const id = (r.body.data as { id: string }).id;
    // The cast opens the record to plain key access, because serialNo is written onto it outside
    // the fields its type declares.
    const asset = ledgerAsset(demo.backend.ctx, id)! as unknown as Record<string, unknown>;
    expect(asset).toMatchObject({ assetName: '新笔记本', assetCategoryText: expect.any(String) });
    // The code is "ZC2027" plus a counter padded to five digits, such as ZC202700001, and the
    // counter moves on past codes the ledger already holds. The serial number is "SN" plus six
    // digits from a counter of its own.
    expect(String(asset['assetCode'])).toMatch(/^ZC2027/);
    expect(String(asset['serialNo'])).toMatch(/^SN/);
    const taken = ledgerAssets(demo.backend.ctx)[5]!.assetCode;
    expect((await call('POST', '/common/asset', { assetData: { ...base, assetCode: taken } })).body).toMatchObject({ code: 500, message: `资产编码${taken}已存在` });
    expect((await call('POST', '/common/asset', { assetData: { ...base, assetName: '' } })).body).toMatchObject({ code: 500, message: '资产名称不能为空' });
  });

  it('changes a stored asset, keeping its own code unique against itself', async () => {
    const a = ledgerAssets(demo.backend.ctx)[7]!;
    // The code is sent back unchanged. The uniqueness check leaves out the asset being edited;
    // without that, this save would be refused as a duplicate of itself.
    const r = await call('PUT', '/common/asset', { id: a.id, assetData: { assetName: '改名', assetCategory: a.assetCategory, assetCode: a.assetCode } });
    expect(r.body.code).toBe(200);
    expect(ledgerAsset(demo.backend.ctx, a.id)!.assetName).toBe('改名');
  });

  it('creates copyNum assets from edited values and answers their ids; a zero count is refused', async () => {
    const data = { assetName: '复制品', assetCategory: categoryId('030101') };
    // Only the first copy may keep a posted code; the later ones are sent on with an empty one. No
    // code is posted here, so all three are generated.
    const r = await call('POST', '/common/asset/copy/edit', { assetData: data, copyNum: 3 });
    const ids = r.body.data as string[];
    expect(ids).toHaveLength(3);
    expect(new Set(ids.map((id) => ledgerAsset(demo.backend.ctx, id)!.assetCode)).size).toBe(3);
    expect((await call('POST', '/common/asset/copy/edit', { assetData: data, copyNum: 0 })).body.code).toBe(500);
  });

  it('offers an asset\'s copyable fields in form order, some always copied and some chosen', async () => {
    const a = ledgerAssets(demo.backend.ctx)[2]!;
    // The answer is keyed by asset id, and an id the ledger doesn't know is left out of it.
    const r = await call('POST', '/common/asset/copy/fields', { ids: [a.id] });
    const fields = (r.body.data as Record<string, { fieldCode: string; defaultSelect: boolean; isSelect: boolean; fieldBizType: string }[]>)[a.id]!;
    const form = (await call('GET', '/common/assetAttr/list?categoryId=' + a.assetCategory!)).body.data as { formFields: Field[] };
    const order = form.formFields.map((f) => f.fieldCode);
    const positions = fields.map((f) => order.indexOf(f.fieldCode));
    // The positions must already ascend: 0, 2, 5 passes and 2, 0, 5 fails. toSorted returns a new
    // array; an in-place sort would compare the list with itself.
    expect(positions).toEqual(positions.toSorted((x, y) => x - y));
    expect(fields.filter((f) => f.defaultSelect).map((f) => f.fieldCode)).toEqual(['assetName', 'assetCategory']);
    // Price, purchase time and storage area are the codes that start out selected, so the form
    // needs at least one of them.
    expect(fields.some((f) => f.isSelect)).toBe(true);
    expect(fields.map((f) => f.fieldCode)).not.toContain('assetCode');
    expect(fields.map((f) => f.fieldBizType)).not.toContain('split_line');
  });

  it('copies an asset copyNum times with the chosen fields and new codes; an empty or zero count is refused', async () => {
    const a = ledgerAssets(demo.backend.ctx)[2]!;
    // Only the price is chosen; name and category are added by the route itself. The count goes as
    // text here and must consist of digits only.
    const r = await call('POST', '/common/asset/copy', { id: a.id, copyNum: '3', fieldList: ['price'] });
    const ids = r.body.data as string[];
    expect(ids).toHaveLength(3);
    const copies = ids.map((id) => ledgerAsset(demo.backend.ctx, id)!);
    expect(copies.map((c) => [c.assetName, c.assetCategory, c.price])).toEqual(Array(3).fill([a.assetName, a.assetCategory, a.price]));
    // One source code plus three new ones makes four distinct codes.
    expect(new Set([a.assetCode, ...copies.map((c) => c.assetCode)]).size).toBe(4);
    // An empty text fails the digit pattern and is read as 0, so both values end in the same
    // refusal.
    for (const copyNum of ['', '0']) {
      expect((await call('POST', '/common/asset/copy', { id: a.id, copyNum, fieldList: [] })).body).toMatchObject({ code: 500, message: '复制数量不能为空或为0' });
    }
  });

  it('answers the name look-ups of pasted labels: the company, its departments, top-level trees and employees by name', async () => {
    type Node = { id: string; name: string; children?: Node[] };
    const picker = async (body: Record<string, unknown>) => (await call('POST', '/common/form/servicePicker', body)).body.data as Node[];
    // The company's id found here is passed as orgId to the look-ups below.
    const [company] = await picker({ bizType: 'qvz_org', isPerm: true, orgType: 3 });
    expect(company!.name).toBe('杭州云启科技有限公司');
    const orgs = await picker({ bizType: 'qvz_org', isPerm: true, orgId: company!.id });
    expect(orgs.flatMap((o) => o.children ?? []).map((c) => c.name)).toContain('研发中心');
    for (const [bizType, name] of [['qvz_asset_cate', '办公设备'], ['qvz_material_cate', '办公用品']]) {
      expect((await picker({ bizType, isPerm: true, orgId: company!.id })).map((n) => n.name)).toContain(name);
    }
    expect((await picker({ bizType: 'qvz_area', isPerm: true, orgId: company!.id })).length).toBeGreaterThan(0);
    const page = (await call('GET', '/common/employee/page?kw=' + encodeURIComponent('陈思远') + '&pageNum=1&pageSize=1000&isOnlyShowHasPermEmp=true')).body.data as { list: { empName: string }[] };
    // Comparing the whole list shows that the keyword filters; a mere containment check would also
    // pass on an unfiltered page.
    expect(page.list.map((e) => e.empName)).toEqual(['陈思远']);
  });

  // What the add form posts: each field's value by its kind (a date as epoch milliseconds, a picker's id,
  // a number as typed), no "…Text" companions.
  const posted = () => {
    const ctx = demo.backend.ctx;
    const user = ctx.seed.employees[2]!;
    const area = ctx.seed.companyAreas[3]!;
    // The user and area are returned beside the values so that tests can compare the names the
    // backend derives from their ids. Months in Date.UTC count from zero, so buyTime is 3 November
    // 2026, 04:00 UTC.
    return {
      user,
      area,
      data: {
        assetName: '登记的笔记本',
        assetCode: '',
        assetCategory: categoryId('010101'),
        assetPhoto: ['/assets/photos/registered_1.png'],
        price: 5200.5,
        buyTime: Date.UTC(2026, 10, 3, 4, 0),
        usePerson: user.empId,
        storageArea: area.id,
        orgOwner: '1790000000000000001',
        assetOrigin: '租入',
        residualRate: '3',
        assetTag: ['共享'],
        applicableCategories: categoryId('010102'),
        internalNo: '',
        supplier: '',
        leaseEnd: Date.UTC(2027, 0, 1),
        installPhoto: [],
        assetAttachment: [{ name: '发票.pdf', url: '/assets/attachments/inspection_manual.pdf' }],
        specModel: 'X1',
        useStatus: '在用',
        registrant: ctx.seed.employees[0]!.empId,
        useOrg: user.orgId,
      },
    };
  };
  /** The ledger page of the asset as the client model reads it (strictly, like the ledger and the choosers). */
  const listed = async (id: string, body: Record<string, unknown> = {}) => {
    // The page is narrowed to the one asset. The extra body is spread last, so a caller can add or
    // replace a filter, as the chooser check does with orderType.
    const r = await call('POST', '/app/asset/page', { pageNum: 1, pageSize: 30, includeAssetIds: [id], conditions: [], ...body });
    return AssetModel.fromJson(JSON.parse(JSON.stringify(r.body))).data!.list!;
  };

  it('keeps a registered asset in the platform\'s own form, built from what was posted only, and lists it', async () => {
    const { user, area, data } = posted();
    const id = ((await call('POST', '/common/asset', { assetData: data })).body.data as { id: string }).id;
    const [row] = await listed(id);
    // Posted numbers come back as text, so 5200.5 reads "5200.5". No names were posted: the texts
    // beside the ids are looked up by the backend, and status "2" follows from the asset having a
    // user.
    expect(row).toMatchObject({
      id,
      assetName: '登记的笔记本',
      buyTime: String(data.buyTime),
      price: '5200.5',
      usePerson: user.empId,
      usePersonText: user.empName,
      storageAreaText: area.name,
      orgOwnerText: '杭州云启科技有限公司',
      assetCategoryText: '笔记本电脑',
      assetOrigin: '租入',
      assetPhoto: data.assetPhoto,
      assetTag: ['共享'],
      status: '2',
      statusText: '在用',
    });
    // Nothing of another asset: no label, no file, no repair person, the creator is the caller.
    expect([row!.labelEpcid, row!.assetFile, row!.maintainer, row!.supplier]).toEqual([undefined, [], undefined, '']);
    expect(row!.createBy).toBe(demo.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.empId);
    // The details answer the posted form values, not the seeded ones.
    const details = (await call('GET', `/common/asset/info?assetId=${id}`)).body.data as Record<string, unknown>;
    // The single category id that was posted is answered as a list, with a list of names beside
    // it.
    expect(details).toMatchObject({
      residualRate: '3',
      installPhoto: [],
      assetAttachment: data.assetAttachment,
      leaseEnd: String(data.leaseEnd),
      applicableCategories: [categoryId('010102')],
      applicableCategoriesText: [demo.backend.ctx.seed.assetCategories.find((c) => c.code === '010102')!.name],
      registrantText: demo.backend.ctx.seed.employees[0]!.empName,
      useOrgText: demo.backend.ctx.seed.orgs.find((o) => o.id === user.orgId)!.name,
    });
    expect(details['subAsset']).toBe(false);
    // The document choosers read it too; without a user it is idle.
    const idle = ((await call('POST', '/common/asset', { assetData: { ...data, usePerson: '', assetName: '闲置的' } })).body.data as { id: string }).id;
    // The empty user gives status "1" at creation, and the model then has no user name to show.
    expect((await listed(idle, { orderType: '1' })).map((a) => [a.status, a.statusText, a.usePersonText])).toEqual([['1', '闲置', undefined]]);
  });

  it('an edit stores the posted values in the platform\'s form and answers them, over the seeded form values', async () => {
    const a = ledgerAssets(demo.backend.ctx)[9]!;
    const buyTime = Date.UTC(2025, 2, 4);
    // The empty storage area is posted on purpose: it must clear the stored area and its name, not
    // leave the old ones standing.
    const r = await call('PUT', '/common/asset', { id: a.id, assetData: { assetName: a.assetName, assetCategory: categoryId('010101'), assetCode: a.assetCode, buyTime, price: 88, residualRate: '7', storageArea: '', installPhoto: [] } });
    expect(r.body.code).toBe(200);
    // Matching against an array of one also requires that exactly one row is listed.
    expect(await listed(a.id)).toMatchObject([{ buyTime: String(buyTime), price: '88', storageArea: '', storageAreaText: undefined }]);
    expect((await call('GET', `/common/asset/info?assetId=${a.id}`)).body.data).toMatchObject({ residualRate: '7', installPhoto: [] });
  });

  it('offers "资产来源" as a choice whose options the seeded assets hold', async () => {
    const origin = (await formOf('010101')).find((f) => f.fieldCode === 'assetOrigin')!;
    expect([origin.fieldType, origin.fieldProps['values']]).toEqual(['select', [...ASSET_ORIGIN_OPTIONS]]);
    // New assets are pushed onto the end of the ledger, so the cut at LEDGER_SIZE keeps registered
    // ones out; a copy made without an origin would otherwise add an empty value to the set.
    expect(new Set(ledgerAssets(demo.backend.ctx).slice(0, LEDGER_SIZE).map((a) => a.assetOrigin))).toEqual(new Set(['采购', '租入']));
  });

  it('asks for the token', async () => {
    // Refused values would still answer with HTTP status 200, so a different status shows that the
    // call was stopped for the missing token, not for its empty data.
    expect((await call('POST', '/common/asset', { assetData: {} }, false)).status).not.toBe(200);
  });
});
