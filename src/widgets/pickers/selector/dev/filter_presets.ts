/*
 * Builds the launcher's entries for the filter list page, one or more for each list kind. The
 * helpers condition and tab shape the JSON that goes in, and open combines a kind, a current
 * filter and an optional tab into an entry. On the way back decode turns the page's encoded text
 * into a parsed value, so the launcher can print it as readable JSON. ASSET_FILTER and
 * STOCK_FILTER are shared by several entries and must not be changed in place; the print preset
 * spreads ASSET_FILTER into a new object for its own statusList.
 */
import { Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { routeString } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

const group = '筛选页';

/** 笔记本电脑 of the demo's asset categories. */
const LAPTOPS = '1790000000000004003';

/**
 * queryData carries the value to filter by and queryDataDec its readable form. The category
 * condition, for example, has the id list [LAPTOPS] in the first and its name in the second, while
 * the price range repeats 1000 and 20000 in both.
 */
const condition = (fieldCode: string, query: string, fieldBizType: string, queryData: unknown, queryDataDec: unknown, label: string): JsonMap => ({
  fieldCode,
  query,
  fieldBizType,
  queryData,
  queryDataDec,
  label,
});

/** What an asset list applies: a keyword, a name, a value range and a category. */
const ASSET_FILTER: JsonMap = {
  kw: '电脑',
  conditions: [
    condition('assetName', 'like', 'text_input', 'ThinkPad', 'ThinkPad', '包含'),
    condition('price', 'between', 'num_input', ['1000', '20000'], ['1000', '20000'], '选择范围'),
    condition('assetCategory', 'in', 'qvz_asset_cate', [LAPTOPS], ['笔记本电脑'], '属于'),
  ],
  statusList: [],
};

/** What the consumable stock list applies. */
const STOCK_FILTER: JsonMap = {
  kw: '',
  conditions: [
    condition('stock', '1', 'images', '', '', '有库存'),
    condition('currentQuantity', 'ge', 'num_input', '10', '10', '大于等于'),
    condition('materialName', 'like', 'text_input', '硒鼓', '硒鼓', '包含'),
  ],
};

const tab = (name: string, conditions: JsonMap[] = []): JsonMap => ({ id: '0', name, conditions, isShow: true, sortNum: 0 });

/** The filter page's result: the encoded JSON text, read back. */
const decode = (value: unknown): unknown => (typeof value === 'string' ? Json.parse(FluroConvertUtils.fluroCnParamsDecode(value)) : value);

/**
 * The tab defaults to null because the route hands it to the page only for kinds 1, 3 and 8. Kind
 * 2, for example, is opened with a null tab and an empty filtrationType.
 */
const open = (title: string, type: string, currentFilter: JsonMap, assetTab: JsonMap | null = null, filtrationType = ''): PickerPreset => ({
  group,
  title,
  route: () => routeString(formsPickersRoutes.filterList, { type, currentFilter, assetTab, filtrationType }),
  decode,
});

/** The filter list page of each list kind, with a tab and the list's current filter. */
export const filterPresets: readonly PickerPreset[] = [
  open('资产筛选（全部资产）', '1', ASSET_FILTER, tab('全部资产')),
  open('资产筛选（可领用资产）', '1', ASSET_FILTER, tab('可领用资产', [{ fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', url: '', queryData: [LAPTOPS] }])),
  open('资产筛选（视图排除在用、维修中）', '8', ASSET_FILTER, tab('我的视图', [{ fieldCode: 'status', query: 'notIn', fieldBizType: 'status', url: '', queryData: [2, 5] }])),
  open('资产筛选（打印选择）', '3', { ...ASSET_FILTER, statusList: [{ id: '1', code: 'status1', name: '闲置', isDisable: false }] }, tab('可调拨资产')),
  open('资产筛选（单据选择，分类固定）', '5', ASSET_FILTER, null, 'qvz_asset_cate'),
  open('耗材筛选（库存）', '2', STOCK_FILTER),
  open('耗材筛选（打印选择）', '4', STOCK_FILTER),
  open('耗材筛选（从库存选择）', '6', STOCK_FILTER),
  open('耗材筛选（从主数据选择）', '7', { kw: '', conditions: [condition('model', 'like', 'text_input', 'A4', 'A4', '包含')] }),
  open('设备筛选（保养任务）', '72', { kw: '', conditions: [] }),
];
