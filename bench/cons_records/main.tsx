import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ConsInOutCard } from '@/consumables/cons_in_out/cons_in_out_card';
import { ConsRecordRows } from '@/consumables/cons_in_out/cons_in_out_page';
import { ConsInOutModel } from '@/consumables/consumables_model/cons_in_out_model';

/*
 * The page of the stock movement records benchmark: 10,000 generated records as timeline cards,
 * either in the records page's virtual rows (?list=frame) or in a plain list of the same cards
 * (?list=plain). It reports on window.__bench the time from mount to painted rows and the DOM node
 * count; then it marks #root ready.
 */

const ACTIONS: Array<[number, string]> = [[31, '入库'], [32, '出库'], [33, '领用'], [34, '调整'], [35, '调拨'], [36, '报损'], [37, '退库'], [72, '设备保养'], [81, '盘盈'], [82, '盘亏']];
/** The rows held (?count=, 10,000 unless given: the smoke run asks for a few). */
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);

function record(i: number): ConsInOutModel {
  const [actionType, actionName] = ACTIONS[i % ACTIONS.length]!;
  return ConsInOutModel.fromJson({
    id: String(1790000000000700000n + BigInt(i)),
    handleTime: 1766000000000 - i * 3600000,
    actionType,
    actionName,
    changeNum: i % 4 === 0 ? 20 : -(1 + (i % 3)),
    remainder: 500 + (i % 97),
    createByText: i % 2 === 0 ? '王建国' : '李晓雯',
    repositoryText: '总部耗材仓',
    orderNo: i % 9 === 0 ? null : `HC${actionType}-${String(i).padStart(5, '0')}`,
    orderId: String(1790000000000600000n + BigInt(i)),
    orderType: 0,
    avgPrice: 12.5,
    totalMoney: 25,
  });
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** Resolves after the frame that shows the current DOM has been painted. */
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

interface RecordsBenchApi {
  mount: number;
  nodes: number;
}
declare global {
  interface Window {
    __recordsBench?: RecordsBenchApi;
  }
}

const list = new URLSearchParams(location.search).get('list') ?? 'frame';
const container = document.getElementById('root')!;
const root = createRoot(container);
const records = Array.from({ length: COUNT }, (_, i) => record(i));

const Plain = () => (
  <div style={{ height: '100%', overflowY: 'auto' }}>
    {records.map((r, i) => (
      <ConsInOutCard key={i} record={r} isFirst={i === 0} />
    ))}
  </div>
);

const start = performance.now();
flushSync(() => root.render(list === 'frame' ? <div style={{ height: '100%' }}><ConsRecordRows records={records} /></div> : <Plain />));
await painted();
window.__recordsBench = { mount: performance.now() - start, nodes: document.getElementsByTagName('*').length };
// What the bench waits for.
container.dataset.ready = '1';
