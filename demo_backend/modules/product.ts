import { readBody } from '../body_reader';
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRoute, type RouteTable } from '../http_kit';
import { consStandardForm } from '../seed/consumables';
import { attrGroupsOf, DEMO_PRODUCTS, DEMO_STANDARDS, standardFormOf, type DemoProduct } from '../seed/products';
import { reportProductDetail } from '../seed/report_form';

type Json = Record<string, unknown>;

const stores = companyState<DemoProduct[]>(() => []);

/** The products of this back end's run: the seeded ones and those added since, newest first. */
function productsOf(ctx: DemoContext): DemoProduct[] {
  let list = stores.get(ctx);
  if (!list) {
    list = DEMO_PRODUCTS.map((p) => ({ ...p, images: [...p.images], attrs: p.attrs.map(([k, v]): [string, string] => [k, v]) }));
    stores.set(ctx, list);
  }
  return list;
}

/** A row of the product list: the id, standard and pictures, then the display pairs from the name on. */
function listItem(p: DemoProduct): Json {
  const item: Json = { id: p.id, standardId: p.standardId, images: [...p.images], name: p.name };
  for (const [k, v] of p.attrs) item[k] = v;
  return item;
}

/** A product in full, as "/common/product/listById" gives it. */
function fullProduct(p: DemoProduct): Json {
  const standard = DEMO_STANDARDS.find((s) => s.id === p.standardId);
  return {
    id: p.id,
    system: false,
    name: p.name,
    brand: p.brand,
    model: p.model,
    unit: p.unit,
    price: p.price,
    image: p.images.length > 0 ? [...p.images] : null,
    attrGroupId: `${p.standardId}-g1`,
    quantity: 0,
    updateTime: p.updateTime,
    updateTimeDec: p.updateTime.slice(0, 10),
    remark: p.remark,
    images: [...p.images],
    categoryName: standard?.standardName ?? null,
  };
}

/** Whether a form value counts as given: not absent, blank or an empty list. */
function given(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v === 'string') return v.trim() !== '';
  if (Array.isArray(v)) return v.length > 0;
  return true;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The product library: products by name 15 a page, products in full by id, a new product under a
 * standard product (its form's required values checked), the standard products by name, their
 * attribute groups and their product forms.
 */
function registerProduct(router: RouteTable): void {
  router.post('/common/product/page', (req) => {
    const body = readBody(req);
    const name = body.text('name').trim();
    const hits = productsOf(req.ctx).filter((p) => name === '' || p.name.toLowerCase().includes(name.toLowerCase()));
    const p = page(hits, body.value('pageNum'), body.value('pageSize') ?? 15);
    return ok({ ...p, list: p.list.map(listItem) });
  });

  router.post('/common/product/listById', (req) => {
    const ids = readBody(req).value('productIds');
    const all = productsOf(req.ctx);
    const found = (Array.isArray(ids) ? ids : []).map((id) => all.find((p) => p.id === text(id))).filter((p): p is DemoProduct => p !== undefined);
    return ok(found.map(fullProduct));
  });

  // A product's detail for the asset report form: its field mappings, own fields and data.
  router.get('/common/product/:productId', (req) => {
    const all = productsOf(req.ctx);
    const at = all.findIndex((p) => p.id === req.params['productId']);
    return at < 0 ? fail(500, '产品不存在') : ok(reportProductDetail(all[at]!, at));
  });

  router.post('/common/product', (req) => {
    const body = readBody(req);
    const standardId = body.text('standardId');
    const data = body.value('data');
    const form = standardFormOf(standardId);
    if (standardId === '' || form === null || typeof data !== 'object' || data === null || Array.isArray(data)) return ok(false);
    const values = data as Json;
    const fields = form['formFields'] as Json[];
    const complete = fields.every((f) => f['fieldType'] === 'split_line' || (f['fieldProps'] as Json)['required'] !== true || given(values[f['fieldCode'] as string]));
    if (!complete) return ok(false);
    const all = productsOf(req.ctx);
    const n = all.length;
    const photos = Array.isArray(values['photos']) ? values['photos'].map(text).filter((s) => s !== '') : [];
    const brand = text(values['brand']);
    const model = text(values['model']);
    all.unshift({
      id: String(1790000000000320001n + BigInt(n)),
      standardId,
      name: text(values['productName']),
      brand,
      model,
      unit: '台',
      price: 0,
      images: photos,
      attrs: [
        ['品牌', brand],
        ['型号', model],
        ['用途', Array.isArray(values['usage']) ? values['usage'].map(text).join(',') : ''],
        ['备注', text(values['remark'])],
      ],
      remark: text(values['remark']),
      updateTime: '2026-12-26 10:00:00',
    });
    return ok(true);
  }, { right: 'product_add' });

  router.get('/common/standard/page', (req) => {
    const body = readBody(req);
    const name = body.text('name').trim();
    const hits = DEMO_STANDARDS.filter((s) => name === '' || s.standardName.toLowerCase().includes(name.toLowerCase()));
    return ok(page(hits, body.value('pageNum'), body.value('pageSize') ?? 15));
  });

  // Without an id the path ends in "/": no groups.
  router.get('/common/standard/attrGroup', () => ok([]));
  router.get('/common/standard/attrGroup/:id', (req) => ok(attrGroupsOf(req.params['id'] ?? '')));

  router.get('/common/standard/form', (req) => {
    const standardId = readBody(req).text('standardId');
    return ok(standardFormOf(standardId) ?? consStandardForm(standardId));
  });
}

export const productRoutes: readonly DemoRoute[] = routeTable('product', registerProduct);
