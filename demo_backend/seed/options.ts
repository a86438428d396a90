/** Seeded option lists of the option pickers: suppliers, a multiple-choice field's options and the developer option list. */

export interface DemoOption {
  id: string;
  name: string;
}

/** The company's suppliers. */
export const DEMO_SUPPLIERS: readonly DemoOption[] = [
  { id: '1790000000000008001', name: '联想（北京）有限公司' },
  { id: '1790000000000008002', name: '戴尔（中国）有限公司' },
  { id: '1790000000000008003', name: '华为技术有限公司' },
  { id: '1790000000000008004', name: '上海晨光文具股份有限公司' },
  { id: '1790000000000008005', name: '得力集团有限公司' },
  { id: '1790000000000008006', name: '杭州海康威视数字技术股份有限公司' },
  { id: '1790000000000008007', name: '深圳市华星光电技术有限公司' },
  { id: '1790000000000008008', name: '北京京东世纪贸易有限公司' },
];

/** The options of the multiple-choice field kind ("multi_select"): uses of an asset. */
export const DEMO_MULTI_OPTIONS: readonly DemoOption[] = [
  { id: '办公', name: '办公' },
  { id: '研发', name: '研发' },
  { id: '生产', name: '生产' },
  { id: '展示', name: '展示' },
  { id: '培训', name: '培训' },
  { id: '备用', name: '备用' },
];

/** The developer option address's options (with a related category each). */
export const DEMO_DEV_OPTIONS: ReadonlyArray<DemoOption & { relationId: string; relationName: string }> = [
  { id: 'opt-1', name: '正常', relationId: 'cat-1', relationName: '外观' },
  { id: 'opt-2', name: '轻微磨损', relationId: 'cat-1', relationName: '外观' },
  { id: 'opt-3', name: '严重损坏', relationId: 'cat-1', relationName: '外观' },
  { id: 'opt-4', name: '运行正常', relationId: 'cat-2', relationName: '运行' },
  { id: 'opt-5', name: '运行异常', relationId: 'cat-2', relationName: '运行' },
];

/** The warehouse being stock-taken (研发物料仓 of the head office): it cannot be chosen. */
export const WAREHOUSE_IN_INVENTORY_ID = '1790000000000007003';
