/**
 * The filter fields of the demo's lists: every field each list can be filtered by ("all"), the
 * codes each user shows at first, and the operation groups of assets with their statuses.
 */
import { ASSET_ORIGIN_OPTIONS } from './asset_ledger';
import { ASSET_STATUS_NAMES } from './assets';

type Json = Record<string, unknown>;
type Op = [query: string, label: string];

const op = ([query, label]: Op): Json => ({ query, label });

const TEXT_OPS: Op[] = [['like', '包含'], ['notLike', '不包含'], ['isNull', '为空'], ['isNotNull', '不为空']];
const NUMBER_OPS: Op[] = [['between', '选择范围'], ['ge', '大于等于'], ['le', '小于等于'], ['isNull', '为空'], ['isNotNull', '不为空']];
const DATE_OPS: Op[] = [['between', '选择范围'], ['ge', '大于等于'], ['le', '小于等于'], ['lastDays', '最近'], ['isNull', '为空'], ['isNotNull', '不为空']];
const OPTION_OPS: Op[] = [['in', '包含'], ['notIn', '不包含'], ['isNull', '为空'], ['isNotNull', '不为空']];
const TREE_OPS: Op[] = [['in', '属于'], ['notIn', '不属于'], ['isNull', '为空'], ['isNotNull', '不为空']];
// A presence row starts at "全部": until the user picks one, it asks for nothing.
const PHOTO_OPS: Op[] = [['all', '全部'], ['isNotNull', '有照片'], ['isNull', '无照片']];
const FILE_OPS: Op[] = [['all', '全部'], ['isNotNull', '有附件'], ['isNull', '无附件']];

let seq = 0;
interface FieldSpec {
  props?: Json;
  aliases?: string[];
  fieldType?: string;
}

function field(fieldName: string, fieldCode: string, fieldBizType: string, ops: Op[], spec: FieldSpec = {}): Json {
  seq++;
  return {
    fieldId: `17900000000006${String(seq).padStart(5, '0')}`,
    fieldName,
    fieldCode,
    fieldBizType,
    query: ops[0]?.[0] ?? '',
    fieldType: spec.fieldType ?? 'input',
    fieldProps: { max: '100', defaultValue: '', values: [], orgDataType: '', ...spec.props },
    operators: ops.map(op),
    ...(spec.aliases ? { aliasFieldNames: spec.aliases } : {}),
  };
}

const NUMBER_PROPS = { max: '9999999999', numberFormatType: 1 };

/** Every field of the asset lists, in the back end's order. */
export function createAssetFilterFields(): Json[] {
  seq = 0;
  return [
    field('资产编码', 'assetCode', 'qvz_asset_serialNo', TEXT_OPS, { aliases: ['编号', '资产编号'] }),
    field('资产名称', 'assetName', 'text_input', TEXT_OPS, { aliases: ['名称', '品名'] }),
    field('资产分类', 'assetCategory', 'qvz_asset_cate', TREE_OPS, { props: { extProps: { url: '/common/category/select/tree' } } }),
    field('资产状态', 'status', 'multi_select', OPTION_OPS, { props: { values: Object.values(ASSET_STATUS_NAMES) } }),
    field('存放区域', 'storageArea', 'qvz_area', TREE_OPS, { props: { extProps: { url: '/common/area/tree/permission' } } }),
    field('使用组织', 'useOrg', 'qvz_org', TREE_OPS, { props: { orgDataType: 2 } }),
    field('使用人', 'usePerson', 'qvz_emp', [['in', '属于'], ['isMe', '是我'], ['notIn', '不属于'], ['isNull', '为空'], ['isNotNull', '不为空']]),
    field('资产价值', 'price', 'num_input', NUMBER_OPS, { props: NUMBER_PROPS }),
    field('使用期限(月)', 'useTimeLimit', 'num_input', [['ge', '大于等于'], ['le', '小于等于'], ['between', '选择范围'], ['isNull', '为空']], { props: NUMBER_PROPS }),
    field('购入时间', 'buyTime', 'date', DATE_OPS, { props: { dateFormatType: 'yyyy-MM-dd' }, fieldType: 'date' }),
    field('资产来源', 'assetOrigin', 'single_select', OPTION_OPS, { props: { values: [...ASSET_ORIGIN_OPTIONS] }, fieldType: 'select' }),
    field('资产标签', 'assetTag', 'multi_select', OPTION_OPS, { props: { values: ['重要', '易损', '涉密', '共享'] }, fieldType: 'select' }),
    field('管理员', 'managerOwner', 'qvz_emp', [['in', '属于'], ['isMe', '是我'], ['isNull', '为空']]),
    field('资产照片', 'assetPhoto', 'images', PHOTO_OPS, { fieldType: 'image' }),
    field('附件', 'assetFile', 'files', FILE_OPS, { fieldType: 'file' }),
    field('备注', 'remark', 'textarea', TEXT_OPS, { props: { max: 500 } }),
    field('标签TID', 'labelTid', 'qvz_serialNo', TEXT_OPS),
    field('供应商', 'supplier', 'text_input', TEXT_OPS),
    field('地理位置', 'storageCoordinate', 'location', [['isNotNull', '有位置']]),
  ];
}

/** The asset fields a user shows until he saves a choice of his own. */
export const DEFAULT_ASSET_FILTER_CODES: readonly string[] = [
  'assetCode',
  'assetName',
  'assetCategory',
  'status',
  'storageArea',
  'useOrg',
  'usePerson',
  'price',
  'useTimeLimit',
  'buyTime',
  'assetOrigin',
  'assetTag',
  'assetPhoto',
  'assetFile',
  'remark',
  'labelTid',
  'storageCoordinate',
];

/** Every field of the consumable stock list (the page adds its four stock fields itself). */
export function createStockFilterFields(): Json[] {
  seq = 100;
  return [
    field('耗材编码', 'materialCode', 'qvz_material_serialNo', TEXT_OPS, { aliases: ['物料编码'] }),
    field('耗材名称', 'materialName', 'text_input', TEXT_OPS, { aliases: ['物料名称', '品名'] }),
    field('耗材分类', 'materialCategory', 'qvz_material_cate', TREE_OPS),
    field('规格型号', 'model', 'text_input', TEXT_OPS),
    field('所属组织', 'orgId', 'qvz_org', TREE_OPS, { props: { orgDataType: 1 } }),
    field('计量单位', 'unit', 'single_select', OPTION_OPS, { props: { values: ['个', '盒', '包', '支', '台', '箱'] } }),
    field('最近入库', 'lastInTime', 'date', DATE_OPS, { fieldType: 'date' }),
    field('耗材照片', 'materialPhoto', 'images', PHOTO_OPS),
  ];
}

export const DEFAULT_STOCK_FILTER_CODES: readonly string[] = ['materialCode', 'materialName', 'materialCategory', 'model', 'unit', 'lastInTime'];

/** The fields of the consumable master data (without "规格型号": the page adds it). */
export function createMaterialFilterFields(): Json[] {
  seq = 200;
  return [
    field('耗材编码', 'materialCode', 'qvz_material_serialNo', TEXT_OPS),
    field('耗材名称', 'materialName', 'text_input', TEXT_OPS),
    field('耗材分类', 'materialCategory', 'qvz_material_cate', TREE_OPS),
    field('计量单位', 'unit', 'single_select', OPTION_OPS, { props: { values: ['个', '盒', '包', '支', '台', '箱'] } }),
  ];
}

/** The fields of the maintenance task list. */
export function createEquipmentFilterFields(): Json[] {
  seq = 300;
  return [
    field('设备编码', 'assetCode', 'qvz_asset_serialNo', TEXT_OPS),
    field('设备名称', 'assetName', 'text_input', TEXT_OPS),
    field('设备分类', 'assetCategory', 'qvz_asset_cate', TREE_OPS),
    field('保养人', 'executor', 'qvz_emp', [['in', '属于'], ['isMe', '是我']]),
    field('计划时间', 'planTime', 'date', DATE_OPS, { fieldType: 'date' }),
  ];
}

/** A status "处理中" that the tab of all assets leaves out by default. */
const HANDLE_STATUS = { id: 9, code: 'handle', name: '处理中', isDisable: false };
const status = (id: number) => ({ id, code: `status${id}`, name: ASSET_STATUS_NAMES[id] ?? '', isDisable: false });

/** The tab groups in the order the filter page expects them, each with the statuses it may be used on. */
const TAB_GROUPS: Array<[code: string, name: string, statusIds: number[]]> = [
  ['receive', '领用', [1]],
  ['giveBack', '退还', [2]],
  ['borrow', '借用', [1]],
  ['returnBorrowed', '归还', [3]],
  ['transfer', '调拨', [1, 2]],
  ['report', '报修', [1, 2, 3]],
  ['repair', '维修', [5]],
  ['change', '变更', [1, 2, 3, 5, 6]],
  ['dispose', '处置', [1, 6]],
  ['edit', '编辑', [1, 2, 3, 4, 5, 6]],
  ['copy', '复制', [1, 2, 3, 4, 5, 6, 7, 8]],
  ['delete', '删除', [1, 7, 8]],
];

/** The operation groups of "/common/asset/allAssetOpt": a disabled one, all statuses, then the twelve tab groups. */
export function createAssetOperationGroups(): Json[] {
  const group = (id: number, code: string, name: string, statuses: Json[], isDisable = false): Json => ({
    id,
    code,
    name,
    icon: '',
    orderType: id,
    isDisable,
    assetStatusList: statuses,
  });
  return [
    group(90, 'archive', '归档', [status(7)], true),
    group(0, 'all', '全部', [...[1, 2, 3, 4, 5, 6, 7, 8].map(status), HANDLE_STATUS]),
    ...TAB_GROUPS.map(([code, name, ids], i) => group(i + 1, code, name, ids.map(status))),
  ];
}
