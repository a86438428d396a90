/**
 * The consumable requisitions ("ly"), stock-outs ("ck") and purchase orders that forms take as their
 * related document. Each value a form copies comes with its display text under the same key
 * followed by "Text". Requisitions and stock-outs draw on the consumable warehouses and carry their
 * lines.
 */
export type ConsumableOrderKind = 'ly' | 'ck' | 'purchase';

export interface DemoConsumableOrder {
  kind: ConsumableOrderKind;
  id: string;
  orderNo: string;
  /** The document's values as the document answer carries them. */
  values: Record<string, unknown>;
  /** When a requisition or stock-out was made (milliseconds). */
  createTime?: number;
  /**
   * A requisition's or stock-out's lines: the consumable, the quantity asked ("lyNum") or issued
   * ("ckNum"), and what a requisition has been issued so far ("grantNum").
   */
  materials?: ReadonlyArray<Record<string, unknown>>;
}

const ADMIN_OFFICE = { id: '1790000000000000101', name: '行政部' };
const RESEARCH = { id: '1790000000000000103', name: '研发中心' };
const WANG = { id: '1790000000000001001', name: '王建国' };
const LI = { id: '1790000000000001002', name: '李晓雯' };
/** 总部耗材仓 and 研发中心耗材仓 of the consumable seed. */
const HQ_STORE = { id: '1790000000000007301', name: '总部耗材仓' };
const RD_STORE = { id: '1790000000000007302', name: '研发中心耗材仓' };
/** A4复印纸(70g), 得力中性笔0.5mm, 便利贴, 白板笔, 硒鼓 and 文件夹 of the consumable seed. */
const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';
const NOTES = '1790000000000400003';
const MARKER = '1790000000000400004';
const TONER = '1790000000000400005';
const FOLDER = '1790000000000400007';

/** A value and its display text. */
const pair = (key: string, v: { id: string; name: string }) => ({ [key]: v.id, [key + 'Text']: v.name });
const text = (key: string, v: string) => ({ [key]: v, [key + 'Text']: v });
/** Made on the day of December 2026, 09:00 in China. */
const made = (day: number) => Date.UTC(2026, 11, day, 1, 0, 0);
const asked = (materialId: string, lyNum: number, grantNum: number) => ({ materialId, lyNum, grantNum });
const issued = (materialId: string, ckNum: number) => ({ materialId, ckNum });

export const DEMO_CONSUMABLE_ORDERS: readonly DemoConsumableOrder[] = [
  {
    kind: 'ly',
    id: '1790000000000009001',
    orderNo: 'LY20261218001',
    createTime: made(18),
    values: { lyDate: String(made(18)), ...pair('useOrg', ADMIN_OFFICE), ...pair('useUser', WANG), ...pair('outRepo', HQ_STORE), ...text('remark', '行政部办公用品领用') },
    materials: [asked(PAPER, 5, 2), asked(PEN, 3, 0), asked(MARKER, 2, 2)],
  },
  {
    kind: 'ly',
    id: '1790000000000009002',
    orderNo: 'LY20261219002',
    createTime: made(19),
    values: { lyDate: String(made(19)), ...pair('useOrg', RESEARCH), ...pair('useUser', LI), ...pair('outRepo', RD_STORE), ...text('remark', '研发测试耗材领用') },
    materials: [asked(NOTES, 4, 0), asked(FOLDER, 1, 0)],
  },
  {
    kind: 'ck',
    id: '1790000000000009101',
    orderNo: 'CK20261220001',
    createTime: made(20),
    values: { ckType: '直接出库', ckDate: String(made(20)), ...pair('outRepo', HQ_STORE), ...pair('handler', WANG), ...text('remark', '总部耗材仓出库') },
    materials: [issued(PAPER, 2), issued(PEN, 1)],
  },
  {
    kind: 'ck',
    id: '1790000000000009102',
    orderNo: 'CK20261221002',
    createTime: made(21),
    values: { ckType: '直接出库', ckDate: String(made(21)), ...pair('outRepo', RD_STORE), ...pair('handler', LI), ...text('remark', '研发中心耗材仓出库') },
    materials: [issued(TONER, 3)],
  },
  { kind: 'purchase', id: '1790000000000009201', orderNo: 'CG20261215001', values: { ...pair('supplier', { id: '1790000000000008003', name: '华为技术有限公司' }), ...pair('applyOrg', RESEARCH), ...text('remark', '研发中心服务器采购') } },
  { kind: 'purchase', id: '1790000000000009202', orderNo: 'CG20261216002', values: { ...pair('supplier', { id: '1790000000000008001', name: '联想（北京）有限公司' }), ...pair('applyOrg', ADMIN_OFFICE), ...text('remark', '行政部笔记本采购') } },
];
