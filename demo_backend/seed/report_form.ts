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

/** A configuration holding every row kind. */
export function reportFormConfig(): Field[] {
  seq = 0;
  return [
    field('assetName', '资产名称', 1, { required: true, max: '50' }),
    field('assetCode', '资产编码', 13, { required: true, max: '30' }),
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
