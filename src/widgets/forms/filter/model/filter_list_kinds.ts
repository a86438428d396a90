import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { JsonMap } from '@/core/json';
import type { FilterConfigSource, FilterFieldSource } from '../filter_api';
import { FilterConfigModel } from './filter_config_model';

/** What a list kind ("type") of the filter list page is. */
export interface FilterListKind {
  title: string;
  source: FilterFieldSource;
  /** Asset lists: the status block, and the tab's fixed conditions hide their fields. */
  assetTab: boolean;
  /** The fields of "配置筛选项", when the page offers it. */
  config: FilterConfigSource | null;
}

const ASSET = '资产筛选';
const MATERIAL = '耗材筛选';

const KINDS: Readonly<Record<string, FilterListKind>> = {
  '1': { title: ASSET, source: 'asset', assetTab: true, config: 'asset' },
  '3': { title: ASSET, source: 'asset', assetTab: true, config: null },
  '5': { title: ASSET, source: 'asset', assetTab: false, config: null },
  '8': { title: ASSET, source: 'asset', assetTab: true, config: 'asset' },
  '2': { title: MATERIAL, source: 'stock', assetTab: false, config: 'stock' },
  '4': { title: MATERIAL, source: 'stock', assetTab: false, config: null },
  '6': { title: MATERIAL, source: 'stock', assetTab: false, config: null },
  '7': { title: MATERIAL, source: 'material', assetTab: false, config: null },
  '72': { title: '设备筛选', source: 'equipment', assetTab: false, config: null },
};

/** The kind of `type`; undefined for a type the page does not serve. */
export function filterListKind(type: string | undefined): FilterListKind | undefined {
  return type === undefined ? undefined : KINDS[type];
}

/** The types whose configuration page reloads the filter list page after a save. */
export const RELOADING_CONFIG_RESULTS: readonly string[] = ['1', '8'];

const NUMBER_OPERATORS = [
  { query: 'between', label: '选择范围' },
  { query: 'ge', label: '大于等于' },
  { query: 'le', label: '小于等于' },
  { query: 'isNull', label: '为空' },
  { query: 'isNotNull', label: '不为空' },
];

const numberField = (fieldName: string, fieldCode: string): JsonMap => ({
  fieldName,
  fieldCode,
  fieldBizType: 'num_input',
  query: '',
  fieldProps: { max: '9999999999', defaultValue: '', numberFormatType: 1 },
  operators: NUMBER_OPERATORS,
});

/** The stock fields the consumable stock lists put first, in this order. */
const STOCK_FIELDS: readonly JsonMap[] = [
  {
    fieldName: '库存预警状态',
    fieldCode: 'status',
    fieldBizType: 'images',
    query: '',
    fieldProps: { max: '10' },
    operators: [
      { query: 'all', label: '全部' },
      { query: '1', label: '正常' },
      { query: '2', label: '预警' },
    ],
  },
  {
    fieldName: '库存状态',
    fieldCode: 'stock',
    fieldBizType: 'images',
    query: '',
    fieldProps: { max: '10' },
    operators: [
      { query: 'all', label: '全部' },
      { query: '2', label: '无库存' },
      { query: '1', label: '有库存' },
    ],
  },
  numberField('当前库存数量', 'currentQuantity'),
  numberField('库存总金额', 'totalMoney'),
];

/** "规格型号" of the consumable master data, added when the configuration lacks it. */
const MODEL_FIELD: JsonMap = {
  fieldName: '规格型号',
  fieldCode: 'model',
  fieldBizType: 'text_input',
  query: '',
  fieldProps: { max: '50', defaultValue: '' },
  operators: [
    { query: 'like', label: '包含' },
    { query: 'notLike', label: '不包含' },
    { query: 'isNull', label: '为空' },
    { query: 'isNotNull', label: '不为空' },
  ],
};

/**
 * The loaded fields as the list kind shows them: asset lists drop the fields their tab fixes (and
 * kind "8" every area field), consumable stock lists put their four stock fields first, and the
 * consumable master data gains "规格型号" when it is missing.
 */
export function adjustFields(type: string | undefined, loaded: readonly FilterConfigModel[], tab: AssetHeadTabsModel | undefined): FilterConfigModel[] {
  let fields = [...loaded];
  const kind = filterListKind(type);
  if (kind?.assetTab) {
    const fixed = new Set((tab?.conditions ?? []).map((c) => c.fieldCode));
    fields = fields.filter((f) => !fixed.has(f.fieldCode));
  }
  if (kind?.source === 'stock') fields = [...STOCK_FIELDS.map((j) => FilterConfigModel.fromJson(j)), ...fields];
  if (type === '7' && !fields.some((f) => f.fieldCode === 'model')) fields.push(FilterConfigModel.fromJson(MODEL_FIELD));
  if (type === '8') fields = fields.filter((f) => f.fieldBizType !== 'qvz_area');
  return fields;
}
