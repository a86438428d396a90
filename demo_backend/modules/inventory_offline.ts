/*
 * Registers read-only GET routes that serve the form layouts and reference lists for stock-taking
 * on a device. The list routes map seed rows into small response objects on each request, while
 * the form route builds its form afresh through field(), which draws ids from a module-wide
 * counter. Only the organisation route looks at the signed-in account.
 */
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { orgsOutsidePermission } from '../seed/orgs';

type Json = Record<string, unknown>;

/**
 * Shared by both forms and never reset: the first form built takes 95000 to 95011 for its twelve
 * fields and the next request starts at 95012, so a fieldId does not identify the same field
 * across two answers.
 */
let nextFieldId = 95000;

/** One field of a form configuration. */
function field(fieldCode: string, fieldName: string, fieldBizType: string, fieldProps: Json = {}, extra: Json = {}): Json {
  // Only text_input gets a different fieldType ('input'); other kinds, such as 'date' or
  // 'qvz_org', use the same word for both.
  const fieldType = fieldBizType === 'split_line' ? 'split_line' : fieldBizType === 'text_input' ? 'input' : fieldBizType;
  // The spreads come last so that a caller's { required: true } replaces the default, and extra
  // can replace even a top-level key.
  return { fieldId: nextFieldId++, fieldCode, fieldName, fieldType, fieldBizType, value: null, valueDec: null, fieldProps: { required: false, disabled: false, ...fieldProps }, ...extra };
}

/** The stock-taking forms: 1 the task asset's, 2 the surplus asset's. */
function inventoryForm(kind: 1 | 2): Json {
  const fields = [
    field('split_line_inv', kind === 1 ? '盘点信息' : '盘盈信息', 'split_line'),
    field('assetName', '资产名称', 'text_input', { required: true }),
    field('assetCode', '资产编码', 'text_input', kind === 2 ? { scan: true } : {}),
    field('assetCategory', '资产分类', 'qvz_asset_cate', { required: kind === 2 }),
    field('storageArea', '存放区域', 'qvz_area', { required: kind === 2 }),
    field('useOrg', '使用组织', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }),
    field('usePerson', '使用人', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }),
    field('buyTime', '购置日期', 'date', { dateFormatType: 'yyyy-MM-dd' }),
    field('assetLabel', '资产标签', 'multi_select', { values: ['贵重', '易损', '共享'], fieldDefaultValue: { defaultValues: [], type: 1 } }),
    field('brand', '品牌', 'text_input', { fieldDefaultValue: { defaultValues: ['通用'], type: 1 } }),
    field('assetPhoto', '资产照片', 'images'),
    field('remark', '备注', 'textarea', { max: 200 }),
  ];
  return { formId: 9510 + kind, formName: kind === 1 ? '盘点资产表单' : '盘盈资产表单', formFields: fields };
}

/** The plain selection lists and forms the device copies for offline stock-taking. */
function registerInventoryOffline(router: RouteTable): void {
  router.get('/common/inventory/attrList/:kind', (req) => {
    const kind = req.params['kind'];
    // Path parameters are text, so '1' and '2' are compared as strings; '01' or '3' is refused.
    if (kind !== '1' && kind !== '2') return fail(500, '表单类型不存在');
    return ok(inventoryForm(kind === '1' ? 1 : 2));
  });
  router.get('/common/category/select/list', (req) => ok(req.ctx.seed.assetCategories.map((c) => ({ id: c.id, code: c.code, name: c.name, categoryName: c.name, parentId: c.parentId ?? '0' }))));
  router.get('/common/area/list/permission', (req) =>
    ok(req.ctx.seed.companyAreas.map((a) => ({ id: a.id, code: a.code, name: a.name, parentId: a.parentId ?? '0', orgId: a.companyId }))),
  );
  router.get('/common/org/list/permission', (req) => {
    const outside = orgsOutsidePermission(req.ctx.seed.orgs, req.account ?? undefined);
    // The code is the one the stock-taking snapshots word an organisation with: "研发中心（YQ03）".
    const rows = req.ctx.seed.orgs.map((o, i) => ({ id: o.id, name: o.name, orgName: o.name, orgCode: 'YQ' + String(i + 1).padStart(2, '0'), parentId: o.parentId ?? '0', orgType: o.type }));
    // Filtering follows numbering on purpose: orgCode comes from the position in the full seed
    // list, so the third organisation stays YQ03 even when the first is hidden.
    return ok(rows.filter((o) => !outside.has(o.id)));
  });
  router.get('/common/employee/dict', (req) => ok(req.ctx.seed.employees.map((e) => ({ label: e.empName, value: e.empId, empNo: e.empNo }))));
}

export const inventoryOfflineRoutes: readonly DemoRoute[] = routeTable('inventory_offline', registerInventoryOffline);
