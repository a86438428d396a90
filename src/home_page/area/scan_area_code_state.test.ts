/*
 * Drives ScanAreaCodeState against fake services that record each request and answer the two area
 * endpoints. The tests call the state's methods directly, then read the recorded requests and the
 * state's list and summary. List and summary load independently, so the order of the recorded
 * paths shows which one a given action starts first. Methods that return nothing need a flush
 * before their results can be read, while onRefresh and onLoadMore can be awaited. The last block
 * checks the chip colors and the JSON handling of a single asset row.
 */
import { describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type SeenServiceRequest } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { ScanAreaCodeState } from './scan_area_code_state';
import { assetStatusChipColors } from './asset_status_colors';
import { CodeAreaAssetModel } from './code_area_asset_model';

/**
 * Builds n assets with consecutive ids, so rows(20, 3) gives a20, a21 and a22 and a test can tell
 * which page a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: 'a' + (from + i), name: '资产' + (from + i), code: 'ZC' + (from + i), status: 2, statusText: '在用' }));

const PAGE = 'POST /app/asset/page/byArea';
const STAT = 'POST /app/asset/stat/byArea';
const flush = () => flushMicrotasks(5);

/**
 * Answers from the requested page number and size. With 23 assets and size 10, totalPage is 3;
 * page 3 starts at 20 and holds min(10, 3) = 3 rows.
 */
function pager(total: number) {
  return (req: SeenServiceRequest) => {
    const p = req.options.params as { pageNum: number; pageSize: number };
    const totalPage = Math.ceil(total / p.pageSize);
    const start = (p.pageNum - 1) * p.pageSize;
    return { data: { totalCount: total, pageSize: p.pageSize, totalPage, currPage: p.pageNum, list: rows(start, Math.min(p.pageSize, total - start)) } };
  };
}

/**
 * The handlers are in place before the state exists, and initState runs before any load. The total
 * only shapes the list pages; the summary's assetCount stays 23 whatever is passed.
 */
function setup(total = 23) {
  const s = new FakeAppServices().install();
  s.on(PAGE, pager(total));
  s.answer(STAT, { data: { areaId: 'A100', areaCode: 'A01', areaName: '总部大楼1层', assetCount: 23 } });
  const state = new ScanAreaCodeState('A100');
  state.initState();
  return { s, state };
}

const params = (r: SeenServiceRequest) => r.options.params as { pageNum: number; range: number };

describe('ScanAreaCodeState', () => {
  it('loads the first list page, then the summary, both for the area with range 1', async () => {
    const { s, state } = setup();
    state.loadPageData();
    await flush();
    expect(s.requests.map((r) => [r.path, r.options.params])).toEqual([
      ['/app/asset/page/byArea', { areaId: 'A100', range: 1, pageNum: 1, pageSize: 10 }],
      ['/app/asset/stat/byArea', { areaId: 'A100', range: 1 }],
    ]);
    expect(state.list.rows).toHaveLength(10);
    expect(state.summary.model?.areaName).toBe('总部大楼1层');
    // The summary answer carries no idleAssetCount, and the model reports that as null, not as
    // zero.
    expect(state.summary.model?.idleAssetCount).toBeNull();
    expect(state.list.ended).toBe(false);
  });

  it('pages on until currPage equals totalPage, then reports no more', async () => {
    const { s, state } = setup();
    await state.onRefresh();
    await state.onLoadMore();
    expect(params(s.requests.at(-1)!).pageNum).toBe(2);
    expect(state.list.rows).toHaveLength(20);
    expect(state.list.ended).toBe(false);
    await state.onLoadMore();
    expect(state.list.rows).toHaveLength(23);
    expect(state.list.page).toBe(3);
    expect(state.list.ended).toBe(true);
  });

  it('ticking "包含下级数据" asks with range 2: the summary first, then the first page', async () => {
    const { s, state } = setup();
    state.setIncludeLowerLevels(true);
    await flush();
    expect(s.requests.map((r) => [r.path, params(r).range])).toEqual([
      ['/app/asset/stat/byArea', 2],
      ['/app/asset/page/byArea', 2],
    ]);
    await state.onRefresh();
    expect(state.includeLowerLevels).toBe(true);
    // The one summary request comes from ticking the box; pull-down reloads the list alone.
    expect(s.requests.filter((r) => r.path === '/app/asset/stat/byArea')).toHaveLength(1);
  });

  it('an envelope without data changes neither rows nor summary', async () => {
    const { s, state } = setup();
    await state.onRefresh();
    await state.requestAreaCodeStateData();
    // Replaces the handlers after a good load. A null model becomes a null page for the list and
    // skips setModel for the summary, so the earlier values must survive.
    s.on(PAGE, () => ({ data: null }));
    s.on(STAT, () => ({ data: null }));
    await state.onRefresh();
    await state.requestAreaCodeStateData();
    expect(state.list.rows).toHaveLength(10);
    expect(state.summary.model?.areaCode).toBe('A01');
  });

  it('a network failure before data shows the error view; its retry reloads list and summary', async () => {
    const { s, state } = setup();
    s.on(PAGE, () => ({ failure: new NetworkFailure('connection refused') }));
    await state.onRefresh();
    expect(state.isErrorVisible).toBe(true);
    // Five assets fit on one page, so currPage and totalPage are both 1 and the list ends right
    // after the retry.
    s.on(PAGE, pager(5));
    // Empties the log so that only the retry's requests are compared below.
    s.requests.length = 0;
    state.onClickErrorWidger();
    await flush();
    expect(s.requests.map((r) => r.path)).toEqual(['/app/asset/page/byArea', '/app/asset/stat/byArea']);
    expect(state.isErrorVisible).toBe(false);
    expect(state.list.ended).toBe(true);
  });

  it('an answer to a superseded list request is dropped', async () => {
    const { s, state } = setup();
    const answers: Array<() => void> = [];
    const page = (req: SeenServiceRequest) => new Success<JsonMap>({ code: 200, message: 'ok', data: pager(23)(req).data });
    // Parks each list answer until the test releases it: answers[0] belongs to onRefresh with
    // range 1, answers[1] to the reload that follows the tick.
    s.on(PAGE, (req) => new Promise<ApiResult<JsonMap>>((r) => answers.push(() => r(page(req)))));
    const first = state.onRefresh();
    state.setIncludeLowerLevels(true);
    await flush();
    // The newer request is answered first, so the older answer arrives when its request has
    // already been replaced.
    answers[1]!();
    await flush();
    answers[0]!();
    // The superseded refresh must still settle, or this await would never finish.
    await first;
    // Both answers hold a0 to a9, so ten rows are expected once; appending the late answer would
    // give twenty.
    expect(state.list.rows.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id));
  });

  it('a row tap opens the asset detail with an empty order id', () => {
    const { s, state } = setup();
    state.openAsset('a7');
    expect(s.nav.routes).toEqual(['assetDetails?id=a7&orderId=']);
  });
});

describe('area asset rows', () => {
  // The unknown status x gets the same pair of colors as status 9.
  it.each([
    ['6', '#AF51DD', '#F5EEFF'],
    ['9', '#FE9500', '#FFF4E5'],
    ['x', '#FE9500', '#FFF4E5'],
  ])('status %s chip: %s on %s', (status, text, chip) => {
    expect(assetStatusChipColors(status)).toEqual({ text, chip });
  });

  it('keeps the status in text form and an absent photo list as empty', () => {
    // Numbers turn into text, and a photos value that is not an array yields an empty list.
    const a = CodeAreaAssetModel.fromJson({ id: 1, status: 6, photos: 'x' });
    expect([a.id, a.status, a.photos]).toEqual(['1', '6', []]);
    expect(CodeAreaAssetModel.fromJson({ photos: ['p1.jpg'] }).toJson().photos).toEqual(['p1.jpg']);
  });
});
