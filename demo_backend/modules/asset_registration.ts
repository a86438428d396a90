import type { DemoContext } from '../context';
import { fail, ok, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { assetFormFields } from '../seed/asset_forms';
import { changeForm } from '../seed/asset_change_forms';
import { ledgerAsset, ledgerAssets, type LedgerAsset } from '../seed/asset_ledger';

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
  id: number;
  code: number;
  serial: number;
}
const counters = new WeakMap<DemoContext, Counters>();
function countersOf(ctx: DemoContext): Counters {
  let c = counters.get(ctx);
  if (!c) counters.set(ctx, (c = { id: 0, code: 0, serial: 0 }));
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

/** A new ledger record from the values: fresh id, code (when none is given) and serial number. */
function createRecord(ctx: DemoContext, data: Field): LedgerAsset {
  const c = countersOf(ctx);
  const now = Date.now();
  const template = ledgerAssets(ctx)[0]!;
  const id = String(1790000000000300000n + BigInt(++c.id));
  const code = isEmpty(data['assetCode']) ? `ZC2027${String(++c.code).padStart(5, '0')}` : textOf(data['assetCode']);
  const record: LedgerAsset = {
    ...template,
    ...(data as Partial<LedgerAsset>),
    id,
    assetCode: code,
    status: '1',
    statusText: '闲置',
    assetCategoryText: categoryName(ctx, textOf(data['assetCategory'])),
    assetPhoto: Array.isArray(data['assetPhoto']) ? (data['assetPhoto'] as string[]) : [],
    assetTag: Array.isArray(data['assetTag']) ? (data['assetTag'] as string[]) : [],
    createTime: now,
    updateTime: now,
    epc: null,
  };
  (record as unknown as Field)['serialNo'] = `SN${String(++c.serial).padStart(6, '0')}`;
  (ledgerAssets(ctx) as LedgerAsset[]).push(record);
  return record;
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
export function registerAssetRegistration(router: DemoRouter, ctx: DemoContext): void {
  router.post('/common/assetAttr/fieldPools', (req) => {
    const body = readBody(req);
    const bizType = body.text('bizType');
    if (bizType !== 'edit' && bizType !== 'change') return fail(REFUSED, '不支持的表单类型');
    const ids = body.value('categoryIds');
    const categoryId = Array.isArray(ids) && ids.length > 0 ? textOf(ids[0]) : '';
    if (bizType === 'change') return ok({ formId: '1790000000000005902', formName: '资产变更表单', formFields: changeForm(formOf(ctx, categoryId)) });
    return ok({ formId: '1790000000000005901', formName: '资产编辑表单', formFields: formOf(ctx, categoryId) });
  });
  router.post('/common/asset', (req) => {
    const data = assetDataOf(readBody(req));
    const refusal = check(ctx, data, null);
    if (refusal) return fail(REFUSED, refusal);
    return ok({ id: createRecord(ctx, data).id });
  });
  router.put('/common/asset', (req) => {
    const body = readBody(req);
    const id = body.text('id');
    const asset = ledgerAsset(ctx, id);
    if (!asset) return fail(REFUSED, '资产不存在或已删除');
    const data = assetDataOf(body);
    const refusal = check(ctx, data, id);
    if (refusal) return fail(REFUSED, refusal);
    Object.assign(asset, data, { id, assetCategoryText: categoryName(ctx, textOf(data['assetCategory'])), updateTime: Date.now() });
    return ok(null);
  });
  router.post('/common/asset/copy/fields', (req) => {
    const ids = readBody(req).value('ids');
    const out: Record<string, Field[]> = {};
    for (const id of Array.isArray(ids) ? ids.map(textOf) : []) {
      const asset = ledgerAsset(ctx, id);
      if (asset) out[id] = copyFields(ctx, asset);
    }
    return ok(out);
  });
  router.post('/common/asset/copy', (req) => {
    const body = readBody(req);
    const source = ledgerAsset(ctx, body.text('id'));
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
    for (const f of copyFields(ctx, source)) {
      data[String(f['fieldCode'])] = null;
      data[String(f['fieldCode']) + 'Text'] = null;
    }
    for (const code of codes) {
      if (code in record) data[code] = record[code];
      if (code + 'Text' in record) data[code + 'Text'] = record[code + 'Text'];
    }
    const ids: string[] = [];
    for (let i = 0; i < copyNum; i++) ids.push(createRecord(ctx, structuredClone(data)).id);
    return ok(ids);
  });
  router.post('/common/asset/copy/edit', (req) => {
    const body = readBody(req);
    const copyNum = Number(body.text('copyNum'));
    if (!Number.isInteger(copyNum) || copyNum < 1) return fail(REFUSED, '复制数量不能为空');
    const data = assetDataOf(body);
    const refusal = check(ctx, data, null);
    if (refusal) return fail(REFUSED, refusal);
    const ids: string[] = [];
    for (let i = 0; i < copyNum; i++) ids.push(createRecord(ctx, i === 0 ? data : { ...data, assetCode: '' }).id);
    return ok(ids);
  });
}
