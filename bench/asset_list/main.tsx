/*
 * Renders generated assets in one of two list layouts and times them the same way. Both branches
 * draw their rows from one shared generator and one card renderer, build the held rows before the
 * clock starts, render synchronously, wait for the paint and then publish an object of the same
 * shape on the window. Appending goes through whichever list is mounted, so it depends on that
 * first render having finished.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { List } from 'antd-mobile';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { AssetNewThumWidget } from '@/assets/assets_widget/asset_new_thum_widget';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { Success } from '@/core/api_result';

/*
 * The page of the asset list benchmark: 10,000 generated assets as thumbnail cards, either in the
 * asset list's frame (?list=frame) or in a plain antd-mobile List (?list=plain). It reports on
 * window.__bench: the mount time to painted rows, and `append()` times one more page of 30; then it
 * marks #root ready.
 */

const STATUSES: Array<[string, string]> = [['1', '闲置'], ['2', '在用'], ['3', '借用'], ['5', '维修中'], ['6', '调拨中'], ['7', '待处置']];
const NAMES = ['联想ThinkPad X1', '戴尔显示器U2720Q', '惠普激光打印机', '华为MateBook', '会议平板', '办公椅', '投影仪', '空调柜机'];

/**
 * Everything derives from the index, so runs see identical data: 7 gives status 7 % 6 = 1 ('2',
 * '在用'), name '空调柜机 7' and code 'ZC100007'. The id is summed as BigInt because it exceeds the
 * integers a number holds exactly; neighbouring ids would otherwise collapse into duplicate keys.
 */
function asset(i: number): AssetListModel {
  const [status, statusText] = STATUSES[i % STATUSES.length]!;
  return AssetListModel.fromJson({
    id: String(1790000000000500000n + BigInt(i)),
    assetCode: 'ZC' + String(100000 + i),
    assetName: NAMES[i % NAMES.length]! + ' ' + String(i),
    status,
    statusText,
    assetCategoryText: '电子设备',
    storageAreaText: '总部大楼3层',
    usePersonText: '李晓雯',
  });
}

/** The rows held (?count=, 10,000 unless given: the smoke run asks for a few). */
const HELD = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const PAGE = 30;
/**
 * Runs on across calls, so appended rows never repeat a held id: with 10,000 held, the first page
 * of 30 takes indexes 10000 to 10029.
 */
let made = 0;
const nextRows = (n: number) => Array.from({ length: n }, () => asset(made++));

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** Resolves after the frame that shows the current DOM has been painted. */
const painted = async () => {
  // An animation frame callback runs before its own frame is painted, so a single wait would end
  // too early.
  await nextFrame();
  await nextFrame();
};

const noop = () => undefined;
const card = (a: AssetListModel) => <AssetNewThumWidget asset={a} orderType="1004" onManage={noop} />;

interface BenchApi {
  mount: number;
  nodes: number;
  append(): Promise<number>;
}
declare global {
  interface Window {
    __bench?: BenchApi;
  }
}

/**
 * Any value other than 'frame' selects the plain list.
 */
const list = new URLSearchParams(location.search).get('list') ?? 'frame';
const container = document.getElementById('root')!;
const root = createRoot(container);

if (list === 'frame') {
  const controller = new PagedListController<AssetListModel, ListPage<AssetListModel>>({
    pageSize: PAGE,
    end: 'shortPage',
    // Resolves at once, with as many rows as asked for, so appending measures no network time.
    fetch: (pageNum, size) => Promise.resolve(new Success({ rows: nextRows(size), total: null, currPage: pageNum })),
  });
  const Frame = () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame list={controller} rows={controller.rows} renderRow={card} rowKey={(a) => a.id ?? ''} estimateHeight={118} onRefresh={() => controller.refresh()} />
    </div>
  );
  const held = nextRows(HELD);
  const View = () => {
    // The tick's value is unused; changing it re-renders the view, which reads the controller's
    // rows afresh.
    const [, setTick] = useState(0);
    useEffect(() => controller.addListener(() => setTick((t) => t + 1)), []);
    return <Frame />;
  };
  const start = performance.now();
  controller.setRows(held);
  flushSync(() => root.render(<View />));
  await painted();
  const mount = performance.now() - start;
  window.__bench = {
    mount,
    nodes: document.getElementsByTagName('*').length,
    append: async () => {
      const t = performance.now();
      await controller.retryLoadMore();
      await painted();
      return performance.now() - t;
    },
  };
} else {
  // Each render of the plain list replaces this with its own state setter; before the first render
  // it does nothing.
  let push: (rows: AssetListModel[]) => void = noop;
  const Plain = ({ initial }: { initial: AssetListModel[] }) => {
    const [rows, setRows] = useState(initial);
    push = (more) => setRows((r) => [...r, ...more]);
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <List>
          {rows.map((a) => (
            <List.Item key={a.id}>{card(a)}</List.Item>
          ))}
        </List>
      </div>
    );
  };
  const held = nextRows(HELD);
  const start = performance.now();
  flushSync(() => root.render(<Plain initial={held} />));
  await painted();
  const mount = performance.now() - start;
  window.__bench = {
    mount,
    nodes: document.getElementsByTagName('*').length,
    append: async () => {
      const t = performance.now();
      // Without the synchronous flush, the wait for the paint could begin before React had put the
      // new rows in the DOM.
      flushSync(() => push(nextRows(PAGE)));
      await painted();
      return performance.now() - t;
    },
  };
}
// What the bench waits for.
container.dataset.ready = '1';
