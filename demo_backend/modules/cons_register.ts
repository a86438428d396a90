import { readBody } from '../body_reader';
import { companyState, type DemoContext } from '../context';
import { fail, ok, type DemoRequest, type DemoRouter } from '../http_kit';
import { createMaterialCategories } from '../seed/categories';
import { consAttrForm, type DemoConsStore, type DemoConsumable } from '../seed/consumables';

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
  idSeq: bigint;
}

const states = companyState<RegisterState>();

function stateOf(ctx: DemoContext): RegisterState {
  let s = states.get(ctx);
  if (!s) {
    s = { switches: { editRules: true, codelessGroup: false }, codeSeq: 0, idSeq: 1790000000000410000n };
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

/** The body's "materialData", checked: every required field of the form filled, the code free (apart from `selfId`). */
function checkedData(store: DemoConsStore, req: DemoRequest, selfId: string | null): Json | { refusal: string } {
  const data = readBody(req).value('materialData');
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { refusal: '耗材信息不能为空' };
  const values = data as Json;
  for (const f of consAttrForm()['formFields'] as Json[]) {
    const props = (f['fieldProps'] ?? {}) as Json;
    if (props['required'] === true && isBlank(values[f['fieldCode'] as string])) return { refusal: `${textOf(f['fieldName'])}不能为空` };
  }
  const code = textOf(values['materialCode']);
  if (store.consumables.some((m) => m.materialCode === code && m.id !== selfId)) return { refusal: `耗材编码${code}已存在` };
  return values;
}

/** The consumable's master data and attribute values from a saved "materialData". */
function writeInto(m: DemoConsumable, values: Json, standardId: string): void {
  for (const key of MASTER_KEYS) m[key] = textOf(values[key]);
  m.price = Number(textOf(values['price'])) || 0;
  m.safetyStock = Number(textOf(values['safetyStock'])) || 0;
  m.picture = Array.isArray(values['picture']) ? (values['picture'] as unknown[]).map(textOf) : [];
  m.remark = textOf(values['remark']);
  m.standardId = standardId;
  m.materialCategoryText = createMaterialCategories().find((c) => c.id === m.materialCategory)?.name ?? '';
  const attrs: Json = {};
  for (const [key, value] of Object.entries(values)) if (!(MASTER_KEYS as readonly string[]).includes(key) && key !== 'standardId') attrs[key] = value;
  m.attrs = { ...m.attrs, ...attrs };
}

/**
 * The consumable registration's static paths: the attribute form (with its edit rules while they are
 * switched on), a new material code at every call, the goods lookup by barcode, and saving a new or an
 * edited consumable. Registered before the paths with parameters of the consumables.
 */
export function registerConsRegistration(router: DemoRouter, ctx: DemoContext, consStore: () => DemoConsStore): void {
  router.get('/common/materialAttr/list', () => ok(consAttrForm(stateOf(ctx).switches)));

  router.get('/common/material/materialCode', () => {
    const s = stateOf(ctx);
    const taken = new Set(consStore().consumables.map((m) => m.materialCode));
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

  router.post('/common/material', (req) => {
    const values = checkedData(consStore(), req, null);
    if ('refusal' in values) return fail(500, values.refusal as string);
    const s = stateOf(ctx);
    const m: DemoConsumable = {
      id: String(++s.idSeq),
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
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      attrs: {},
    };
    writeInto(m, values, textOf(values['standardId']));
    consStore().consumables.unshift(m);
    return ok({ id: m.id }, '新增成功');
  });

  router.put('/common/material', (req) => {
    const id = readBody(req).text('id');
    const m = consStore().consumables.find((c) => c.id === id);
    if (!m) return fail(500, '耗材不存在');
    const values = checkedData(consStore(), req, id);
    if ('refusal' in values) return fail(500, values.refusal as string);
    writeInto(m, values, textOf(values['standardId']));
    return ok(null, '编辑成功');
  }, { right: 'material_edit' });
}

/** GET "/common/material/{id}": the consumable's values by field code for its edit form; last of the consumables' paths. */
export function registerConsumableById(router: DemoRouter, consStore: () => DemoConsStore): void {
  router.get('/common/material/:id', (req) => {
    const m = consStore().consumables.find((c) => c.id === req.params['id']);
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
