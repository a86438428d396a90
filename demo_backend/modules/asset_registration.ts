import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { recordOfAnswer } from './document_record';
import { newPlatformId } from './platform_ids';
import { logAssetAction } from './asset_log';
import { assetFormFields } from '../seed/asset_forms';
import { changeForm } from '../seed/asset_change_forms';
import { ledgerAsset, ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';
import { ASSET_STATUS_NAMES } from '../seed/assets';

type Field = Record<string, unknown>;

/** The refusal code of a business check. */
const REFUSED = 500;

/** The control type the form designer gives each business type (pickers, uploads and choices). */
function controlType(bizType: string): string {
  if (bizType.startsWith('qvz_') && bizType !== 'qvz_asset_serialNo') return 'service_picker';
  if (bizType === 'images' || bizType === 'files') return 'upload';
  if (bizType === 'single_select' || bizType === 'multi_select') return 'select';
  if (bizType === 'text_input' || bizType === 'num_input' || bizType === 'qvz_asset_serialNo') return 'input';
  return bizType;
}

let nextFieldId = 0;
function field(fieldCode: string, fieldName: string, fieldBizType: string, props: Field = {}): Field {
  nextFieldId++;
  return {
    fieldId: String(1790000000000007000 + nextFieldId),
    fieldCode,
    fieldName,
    fieldType: controlType(fieldBizType),
    fieldBizType,
    fieldProps: { hidden: false, required: false, ...props },
  };
}

/** The registration fields every category's form adds: model, serial number, a unique code, choices and defaults. */
const REGISTRATION = [
  field('specModel', '规格型号', 'text_input'),
  field('serialNo', '序列号', 'qvz_asset_serialNo', { disabled: true }),
  field('snCode', '设备SN码', 'text_input', { unique: true }),
  field('useStatus', '使用状况', 'single_select', { values: ['在用', '闲置', '备用'], fieldDefaultValue: { defaultValues: ['在用'], type: 1 } }),
  field('registrant', '登记人', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }),
  field('useOrg', '使用部门', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }),
];
const REGISTRATION_CODES = new Set(REGISTRATION.map((f) => f['fieldCode']));

/** Per field code: the settings a registration form adds to the designer's field. */
const SETTINGS: Readonly<Record<string, Field>> = {
  assetCategory: { required: true },
  assetCode: { unique: true },
  orgOwner: { fieldDefaultValue: { defaultValues: [], type: 5 }, orgDataType: 1 },
  assetTag: { values: ['贵重', '易损', '共享'], fieldDefaultValue: { defaultValues: ['共享'], type: 1 } },
};

/**
 * A category's form as registration serves it: the designer's fields with their control types and
 * the registration settings, then the registration fields; a form without fields stays empty.
 */
export function registrationForm(fields: readonly Field[]): Field[] {
  if (fields.length === 0) return [];
  const own = fields.filter((f) => !REGISTRATION_CODES.has(f['fieldCode']));
  return [
    ...own.map((f) => {
      const code = String(f['fieldCode']);
      const props = { ...(f['fieldProps'] as Field | undefined), ...SETTINGS[code] };
      // The designer's plain text fields are the form's text inputs.
      const bizType = f['fieldBizType'] === 'text' ? 'text_input' : String(f['fieldBizType']);
      return { ...f, fieldType: controlType(bizType), fieldBizType: bizType, fieldProps: props };
    }),
    ...REGISTRATION.map((f) => ({ ...f, fieldProps: { ...(f['fieldProps'] as Field) } })),
  ];
}

function formOf(ctx: DemoContext, categoryId: string): Field[] {
  return registrationForm(assetFormFields(ctx.seed.assetCategories, categoryId));
}

interface Counters {
  code: number;
  serial: number;
}
const counters = companyState<Counters>();
function countersOf(ctx: DemoContext): Counters {
  let c = counters.get(ctx);
  if (!c) counters.set(ctx, (c = { code: 0, serial: 0 }));
  return c;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The first refusal of the values: a required field empty, or a unique value another asset holds. */
function check(ctx: DemoContext, data: Field, selfId: string | null): string | null {
  const form = formOf(ctx, textOf(data['assetCategory']));
  for (const f of form) {
    const props = (f['fieldProps'] ?? {}) as Field;
    const code = String(f['fieldCode']);
    if (f['fieldBizType'] === 'split_line') continue;
    if (props['required'] === true && isEmpty(data[code])) return `${String(f['fieldName'])}不能为空`;
    if (props['unique'] === true && !isEmpty(data[code])) {
      const value = textOf(data[code]);
      const holder = ledgerAssets(ctx).find((a) => a.id !== selfId && textOf((a as unknown as Field)[code]) === value);
      if (holder) return code === 'assetCode' ? `资产编码${value}已存在` : `${String(f['fieldName'])}${value}已存在`;
    }
  }
  return null;
}

function categoryName(ctx: DemoContext, id: string): string {
  return ctx.seed.assetCategories.find((c) => c.id === id)?.name ?? '';
}

/** The record's keys that hold lists of texts (the ledger reads them as such). */
const TEXT_LIST_KEYS = new Set(['assetPhoto', 'assetTag', 'assetFile']);

/**
 * The posted values in the platform's own form, as the seeded records hold them: the one record
 * writer's, with every number as its text and the photos, tags and files as lists of texts.
 */
function storedValues(ctx: DemoContext, data: Field): Field {
  const kinds = new Map(formOf(ctx, textOf(data['assetCategory'])).map((f) => [String(f['fieldCode']), String(f['fieldBizType'])]));
  return recordOfAnswer(ctx, kinds, data, { numbersAsText: true, textLists: TEXT_LIST_KEYS });
}

/** The status of a registered asset: in use with a user, idle without one. */
function statusOf(record: LedgerAsset): Pick<LedgerAsset, 'status' | 'statusText'> {
  const status = isEmpty(record.usePerson) ? '1' : '2';
  return { status, statusText: ASSET_STATUS_NAMES[Number(status)] ?? null };
}

/** The registering employee: id and name. */
function creatorOf(ctx: DemoContext, req: DemoRequest): { id: string; name: string } {
  const empId = req.account?.empId ?? '';
  return { id: empId, name: ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? req.account?.nickName ?? '' };
}

const registered = companyState<Set<string>>();
/** Whether the asset was registered through the app (its record holds what was posted, nothing seeded). */
export function isRegisteredAsset(ctx: DemoContext, id: string): boolean {
  return registered.get(ctx)?.has(id) ?? false;
}

/** A code no ledger asset holds, for a record posted without one. */
function freeCode(ctx: DemoContext): string {
  const c = countersOf(ctx);
  const held = new Set(ledgerAssets(ctx).map((a) => a.assetCode));
  let code;
  do code = `ZC2027${String(++c.code).padStart(5, '0')}`;
  while (held.has(code));
  return code;
}

/** A new ledger record built from the posted values alone: fresh id, code (when none is given) and serial number. */
function createRecord(ctx: DemoContext, data: Field, creator: { id: string; name: string }): LedgerAsset {
  const c = countersOf(ctx);
  const now = Date.now();
  const id = newPlatformId(ctx);
  const code = isEmpty(data['assetCode']) ? freeCode(ctx) : textOf(data['assetCode']);
  const blank: LedgerAsset = {
    id,
    status: '1',
    beforeStatus: '',
    repairBeforeStatus: '',
    isFlow: false,
    isAcct: false,
    labelTid: null,
    assetCode: code,
    assetTpl: '',
    assetTplText: '',
    orgOwner: '',
    orgOwnerText: '',
    usePerson: '',
    usePersonText: null,
    assetCategory: '',
    assetCategoryText: '',
    assetName: '',
    storageArea: '',
    storageAreaText: '',
    assetOrigin: '',
    managerOwner: '',
    managerOwnerText: null,
    price: '',
    useTimeLimit: '',
    supplier: null,
    buyTime: '',
    contractPerson: null,
    contractDetails: null,
    originVoucher: null,
    storageLocation: null,
    useOrg: null,
    useOrgText: null,
    storageCoordinate: null,
    remark: null,
    assetPhoto: [],
    assetTag: [],
    assetFile: [],
    maintainer: null,
    maintainerText: null,
    supplierRepair: null,
    contractPersonRepair: null,
    contractDetailsRepair: null,
    remarkRepair: null,
    createBy: creator.id,
    createUserText: creator.name,
    createTime: now,
    updateBy: creator.id,
    updateTime: now,
    statusText: null,
    lastPrintTime: '0',
    relationType: null,
    subAssetCount: 0,
    epc: null,
    rssi: null,
    disposeMoney: null,
    finishDispose: false,
    isEditeChange: false,
    repairMoney: '',
    repairConsumableMoney: '',
  };
  const record = { ...blank, ...(storedValues(ctx, data) as Partial<LedgerAsset>), id, assetCode: code, createTime: now, updateTime: now, epc: null };
  record.assetCategoryText = categoryName(ctx, record.assetCategory);
  Object.assign(record, statusOf(record));
  (record as unknown as Field)['serialNo'] = `SN${String(++c.serial).padStart(6, '0')}`;
  (ledgerAssets(ctx) as LedgerAsset[]).push(record);
  let ids = registered.get(ctx);
  if (!ids) registered.set(ctx, (ids = new Set()));
  ids.add(id);
  logAssetAction(ctx, id, { actionType: 1, actionName: '新增', actionContent: '登记入账', createBy: creator.id, createUserText: creator.name, createTime: now, orderId: null });
  return record;
}

/** The names of the form's fields whose stored value an edit changed, in form order. */
function changedFields(ctx: DemoContext, before: Field, after: Field): string[] {
  // An empty value is empty however it is written (none, a blank text, an empty list).
  const norm = (v: unknown) => JSON.stringify(isEmpty(v) ? null : v);
  const same = (a: unknown, b: unknown) => norm(a) === norm(b);
  return formOf(ctx, textOf(after['assetCategory']))
    .filter((f) => f['fieldBizType'] !== 'split_line' && !same(before[String(f['fieldCode'])], after[String(f['fieldCode'])]))
    .map((f) => String(f['fieldName']));
}

const assetDataOf = (body: ReturnType<typeof readBody>): Field => {
  const v = body.value('assetData');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Field) : {};
};

/** Copied always (default-selected) and chosen at the start (selected) on the copy page. */
const COPY_DEFAULT = new Set(['assetName', 'assetCategory']);
const COPY_PRESELECTED = new Set(['price', 'buyTime', 'storageArea']);

/** The fields of an asset a copy can take over, in form order: no dividers, no codes, no unique values. */
function copyFields(ctx: DemoContext, asset: LedgerAsset): Field[] {
  return formOf(ctx, asset.assetCategory ?? '')
    .filter((f) => {
      const code = String(f['fieldCode']);
      const props = (f['fieldProps'] ?? {}) as Field;
      return f['fieldBizType'] !== 'split_line' && f['fieldBizType'] !== 'qvz_asset_serialNo' && code !== 'assetCode' && props['unique'] !== true;
    })
    .map((f) => {
      const code = String(f['fieldCode']);
      return { ...f, defaultSelect: COPY_DEFAULT.has(code), isSelect: COPY_PRESELECTED.has(code) };
    });
}

/** Registering assets: the edit form, new and changed assets, and the copies made from edited values. */
function registerAssetRegistration(router: RouteTable): void {
  router.post('/common/assetAttr/fieldPools', (req) => {
    const body = readBody(req);
    const bizType = body.text('bizType');
    if (bizType !== 'edit' && bizType !== 'change') return fail(REFUSED, '不支持的表单类型');
    const ids = body.value('categoryIds');
    const categoryId = Array.isArray(ids) && ids.length > 0 ? textOf(ids[0]) : '';
    if (bizType === 'change') return ok({ formId: '1790000000000005902', formName: '资产变更表单', formFields: changeForm(formOf(req.ctx, categoryId)) });
    return ok({ formId: '1790000000000005901', formName: '资产编辑表单', formFields: formOf(req.ctx, categoryId) });
  });
  router.post('/common/asset', (req) => {
    const data = assetDataOf(readBody(req));
    const refusal = check(req.ctx, data, null);
    if (refusal) return fail(REFUSED, refusal);
    return ok({ id: createRecord(req.ctx, data, creatorOf(req.ctx, req)).id });
  }, { right: 'asset_add' });
  router.put('/common/asset', (req) => {
    const body = readBody(req);
    const id = body.text('id');
    const asset = ledgerAsset(req.ctx, id);
    if (!asset) return fail(REFUSED, '资产不存在或已删除');
    const data = assetDataOf(body);
    const refusal = check(req.ctx, data, id);
    if (refusal) return fail(REFUSED, refusal);
    const creator = creatorOf(req.ctx, req);
    const before = structuredClone(asset) as unknown as Field;
    Object.assign(asset, storedValues(req.ctx, data), { id, updateBy: creator.id, updateTime: Date.now() });
    asset.assetCategoryText = categoryName(req.ctx, asset.assetCategory);
    const changed = changedFields(req.ctx, before, asset as unknown as Field);
    logAssetAction(req.ctx, id, {
      actionType: 13, actionName: '编辑', actionContent: changed.length > 0 ? `修改了${changed.join('、')}` : '保存了资产信息',
      createBy: creator.id, createUserText: creator.name, createTime: asset.updateTime as number, orderId: null,
    });
    return ok(null);
  }, { right: 'asset_list_edit' });
  router.post('/common/asset/copy/fields', (req) => {
    const ids = readBody(req).value('ids');
    const out: Record<string, Field[]> = {};
    for (const id of Array.isArray(ids) ? ids.map(textOf) : []) {
      const asset = ledgerAsset(req.ctx, id);
      if (asset) out[id] = copyFields(req.ctx, asset);
    }
    return ok(out);
  });
  router.post('/common/asset/copy', (req) => {
    const body = readBody(req);
    const source = ledgerAsset(req.ctx, body.text('id'));
    if (!source) return fail(REFUSED, '资产不存在或已删除');
    const countText = body.text('copyNum');
    const copyNum = /^\d+$/.test(countText) ? Number(countText) : 0;
    if (copyNum < 1) return fail(REFUSED, '复制数量不能为空或为0');
    if (copyNum > 100) return fail(REFUSED, '单次最多复制100条');
    const chosen = body.value('fieldList');
    const codes = new Set([...COPY_DEFAULT, ...(Array.isArray(chosen) ? chosen.map(textOf) : [])]);
    const record = source as unknown as Field;
    const data: Field = { assetCode: '' };
    // What is not taken over stays empty on the copies.
    for (const f of copyFields(req.ctx, source)) {
      data[String(f['fieldCode'])] = null;
      data[String(f['fieldCode']) + 'Text'] = null;
    }
    for (const code of codes) {
      if (code in record) data[code] = record[code];
      if (code + 'Text' in record) data[code + 'Text'] = record[code + 'Text'];
    }
    const ids: string[] = [];
    for (let i = 0; i < copyNum; i++) ids.push(createRecord(req.ctx, structuredClone(data), creatorOf(req.ctx, req)).id);
    return ok(ids);
  }, { right: 'asset_list_copy' });
  router.post('/common/asset/copy/edit', (req) => {
    const body = readBody(req);
    const copyNum = Number(body.text('copyNum'));
    if (!Number.isInteger(copyNum) || copyNum < 1) return fail(REFUSED, '复制数量不能为空');
    const data = assetDataOf(body);
    const refusal = check(req.ctx, data, null);
    if (refusal) return fail(REFUSED, refusal);
    const ids: string[] = [];
    for (let i = 0; i < copyNum; i++) ids.push(createRecord(req.ctx, i === 0 ? data : { ...data, assetCode: '' }, creatorOf(req.ctx, req)).id);
    return ok(ids);
  }, { right: 'asset_list_copy' });
}

export const assetRegistrationRoutes: readonly DemoRoute[] = routeTable('asset_registration', registerAssetRegistration);
