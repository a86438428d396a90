/**
 * The consumable requisitions ("ly"), stock-outs ("ck") and purchase orders that forms take as their
 * related document. Each value a form copies comes with its display text under the same key
 * followed by "Text".
 */
export type ConsumableOrderKind = 'ly' | 'ck' | 'purchase';

export interface DemoConsumableOrder {
  kind: ConsumableOrderKind;
  id: string;
  orderNo: string;
  /** The document's values as the document answer carries them. */
  values: Record<string, unknown>;
}

const ADMIN_OFFICE = { id: '1790000000000000101', name: '行政部' };
const RESEARCH = { id: '1790000000000000103', name: '研发中心' };
const WANG = { id: '1790000000000001001', name: '王建国' };
const LI = { id: '1790000000000001002', name: '李晓雯' };
const CENTRAL_STORE = { id: '1790000000000007001', name: '总部中心仓' };
const RESEARCH_STORE = { id: '1790000000000007003', name: '研发物料仓' };

/** A value and its display text. */
const pair = (key: string, v: { id: string; name: string }) => ({ [key]: v.id, [key + 'Text']: v.name });
const text = (key: string, v: string) => ({ [key]: v, [key + 'Text']: v });

export const DEMO_CONSUMABLE_ORDERS: readonly DemoConsumableOrder[] = [
  { kind: 'ly', id: '1790000000000009001', orderNo: 'LY20261218001', values: { ...pair('useOrg', ADMIN_OFFICE), ...pair('useUser', WANG), ...text('remark', '行政部办公用品领用') } },
  { kind: 'ly', id: '1790000000000009002', orderNo: 'LY20261219002', values: { ...pair('useOrg', RESEARCH), ...pair('useUser', LI), ...text('remark', '研发测试耗材领用') } },
  { kind: 'ck', id: '1790000000000009101', orderNo: 'CK20261220001', values: { ...pair('outRepo', CENTRAL_STORE), ...pair('handler', WANG), ...text('remark', '总部中心仓出库') } },
  { kind: 'ck', id: '1790000000000009102', orderNo: 'CK20261221002', values: { ...pair('outRepo', RESEARCH_STORE), ...pair('handler', LI), ...text('remark', '研发物料仓出库') } },
  { kind: 'purchase', id: '1790000000000009201', orderNo: 'CG20261215001', values: { ...pair('supplier', { id: '1790000000000008003', name: '华为技术有限公司' }), ...pair('applyOrg', RESEARCH), ...text('remark', '研发中心服务器采购') } },
  { kind: 'purchase', id: '1790000000000009202', orderNo: 'CG20261216002', values: { ...pair('supplier', { id: '1790000000000008001', name: '联想（北京）有限公司' }), ...pair('applyOrg', ADMIN_OFFICE), ...text('remark', '行政部笔记本采购') } },
];
