import type { DemoContext } from '../context';
import { fail, ok, type DemoRouter } from '../http_kit';
import { orgsOutsidePermission } from '../seed/orgs';
import { accountOf } from './service_picker_kit';

type Json = Record<string, unknown>;

let nextFieldId = 95000;

/** One field of a form configuration. */
function field(fieldCode: string, fieldName: string, fieldBizType: string, fieldProps: Json = {}, extra: Json = {}): Json {
  const fieldType = fieldBizType === 'split_line' ? 'split_line' : fieldBizType === 'text_input' ? 'input' : fieldBizType;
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
    field('useOrg', '使用组织', 'qvz_org'),
    field('usePerson', '使用人', 'qvz_emp'),
    field('remark', '备注', 'textarea', { max: 200 }),
  ];
  return { formId: 9510 + kind, formName: kind === 1 ? '盘点资产表单' : '盘盈资产表单', formFields: fields };
}

/** The plain selection lists and forms the device copies for offline stock-taking. */
export function registerInventoryOffline(router: DemoRouter, ctx: DemoContext): void {
  router.get('/common/inventory/attrList/:kind', (req) => {
    const kind = req.params['kind'];
    if (kind !== '1' && kind !== '2') return fail(500, '表单类型不存在');
    return ok(inventoryForm(kind === '1' ? 1 : 2));
  });
  router.get('/common/category/select/list', () => ok(ctx.seed.assetCategories.map((c) => ({ id: c.id, code: c.code, name: c.name, parentId: c.parentId ?? '0' }))));
  router.get('/common/area/list/permission', () =>
    ok(ctx.seed.companyAreas.map((a) => ({ id: a.id, code: a.code, name: a.name, parentId: a.parentId ?? '0', orgId: a.companyId }))),
  );
  router.get('/common/org/list/permission', (req) => {
    const outside = orgsOutsidePermission(ctx.seed.orgs, accountOf(ctx, req));
    return ok(ctx.seed.orgs.filter((o) => !outside.has(o.id)).map((o) => ({ id: o.id, name: o.name, parentId: o.parentId ?? '0', orgType: o.type })));
  });
  router.get('/common/employee/dict', () => ok(ctx.seed.employees.map((e) => ({ label: e.empName, value: e.empId, empNo: e.empNo }))));
}
