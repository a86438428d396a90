/*
 * Tests the surplus tab against a real test database, with the app services faked and, in single
 * tests, the store, the navigator or the object URLs spied on. Rows are stored through the same
 * shared store that the widget reads, then the tab is rendered and checked through its tabs, cards
 * and the counts it reports to the host. The table is emptied before each test, because the
 * database is opened once for them all. Loading is asynchronous, so a test waits for the rows
 * before it acts on them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FrameEnv } from '@/base_page/frame_env';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { photoFile } from '@/local_data/photo_paths';
import { openTestDatabase, selectRows } from '@/local_data/testing/open_test_database';
import { appNavigator } from '@/router/page_stack';
import { InventoryTaskSurplusListWidget } from './inventory_task_surplus_list_widget';

/**
 * The widget's state uses this same instance by default, so a spy set on it here also reaches the
 * rendered tab.
 */
const store = InventoryStorage.shareInstance;
/**
 * Each call builds a new task with the same ids, which is enough for rows stored through one
 * object to be listed through another. Status 1 is the default because rows can be removed in it.
 */
const task = (status = 1) => InventoryTask.fromJson({ id: 't1', inventoryId: 'i1', status, taskType: 1 });

/** Stores a surplus row; `extra` sets columns directly (photo path, URL, scan type). */
async function addSurplus(json: Record<string, unknown>, state: 'not_registered' | 'extra_mission', extra: Record<string, string | number> = {}, status = 1): Promise<string> {
  // The scan type has its own parameter in the store's method; the other extras are written into
  // the row afterwards.
  await store.surplusAddAsset(JSON.stringify(json), state, undefined, task(status), extra['scanType'] as number | undefined);
  // The row just added is taken to be the one with the highest id, so calls must be awaited one
  // after another. The cast gives the id as text, the form the detail test compares it with.
  const [row] = await selectRows('SELECT CAST(max(id) AS TEXT) AS id FROM tableInventoryAssetsSurplus');
  const id = String(row!['id']);
  for (const [k, v] of Object.entries(extra)) {
    // Already passed to surplusAddAsset above.
    if (k === 'scanType') continue;
    // SQL placeholders bind values but not column names, so the key is spliced into the statement
    // and must be a real column of the table.
    await DBManager.shareInstance.run((h) => h.execute({ sql: `UPDATE tableInventoryAssetsSurplus SET ${k} = ? WHERE id = CAST(? AS INTEGER)`, bind: [v, id] }));
  }
  return id;
}

let app: FakeAppServices;
/**
 * Keeps every reported count in order, so a test can check how often the tab reported as well as
 * what.
 */
let counts: number[];
const onCountChanged = (n: number) => void counts.push(n);

beforeAll(openTestDatabase);
beforeEach(async () => {
  app = new FakeAppServices().install();
  counts = [];
  FrameEnv.useSiteRoot(() => window.location.origin);
  // Rows of an earlier test would otherwise show up in the lists and counts of the next.
  await DBManager.shareInstance.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssetsSurplus' }));
});
afterEach(() => {
  // The swipe test switches back by itself, but if it fails before that point the fake timers
  // would stay on for the tests after it.
  vi.useRealTimers();
  // Takes the spies off the shared store and navigator, which outlive a single test.
  vi.restoreAllMocks();
  FrameEnv.useSiteRoot(null);
});

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Reads the title out of the card's layout: first child is the text column, its first child the
 * name. The query form gives an empty array when there are no cards, where the "get" form would
 * throw.
 */
const names = () => screen.queryAllByTestId('surplus-card').map((c) => c.firstElementChild?.firstElementChild?.textContent);

describe('InventoryTaskSurplusListWidget', () => {
  it('lists both sections with their counts, leaves removed rows out and hands the count to the host', async () => {
    await addSurplus({ assetName: '柜子', assetCode: 'G1' }, 'not_registered');
    await addSurplus({ assetName: '' }, 'not_registered');
    // A removed row stays in the table with this mark; the tab must neither list nor count it.
    await addSurplus({ assetName: '椅子', assetCode: 'Y1' }, 'extra_mission', { operationType: 'delete' });
    await addSurplus({ assetName: '桌子', assetCode: 'Z1' }, 'extra_mission');
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(tabs()).toEqual(['不在册资产 2', '在册资产 1']));
    // One load reports once, with both sections added up: 2 + 1 = 3.
    expect(counts).toEqual([3]);
    expect(names()).toEqual(['柜子', '无信息的资产']);
    expect(screen.getAllByTestId('surplus-card')[0]).toHaveTextContent('G1');
    // Both sections were read by the first load, so switching only picks other rows and needs no
    // waiting.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(names()).toEqual(['桌子']);
  });

  it('shows "暂无数据" without rows, and both sub-tabs when only one section has rows', async () => {
    const { unmount } = render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state-type', 'empty'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(counts).toEqual([0]);
    // The first tab has to go before the second is rendered, or the screen queries would see both.
    unmount();
    await addSurplus({ assetName: '桌子' }, 'extra_mission');
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(tabs()).toEqual(['不在册资产 0', '在册资产 1']));
    // The first sub-tab is selected at the start and has no rows; the single row is under the
    // second.
    expect(names()).toEqual([]);
  });

  it('takes a card photo from the uploaded URL (no token off our origin), the local bytes, or the packaged pictures', async () => {
    // A fixed object URL lets the test recognise the photo made from local bytes.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await addSurplus({ assetName: 'a' }, 'not_registered', { pictureUrl: 'https://oss.example/p.jpg' });
    await addSurplus({ assetName: 'b' }, 'not_registered', { picturePath: '/e1/inventory/t1/b.png' });
    // The bytes must be in place before the render, under the name photoFile derives from the
    // stored picture path.
    await DBManager.shareInstance.run((h) => h.writeFile(photoFile('/e1/inventory/t1/b.png'), new Uint8Array([1, 2, 3])));
    await addSurplus({ assetName: 'c' }, 'not_registered', { scanType: 1 });
    await addSurplus({ assetName: 'd' }, 'not_registered', { scanType: 3 });
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(screen.getAllByTestId('surplus-photo')).toHaveLength(4));
    const photos = screen.getAllByTestId('surplus-photo');
    // The card shows the photo at size 70, and the URL asks for a picture of 140 by 140.
    expect(photos[0]!.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/p.jpg?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg');
    expect(within(photos[1]!).getByTestId('surplus-photo-local')).toHaveAttribute('src', 'blob:local');
    expect(within(photos[2]!).getByTestId('surplus-photo-packaged')).toHaveAttribute('data-path', 'assets/images/asset_unknown.png');
    expect(within(photos[3]!).getByTestId('surplus-photo-packaged')).toHaveAttribute('data-path', 'assets/images/default.png');
  });

  it.each([
    ['with the host sync', true],
    ['without one', false],
  ])('removes a row through the dialog, %s', async (_, withSync) => {
    const id = await addSurplus({ assetName: '柜子' }, 'not_registered');
    await addSurplus({ assetName: '桌子' }, 'not_registered');
    const onSync = vi.fn(async () => undefined);
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} onSync={withSync ? onSync : undefined} />);
    await waitFor(() => expect(names()).toEqual(['柜子', '桌子']));
    fireEvent.click(screen.getAllByTestId('surplus-delete')[0]!);
    expect(await screen.findByText('确认删除此盘盈资产吗？')).toBeInTheDocument();
    // The row's own button carries this word only as its aria-label, so the text search finds the
    // dialog's button.
    fireEvent.click(screen.getByText('删除'));
    await waitFor(() => expect(names()).toEqual(['桌子']));
    // The tab reports 2 on loading, 1 after the removal and 1 again after the reload that follows.
    // Only the last value is checked, as the number of reports is not the point here.
    await waitFor(() => expect(counts.slice(-1)).toEqual([1]));
    expect(onSync).toHaveBeenCalledTimes(withSync ? 1 : 0);
    // Removal marks the row and keeps it, so it can still be read by its id.
    const [row] = await selectRows(`SELECT operationType, isSyn FROM tableInventoryAssetsSurplus WHERE id = ${id}`);
    expect(row).toEqual({ operationType: 'delete', isSyn: 1 });
  });

  it('keeps a row whose removal the store refuses, with "删除失败，请重试"', async () => {
    await addSurplus({ assetName: '柜子' }, 'not_registered');
    // The store answers false without throwing. The row leaves the list only after a true answer,
    // so it must still be shown at the end.
    vi.spyOn(store, 'virtualDeleteAssetOfSurplus').mockResolvedValue(false);
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(names()).toEqual(['柜子']));
    fireEvent.click(screen.getByTestId('surplus-delete'));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(app.toasts).toEqual(['删除失败，请重试']));
    expect(names()).toEqual(['柜子']);
  });

  it('removes a row dragged beyond 1.5 button widths without asking', async () => {
    const id = await addSurplus({ assetName: '柜子' }, 'not_registered');
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(names()).toEqual(['柜子']));
    // Faked only once the row is on screen, so that the load before it runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const content = screen.getByTestId('swipe-row-content');
    // The pointer travels from 300 to 100, that is 200 to the left. With a button width of 94 the
    // limit is 1.5 × 94 = 141, so the drag lies well beyond it.
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 280, clientY: 10 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 10 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 100, clientY: 10 });
    // Fires the timers the release has started; act lets React apply the state changes they cause.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Real timers must be back before the waitFor calls below, which poll over time.
    vi.useRealTimers();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // A long swipe takes the row off the list before the store has answered, so the database has
    // to be polled for the mark.
    await waitFor(async () => expect(await selectRows(`SELECT operationType FROM tableInventoryAssetsSurplus WHERE id = ${id}`)).toEqual([{ operationType: 'delete' }]));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
  });

  // canDelete holds for 1 and 5 only; in these statuses a row is a plain card without the sliding
  // button.
  it.each([2, 3, 4])('offers no removal in status %i', async (status) => {
    await addSurplus({ assetName: '柜子' }, 'not_registered', {}, status);
    render(<InventoryTaskSurplusListWidget task={task(status)} canOpenDetail onCountChanged={onCountChanged} />);
    await waitFor(() => expect(names()).toEqual(['柜子']));
    expect(screen.queryByTestId('surplus-delete')).toBeNull();
  });

  it('opens the check detail only where the host allows it, and reloads when it closes', async () => {
    const id = await addSurplus({ assetName: '柜子' }, 'extra_mission', { remark: '疑问' });
    let close!: (r?: unknown) => void;
    // The pushed page stays open until the test calls close, which makes the moment before the
    // reload observable.
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => new Promise((r) => (close = r)));
    const { unmount } = render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail={false} onCountChanged={onCountChanged} />);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    fireEvent.click(screen.getByTestId('surplus-card'));
    expect(push).not.toHaveBeenCalled();
    unmount();
    // Drops what the first tab reported, so the counts below belong to the second one alone.
    counts = [];
    render(<InventoryTaskSurplusListWidget task={task()} canOpenDetail onCountChanged={onCountChanged} />);
    await waitFor(() => expect(tabs()).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    fireEvent.click(screen.getByTestId('surplus-card'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const route = push.mock.calls[0]![0] as string;
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1));
    expect(route.startsWith('/inventoryAssetDetail?')).toBe(true);
    expect(query.get('state')).toBe('3');
    expect(query.get('scanType')).toBe('4');
    // The asset travels in the query as comma-separated byte values of its UTF-8 JSON, which keeps
    // Chinese names intact: "{" arrives as 123.
    const asset = JSON.parse(new TextDecoder().decode(new Uint8Array(query.get('asset')!.split(',').map(Number)))) as unknown;
    // openDetail adds surplusId and picturePath to the stored JSON. A row without a photo gets an
    // explicit null, so the key is present.
    expect(asset).toEqual({ assetName: '柜子', surplusId: id, picturePath: null });
    // Only the load on opening has reported so far; the second 1 comes from the reload after the
    // page closes.
    expect(counts).toEqual([1]);
    await act(async () => close(undefined));
    await waitFor(() => expect(counts).toEqual([1, 1]));
  });
});
