import { List } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ConsumableData, MeterialRepository } from '../../src/consumables/consumables_model/cons_check_records';
import { LineCard, LinesTab } from '@/consumables/cons_check/cons_check_task_page';
import { ConsumableInventoryTaskState } from '@/consumables/cons_check/cons_check_task_state';

/*
 * The page of the stock-taking lines benchmark: 10,000 generated lines of one warehouse as the order
 * screen's line cards, either in the order screen's line tab (?list=frame: the warehouse column and
 * the lines in virtual rows) or in a plain antd-mobile List of the same cards (?list=plain). It
 * reports on window.__linesBench the time from mount to painted rows and the DOM node count; then
 * it marks #root ready.
 */

/** The rows held (?count=, 10,000 unless given: the smoke run asks for a few). */
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const CATEGORIES = ['办公用品', '打印耗材', '清洁用品', '电子配件', '劳保用品'];

function line(i: number): ConsumableData {
  return ConsumableData.fromJson({
    id: String(1790000000000900000n + BigInt(i)),
    inventoryId: '1790000000000007202',
    materialId: String(1790000000000800000n + BigInt(i)),
    materialName: `耗材${String(i).padStart(5, '0')} 中性笔 0.5mm 黑色`,
    materialCode: `HC${String(i).padStart(6, '0')}`,
    materialCategoryText: CATEGORIES[i % CATEGORIES.length],
    repositoryId: '1790000000000000101',
    repositoryIdText: '总部耗材仓',
    currentQuantity: 100 + (i % 37),
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** Resolves after the frame that shows the current DOM has been painted. */
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

interface LinesBenchApi {
  mount: number;
  nodes: number;
}
declare global {
  interface Window {
    __linesBench?: LinesBenchApi;
  }
}

const list = new URLSearchParams(location.search).get('list') ?? 'frame';
const container = document.getElementById('root')!;
const root = createRoot(container);
const lines = Array.from({ length: COUNT }, (_, i) => line(i));

// The 未盘 tab of an order, holding its one warehouse and that warehouse's lines as its answers would.
const order = new ConsumableInventoryTaskState('1790000000000007202', 0);
const tab = order.tabs[0]!;
tab.groups = [MeterialRepository.fromJson({ id: '1790000000000000101', name: '总部耗材仓', dataCount: COUNT })];
tab.repositoryId = '1790000000000000101';
tab.list.setRows(lines);
const noop = () => {};

const Plain = () => (
  <div style={{ height: '100%', overflowY: 'auto' }}>
    <List>
      {lines.map((l) => (
        <List.Item key={l.id}>
          <LineCard line={l} inventoryStatus={tab.inventoryStatus} onTap={noop} />
        </List.Item>
      ))}
    </List>
  </div>
);

const start = performance.now();
flushSync(() => root.render(list === 'frame' ? <div style={{ height: '100%' }}><LinesTab tab={tab} state={order} /></div> : <Plain />));
await painted();
window.__linesBench = { mount: performance.now() - start, nodes: document.getElementsByTagName('*').length };
// What the bench waits for.
container.dataset.ready = '1';
