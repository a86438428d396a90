import { readBody } from '../body_reader';
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { consAttrForm, consStandardForm, CONS_SERIAL_PREFIX, type DemoConsStore, type DemoConsumable } from '../seed/consumables';
import { consStoreOf } from './consumables';
import { pickedName, recordOfAnswer } from './document_record';
import { newPlatformId, platformDateTime } from './platform_ids';
import { anyOfRights } from './write_rights';

type Json = Record<string, unknown>;

/** The goods catalogue behind the barcode lookup. */
const GOODS: readonly Json[] = [
  { barcode: '6921734977307', name: '晨光中性笔', brand: '晨光', model: '0.5mm 黑色', unit: '支' },
  { barcode: '6935205312345', name: '档案盒', brand: null, model: '', unit: '个' },
  { barcode: '6901028075831', name: '惠普原装墨盒', brand: '惠普', model: 'HP 803 黑色', unit: '个' },
];

/**
 * The switches of the attribute form: whether it carries its edit rules, and whether it ends with a
 * group title without a code (off: the seeded form's groups are the ones every screen shows).
 */
export interface ConsRegisterSwitches {
  editRules: boolean;
  codelessGroup: boolean;
}

interface RegisterState {
  switches: ConsRegisterSwitches;
  codeSeq: number;
}

const states = companyState<RegisterState>();

function stateOf(ctx: DemoContext): RegisterState {
  let s = states.get(ctx);
  if (!s) {
    s = { switches: { editRules: true, codelessGroup: false }, codeSeq: 0 };
    states.set(ctx, s);
  }
  return s;
}

/** The form switches of this back end's run, for tests that need the form without edit rules or with a codeless group. */
export function consRegisterSwitches(ctx: DemoContext): ConsRegisterSwitches {
  return stateOf(ctx).switches;
}

const MASTER_KEYS = ['materialCode', 'materialName', 'materialCategory', 'barCode', 'model', 'brand', 'unit'] as const;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
const isBlank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/**
 * The body's "materialData", checked: every required field of the form filled, the code free (apart from
 * `selfId`). An edit (`selfId` given) needs only the fields it sends; what it leaves out keeps its value.
 */
function checkedData(store: DemoConsStore, req: DemoRequest, selfId: string | null): Json | { refusal: string } {
  const data = readBody(req).value('materialData');
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { refusal: '耗材信息不能为空' };
  const values = data as Json;
  for (const f of consAttrForm()['formFields'] as Json[]) {
    const props = (f['fieldProps'] ?? {}) as Json;
    const code = f['fieldCode'] as string;
    if (selfId !== null && !(code in values)) continue;
    if (props['required'] === true && isBlank(values[code])) return { refusal: `${textOf(f['fieldName'])}不能为空` };
  }
  const code = textOf(values['materialCode']);
  if (store.consumables.some((m) => m.materialCode === code && m.id !== selfId)) return { refusal: `耗材编码${code}已存在` };
  return values;
}

/** The field kinds of the attribute form and of the consumable's standard, by field code. */
function fieldKinds(standardId: string): Map<string, string> {
  const fields = [...(consAttrForm()['formFields'] as Json[]), ...(((consStandardForm(standardId) ?? {})['formFields'] as Json[] | undefined) ?? [])];
  return new Map(fields.filter((f) => typeof f['fieldCode'] === 'string').map((f) => [f['fieldCode'] as string, textOf(f['fieldBizType'])]));
}

const SERIAL_KINDS = new Set(['qvz_material_serialNo', 'qvz_serialNo']);

/** The next serial of the consumables' series, one past the highest any consumable holds. */
function nextSerial(store: DemoConsStore): string {
  const pattern = new RegExp(`^${CONS_SERIAL_PREFIX}(\\d+)$`);
  const top = store.consumables.reduce((n, m) => Math.max(n, Number(pattern.exec(textOf(m.attrs['serialNo']))?.[1] ?? 0)), 0);
  return CONS_SERIAL_PREFIX + String(top + 1).padStart(6, '0');
}

/**
 * A saved "materialData" into the consumable, as the platform keeps it: only the keys sent change (an
 * edit sends a part of the form); the master data in its own fields, the rest through the one record
 * writer, numbers kept as numbers. A serial is the platform's own:
 * a new consumable takes the next of the series, an edit never changes it.
 */
function writeInto(ctx: DemoContext, store: DemoConsStore, m: DemoConsumable, values: Json, created: boolean): void {
  const standardId = 'standardId' in values ? textOf(values['standardId']) : m.standardId;
  const kinds = fieldKinds(standardId);
  const attrs: Json = {};
  for (const [key, value] of Object.entries(values)) {
    if (key === 'materialCategoryText' || key === 'standardId') continue;
    if (key === 'price' || key === 'safetyStock') {
      m[key] = Number(textOf(value)) || 0;
    } else if (key === 'picture') {
      m.picture = Array.isArray(value) ? value.map(textOf) : [];
    } else if (key === 'remark') {
      m.remark = textOf(value);
    } else if (key === 'materialCategory') {
      m.materialCategory = textOf(Array.isArray(value) ? value[0] : value);
      m.materialCategoryText = textOf(pickedName(ctx, 'qvz_material_cate', m.materialCategory));
    } else if ((MASTER_KEYS as readonly string[]).includes(key)) {
      m[key as (typeof MASTER_KEYS)[number]] = textOf(value);
    } else {
      attrs[key] = value;
    }
  }
  const written = recordOfAnswer(ctx, kinds, attrs, { numbersAsText: false });
  m.standardId = standardId;
  if (created) for (const [code, kind] of kinds) if (SERIAL_KINDS.has(kind)) written[code] = nextSerial(store);
  m.attrs = { ...m.attrs, ...written };
}

/**
 * The consumable registration's static paths: the attribute form (with its edit rules while they are
 * switched on), a new material code at every call, the goods lookup by barcode, and saving a new or an
 * edited consumable.
 */
function registerConsRegistration(router: RouteTable): void {
  router.get('/common/materialAttr/list', (req) => ok(consAttrForm(stateOf(req.ctx).switches)));

  router.get('/common/material/materialCode', (req) => {
    const s = stateOf(req.ctx);
    const taken = new Set(consStoreOf(req.ctx).consumables.map((m) => m.materialCode));
    let code: string;
    do code = `HC${String(90000 + ++s.codeSeq).padStart(5, '0')}`;
    while (taken.has(code));
    return ok(code);
  });

  router.get('/common/material/product/scan', (req) => {
    const barcode = (req.query.get('barcode') ?? '').trim();
    if (barcode === '') return fail(400, '条码不能为空');
    const goods = GOODS.find((g) => g['barcode'] === barcode);
    return ok(goods ? { ...goods } : null, goods ? '操作成功' : '未找到商品');
  });

  // Added from its form, or by a scanned code.
  router.post('/common/material', (req) => {
    const values = checkedData(consStoreOf(req.ctx), req, null);
    if ('refusal' in values) return fail(500, values.refusal as string);
    const m: DemoConsumable = {
      id: newPlatformId(req.ctx),
      materialCode: '',
      materialName: '',
      materialCategory: '',
      materialCategoryText: '',
      barCode: '',
      model: '',
      brand: '',
      unit: '',
      price: 0,
      picture: [],
      standardId: '',
      productId: '',
      safetyStock: 0,
      remark: '',
      lastPrintTime: '',
      createBy: req.account?.nickName ?? '',
      createTime: platformDateTime(Date.now()),
      attrs: {},
    };
    writeInto(req.ctx, consStoreOf(req.ctx), m, values, true);
    consStoreOf(req.ctx).consumables.unshift(m);
    return ok({ id: m.id }, '新增成功');
  }, { rights: anyOfRights('material_add', 'material_scan_add') });

  router.put('/common/material', (req) => {
    const id = readBody(req).text('id');
    const m = consStoreOf(req.ctx).consumables.find((c) => c.id === id);
    if (!m) return fail(500, '耗材不存在');
    const values = checkedData(consStoreOf(req.ctx), req, id);
    if ('refusal' in values) return fail(500, values.refusal as string);
    writeInto(req.ctx, consStoreOf(req.ctx), m, values, false);
    return ok(null, '编辑成功');
  }, { right: 'material_edit' });
}

/** GET "/common/material/{id}": the consumable's values by field code for its edit form. */
function registerConsumableById(router: RouteTable): void {
  router.get('/common/material/:id', (req) => {
    const m = consStoreOf(req.ctx).consumables.find((c) => c.id === req.params['id']);
    if (!m) return fail(500, '耗材不存在');
    return ok({
      ...m.attrs,
      id: m.id,
      materialCode: m.materialCode,
      materialName: m.materialName,
      materialCategory: m.materialCategory,
      materialCategoryText: m.materialCategoryText,
      barCode: m.barCode,
      brand: m.brand,
      model: m.model,
      unit: m.unit,
      price: m.price,
      safetyStock: m.safetyStock,
      picture: [...m.picture],
      remark: m.remark,
      standardId: m.standardId,
    });
  }, { right: 'material_edit' });
}

export const consRegistrationRoutes: readonly DemoRoute[] = routeTable('cons_register', registerConsRegistration);

export const consumableByIdRoutes: readonly DemoRoute[] = routeTable('cons_register', registerConsumableById);
