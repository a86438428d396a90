/** The fields of the asset report form, as the back end configures them. */

type Field = Record<string, unknown>;

/** The fixed default of the start-of-use date: 2026-01-05 08:00 UTC. */
const USE_DATE_DEFAULT = 1767600000000;

let seq = 0;
function field(itemCode: string, itemName: string, itemType: number, rule: Field, props: Field = {}): Field {
  seq += 1;
  return {
    id: 'rf' + String(seq).padStart(3, '0'),
    itemCode,
    itemName,
    itemType,
    sort: seq,
    itemProps: props,
    itemRule: { show: true, required: false, disabled: false, ...rule },
    value: null,
  };
}

/** The values the status options offer, by their value. */
export const REPORT_STATUS_OPTIONS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '1', label: '闲置' },
  { value: '2', label: '在用' },
  { value: '3', label: '借用' },
  { value: '6', label: '维修中' },
];

/** The address of the status options. */
export const REPORT_STATUS_OPTIONS_PATH = '/common/assetReport/statusOptions';

/** A configuration holding every row kind; a task may keep its asset code optional. */
export function reportFormConfig({ codeOptional = false }: { codeOptional?: boolean } = {}): Field[] {
  seq = 0;
  return [
    field('assetName', '资产名称', 1, { required: true, max: '50' }),
    field('assetCode', '资产编码', 13, { required: !codeOptional, max: '30' }),
    field('assetCategory', '资产分类', 3, { required: true }, { mode: 'tree', url: '/common/category/select/tree' }),
    field('storageArea', '存放区域', 3, { required: false }, { mode: 'tree', url: '/common/area/tree/permission' }),
    field('useOrg', '使用组织', 3, { required: false }, { mode: 'tree', url: '/common/org/select/tree' }),
    field('usePerson', '使用人', 3, { required: false }, { url: '/common/employee/list/activiti' }),
    field('status', '资产状态', 3, { required: true }, { url: REPORT_STATUS_OPTIONS_PATH }),
    field('source', '取得方式', 9, { required: false }, { values: ['采购', '自建', '捐赠', '调入'] }),
    field('buyDate', '购置日期', 4, { required: true }, { format: 'yyyy-MM-dd' }),
    field('warrantyMonth', '保修到期月', 4, {}, { format: 'yyyy-MM' }),
    field('checkTime', '盘点时间', 4, {}, { format: 'yyyy-MM-dd HH:mm:ss' }),
    field('useDate', '启用日期', 4, {}, { format: 'yyyy-MM-dd', dateTimeType: 1, defaultValue: String(USE_DATE_DEFAULT) }),
    field('expireDate', '报废日期', 4, {}, { format: 'yyyy-MM-dd', dateTimeType: 1, defaultValue: '' }),
    field('price', '金额(元)', 10, { max: '9999999' }, { scale: '2' }),
    field('brand', '品牌', 1, { max: '30' }),
    field('model', '规格型号', 1, { max: '30' }),
    field('unit', '计量单位', 1, { max: '10' }),
    field('remark', '备注', 2, { max: '200' }),
    field('assetTag', '资产标签', 5, {}),
    field('assetPhoto', '资产照片', 6, { max: '3' }),
    field('assetFile', '附件', 7, {}),
    field('innerNo', '内部编号', 1, { show: false }),
  ];
}

/** The codes a report must hold before it is saved. */
export function requiredCodes(config: readonly Field[]): string[] {
  return config
    .filter((f) => {
      const rule = f['itemRule'] as Field;
      return rule['show'] === true && rule['required'] === true;
    })
    .map((f) => String(f['itemCode']));
}

/** The id of the report form's row of a code. */
export function reportFieldId(code: string): string {
  const id = reportFormConfig().find((f) => f['itemCode'] === code)?.['id'];
  return typeof id === 'string' ? id : '';
}

/** What a product of the library lends the report form. */
export interface ReportableProduct {
  id: string;
  standardId: string;
  name: string;
  brand: string;
  model: string;
  unit: string;
  price: number;
  images: readonly string[];
}

/** The product's fields mapped onto the report form's rows: [product key, its name, the row's code]. */
const PRODUCT_MAPPINGS: ReadonlyArray<[string, string, string]> = [
  ['brand', '品牌', 'brand'],
  ['model', '型号', 'model'],
  ['unit', '单位', 'unit'],
  ['price', '单价', 'price'],
  // Onto a required row.
  ['productCode', '产品编码', 'assetCode'],
  // A list, onto the picture row.
  ['images', '产品图片', 'assetPhoto'],
  // No product holds this key: the row it names is emptied.
  ['origin', '产地', 'remark'],
];

/** The start-of-use date some products bring: 2025-03-01 04:00 UTC, the same day from UTC-4 to UTC+19. */
export const PRODUCT_USE_DATE = 1740801600000;

/**
 * A product's detail for the report form: its mappings (none for every third product), its own
 * attribute fields and its data; every other product brings a start-of-use date under that row's id.
 */
export function reportProductDetail(p: ReportableProduct, index: number): Field {
  const withMappings = index % 3 !== 2;
  const data: Field = {
    id: p.id,
    standardId: p.standardId,
    name: p.name,
    brand: p.brand,
    model: p.model,
    unit: p.unit,
    price: p.price,
    productCode: 'CP' + p.id.slice(-4),
    images: [...p.images],
  };
  if (index % 2 === 0) data[reportFieldId('useDate')] = String(PRODUCT_USE_DATE);
  return {
    formMappings: withMappings
      ? PRODUCT_MAPPINGS.map(([itemCode, itemName, assetMapping], i) => ({ itemName, itemCode, itemType: 1, selectSort: i + 1, assetMapping, materialMapping: null }))
      : [],
    formConfig: [{ id: 'pa-' + p.id, itemName: '颜色', itemCode: 'pa-' + p.id, itemType: 1, sort: 1, itemProps: {}, itemRule: { show: true, required: false }, value: null }],
    data,
  };
}
