/*
 * Tests the paged list controller without any user interface: first and further pages, the rules
 * that end a list, failures, late answers, and the empty and error views. The setup helper builds
 * a controller whose fetch function records each request and answers it at once, from a script, or
 * only when the test says so. Most checks compare the page numbers asked with the rows, footer and
 * status the controller shows. Held requests let a test look at the list in mid-load and answer in
 * any order it likes.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, CancelledFailure, NetworkFailure, type AppFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import { ChangeNotifier } from '@/core/change_notifier';
import { PagedListController, type ListFooterState, type ListPage, type PagedListOptions } from './paged_list_controller';

/**
 * Numbered names show order and gaps at a glance: rows(3, 30) gives r30, r31 and r32.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

/** What the back end answers: a page, a failure, a success without a page, or the slice of the data. */
type Answer = ListPage<string> | AppFailure | null | 'slice';

interface Asked {
  pageNum: number;
  pageSize: number;
  token: CancelToken;
  /**
   * Settles the request; without an argument it gets its slice of the data. Only the first call
   * counts, since a promise resolves once.
   */
  answer: (a?: Answer) => Promise<void>;
}

/**
 * Lets pending promise steps run without a timer. Ten turns have to cover the controller's chain
 * of awaits after an answer; a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A list over `data` (45 rows unless told). Requests are answered at once with their slice, or
 * with the next scripted answer; with `hold` they wait until the test answers them.
 */
function setup(options: Partial<PagedListOptions<string, ListPage<string>>> & { data?: string[]; hold?: boolean; script?: Answer[] } = {}) {
  const { data = rows(45), hold = false, script = [], ...rest } = options;
  const asked: Asked[] = [];
  const failures: string[] = [];
  // With 45 rows and size 30, page 2 is slice(30, 60) and holds 15 rows, and totalPage is 2. A
  // page past the end comes back empty, not as an error.
  const slice = (pageNum: number, pageSize: number): ListPage<string> => ({
    rows: data.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: data.length,
    currPage: pageNum,
    totalPage: Math.ceil(data.length / pageSize),
  });
  const toResult = (a: Answer, pageNum: number, pageSize: number): ApiResult<ListPage<string> | null> => {
    // Has to be tested first: the "in" operator below throws on a string.
    if (a === 'slice') return new Success(slice(pageNum, pageSize));
    // Null is kept away from "in" for the same reason and falls through to a success without a
    // page.
    if (a !== null && !('rows' in a)) return new Failure(a);
    return new Success(a);
  };
  // The caller's options are spread last, so a test can replace any default given here, such as
  // the page size of 30 or the end rule.
  const list = new PagedListController<string>({
    pageSize: 30,
    end: 'total',
    fetch: (pageNum, pageSize, token) =>
      new Promise((resolve) => {
        const entry: Asked = {
          pageNum,
          pageSize,
          token,
          answer: async (a = 'slice') => {
            resolve(toResult(a, pageNum, pageSize));
            // When the awaited answer returns, the controller has already taken it in, so tests
            // can check the list on the next line.
            await flush();
          },
        };
        // Recorded before it is answered, so the list of requests is complete even while they are
        // held.
        asked.push(entry);
        // Scripted answers are used up in order, whatever page is asked. After the last one,
        // requests get their ordinary slice.
        if (!hold) void entry.answer(script.length > 0 ? script.shift() : 'slice');
      }),
    // The prefix shows whether the controller called the failure one of a first page or of a
    // further page.
    onFailure: (f, first) => failures.push(`${first ? 'first' : 'more'}: ${f.message}`),
    ...rest,
  });
  const pages = () => asked.map((a) => a.pageNum);
  return { list, asked, failures, pages };
}

/** Opens the list, then asks further pages until it ends (at most `max` times); returns what each step showed. */
async function walk(list: PagedListController<string>, max = 5): Promise<Array<[number, ListFooterState]>> {
  await list.reload();
  const seen: Array<[number, ListFooterState]> = [[list.rows.length, list.footer]];
  // The limit keeps a list that never ends, or one that is paused, from looping forever.
  for (let i = 0; i < max && !list.ended; i++) {
    await list.loadMore();
    seen.push([list.rows.length, list.footer]);
  }
  return seen;
}

describe('PagedListController: first and further pages', () => {
  // 120 rows are more than two pages of the largest size, 2 × 50 = 100, so no case reaches its end
  // early.
  it.each([20, 30, 50])('asks page 1 and page 2 with its page size %i and appends', async (pageSize) => {
    const { list, asked } = setup({ pageSize, data: rows(120) });
    await list.reload();
    expect([list.rows.length, list.page, list.total, list.status]).toEqual([pageSize, 1, 120, 'rows']);
    await list.loadMore();
    expect(list.rows).toEqual(rows(pageSize * 2));
    expect(asked.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, pageSize], [2, pageSize]]);
  });

  it('shows the loading view while a reload is coming, even over rows; a pull keeps the rows', async () => {
    const { list, asked } = setup({ hold: true });
    const opened = list.reload();
    expect([list.status, list.loadingFirst]).toEqual(['loading', true]);
    await asked[0]!.answer();
    await opened;
    // The list now holds 30 rows, and a reload still brings back the loading view. The refresh
    // further down leaves them visible while it runs.
    void list.reload();
    expect(list.status).toBe('loading');
    await asked[1]!.answer();
    void list.refresh();
    expect([list.status, list.isLoading]).toEqual(['rows', true]);
  });

  it('the footer reads "加载中..." while a further page comes, and one further page is asked at a time', async () => {
    const { list, asked, pages } = setup({ hold: true });
    void list.reload();
    await asked[0]!.answer();
    // Three calls follow while page 2 is held, and only the first may send a request. None is
    // awaited, as the page is answered further down.
    void list.loadMore();
    void list.loadMore();
    void list.retryLoadMore();
    expect([list.footer, list.canLoadMore]).toEqual(['loading', false]);
    expect(pages()).toEqual([1, 2]);
    await asked[1]!.answer();
    // 30 + 15 rows reach the total of 45, so the footer goes straight to its end text.
    expect(list.footer).toBe('noMore');
  });

  it('the refresh promise completes when the refresh ends', async () => {
    const { list, asked } = setup({ hold: true });
    let done = false;
    void list.refresh().then(() => (done = true));
    // The request is still unanswered here, so a promise that completed too early would show up as
    // done.
    await flush();
    expect(done).toBe(false);
    await asked[0]!.answer();
    expect(done).toBe(true);
    expect(list.lastRefreshTime).not.toBeNull();
  });

  it('notifies its owner with itself', async () => {
    const owner = new ChangeNotifier();
    const { list } = setup({ owner });
    await list.reload();
    // Equal versions mean that each change of the list was passed on to the owner exactly once.
    expect(owner.version).toBe(list.version);
    expect(owner.version).toBeGreaterThan(0);
  });

  // 45 rows at 20 a page make pages of 20, 20 and 5. One awaited reload covers all three without a
  // call to loadMore.
  it('loads every page by itself with loadAll', async () => {
    const { list, pages } = setup({ loadAll: true, pageSize: 20, end: 'lastPage' });
    await list.reload();
    expect(pages()).toEqual([1, 2, 3]);
    expect([list.rows.length, list.ended]).toEqual([45, true]);
  });
});

describe('PagedListController: end of list rules', () => {
  // Each case gives the options, the number of rows and the expected row count and footer after
  // every step. A full last page cannot end the "shortPage" rule: 40 rows at 20 a page need a
  // third, empty page. The custom rule compares the rows held before the page: 30 is below 45
  // after page 2, and only page 3 finds 45.
  it.each<[string, Partial<PagedListOptions<string, ListPage<string>>>, number, Array<[number, ListFooterState]>]>([
    ['total reached, not on the first page (base list)', { end: 'total', endOnFirstPage: false }, 45, [[30, 'idle'], [45, 'noMore']]],
    ['total reached, all on page 1 but asked once more', { end: 'total', endOnFirstPage: false }, 30, [[30, 'idle'], [30, 'noMore']]],
    ['total reached on the first page', { end: 'total' }, 30, [[30, 'noMore']]],
    ['last page by currPage and totalPage (messages, to-dos)', { end: 'lastPage', pageSize: 20 }, 45, [[20, 'idle'], [40, 'completed'], [45, 'noMore']]],
    ['last page reached on page 1', { end: 'lastPage', pageSize: 20 }, 15, [[15, 'noMore']]],
    ['a short page', { end: 'shortPage', pageSize: 20 }, 40, [[20, 'idle'], [40, 'completed'], [40, 'noMore']]],
    [
      'rows before the page had reached the total (reminder assets)',
      { end: (c) => c.rowsBefore >= (c.total ?? 0), endOnFirstPage: false },
      45,
      [[30, 'idle'], [45, 'completed'], [45, 'noMore']],
    ],
  ])('%s', async (_name, options, size, steps) => {
    const { list } = setup({ ...options, data: rows(size) });
    expect(await walk(list)).toEqual(steps);
    // Once the list has ended, another request for more must leave the rows as they are.
    await list.loadMore();
    expect(list.rows.length).toBe(steps.at(-1)![0]);
  });

  // The rule goes by the numbers in the answer, not by the page asked: the second case answers the
  // request for page 1 with currPage 2 and ends the list. An answer without totalPage ends it too.
  it.each<[string, ListPage<string>, boolean]>([
    ['currPage below totalPage', { rows: rows(20), currPage: 1, totalPage: 2 }, false],
    ['currPage at totalPage', { rows: rows(20), currPage: 2, totalPage: 2 }, true],
    ['no totalPage', { rows: rows(20), currPage: 1 }, true],
  ])('lastPage: %s', async (_name, page, ended) => {
    const { list } = setup({ end: 'lastPage', script: [page] });
    await list.reload();
    expect(list.ended).toBe(ended);
  });

  it('an end rule sees the total before the page beside the total after it', async () => {
    const seen: Array<[boolean, number | undefined, number | undefined]> = [];
    const { list } = setup({
      // Records what the rule is given and returns false, so the list goes on to all three pages.
      end: (c) => (seen.push([c.first, c.totalBefore, c.total]), false),
      script: [
        { rows: rows(30), total: 60 },
        { rows: rows(30, 30), total: 70 },
        { rows: rows(10, 60) },
      ],
    });
    // The third page carries no total, and the rule still sees 70: the last known total is kept.
    await list.reload();
    await list.loadMore();
    await list.loadMore();
    expect(seen).toEqual([
      [true, undefined, 60],
      [false, 60, 70],
      [false, 70, 70],
    ]);
  });

  // The walk has ended the list after page 2, so the pull must reset the end mark along with the
  // page number and the rows.
  it('a pull after the end clears "没有更多" and starts again at page 1', async () => {
    const { list, pages } = setup({ end: 'total', endOnFirstPage: false });
    await walk(list);
    await list.refresh();
    expect([list.rows.length, list.page, list.ended, list.footer]).toEqual([30, 1, false, 'idle']);
    expect(pages()).toEqual([1, 2, 1]);
  });
});

describe('PagedListController: a failed further page', () => {
  it.each<[string, 'failed' | 'idle' | undefined, ListFooterState]>([
    ['by default', undefined, 'failed'],
    ['ended as if successful with more to come (never "加载完成")', 'idle', 'idle'],
  ])('keeps the rows and pauses, footer %s', async (_name, failedFooter, footer) => {
    // Page 1 arrives and page 2 fails. The page number must stay at 1, so that a retry asks for
    // page 2 again and no rows are skipped.
    const { list, failures, pages } = setup({ failedFooter, script: ['slice', new BusinessFailure('服务繁忙', 500)] });
    await list.reload();
    await list.loadMore();
    expect([list.rows.length, list.page, list.paused, list.footer, list.canLoadMore]).toEqual([30, 1, true, footer, false]);
    expect(failures).toEqual(['more: 服务繁忙']);
    // While the list is paused, loadMore sends nothing. This keeps a list that scrolls near its
    // end from repeating a failing request.
    await list.loadMore();
    expect(pages()).toEqual([1, 2]);
  });

  it.each<['failed' | 'idle' | undefined]>([[undefined], ['idle']])(
    'footer %s: each pull-up gesture at the end asks the failed page once more; nothing asks it by itself',
    async (failedFooter) => {
      const busy = new BusinessFailure('服务繁忙', 500);
      // Page 2 fails twice; the third attempt finds the script used up and gets the real slice, 15
      // rows.
      const { list, failures, pages } = setup({ failedFooter, script: ['slice', busy, busy] });
      await list.reload();
      await list.loadMore();
      // These stand for the automatic loading at the end of the list; the pages asked must not
      // grow.
      for (let i = 0; i < 3; i++) await list.loadMore();
      expect(pages()).toEqual([1, 2]);
      // Unlike loadMore, pullUp gets through the pause, once for each gesture. After the second
      // failure the list is paused again.
      await list.pullUp();
      expect([pages(), list.rows.length, list.paused, list.footer]).toEqual([[1, 2, 2], 30, true, failedFooter ?? 'failed']);
      await list.pullUp();
      expect([pages(), list.rows.length, list.paused, list.ended, list.footer]).toEqual([[1, 2, 2, 2], 45, false, true, 'noMore']);
      expect(failures).toEqual(['more: 服务繁忙', 'more: 服务繁忙']);
    },
  );

  it('"加载完成" shows only once a further page arrived, never after a failure', async () => {
    const seen: ListFooterState[] = [];
    const { list } = setup({ failedFooter: 'idle', data: rows(90), script: ['slice', new NetworkFailure('x'), 'slice', 'slice'] });
    list.addListener(() => seen.push(list.footer));
    await list.reload();
    await list.loadMore();
    await list.pullUp();
    await list.loadMore();
    // Repeated notifications with the same footer are dropped before comparing. With 90 rows the
    // steps are 30 rows, a failed page 2, then 60 rows with "completed", and 90 rows, which end
    // the list.
    expect(seen.filter((f, i) => f !== seen[i - 1])).toEqual(['idle', 'loading', 'idle', 'loading', 'completed', 'loading', 'noMore']);
  });

  // With no rows there is no further page to fetch, so only the first request is on record.
  it('a pull-up on an empty list asks nothing', async () => {
    const { list, pages } = setup({ data: [] });
    await list.reload();
    await list.pullUp();
    expect(pages()).toEqual([1]);
  });

  // Both ways of retrying repeat page 2 and end with 45 rows. The refresh drops the failed step
  // and starts over with the 30 rows of page 1.
  it.each<[string, (l: PagedListController<string>) => Promise<void>, number[], number]>([
    ['a tap on the footer asks the same page again', (l) => l.retryLoadMore(), [1, 2, 2], 45],
    ['a pull-up gesture asks the same page again', (l) => l.pullUp(), [1, 2, 2], 45],
    ['a pull starts again at page 1 and lets the list load on', (l) => l.refresh(), [1, 2, 1], 30],
  ])('%s', async (_name, resume, expected, count) => {
    const { list, pages } = setup({ script: ['slice', new NetworkFailure('x')] });
    await list.reload();
    await list.loadMore();
    await resume(list);
    expect(pages()).toEqual(expected);
    expect([list.rows.length, list.paused]).toEqual([count, false]);
    expect(list.footer).not.toBe('failed');
  });

  // An empty page counts as received, so the page number moves to 2 and the retry asks for page 3,
  // where a failure would repeat page 2. The pause stops the list from running through empty pages
  // by itself.
  it('an empty further page below the total moves the page on and waits for the user', async () => {
    const { list, pages } = setup({ script: ['slice', { rows: [], total: 45 }] });
    await list.reload();
    await list.loadMore();
    expect([list.rows.length, list.page, list.ended, list.paused, list.footer]).toEqual([30, 2, false, true, 'completed']);
    await list.loadMore();
    await list.retryLoadMore();
    expect(pages()).toEqual([1, 2, 3]);
  });
});

describe('PagedListController: superseded answers', () => {
  it('a newer first page wins whatever order the answers come in', async () => {
    const { list, asked } = setup({ hold: true });
    void list.reload();
    void list.reload();
    // The second reload cancels the first request as it starts, before either has been answered.
    expect(asked[0]!.token.isCancelled).toBe(true);
    await asked[1]!.answer({ rows: ['new'], total: 1 });
    // The old request is answered all the same, since cancelling a token does not stop an answer
    // already on its way. The controller has to drop it.
    await asked[0]!.answer({ rows: ['old'], total: 1 });
    expect(list.rows).toEqual(['new']);
  });

  it('asks no further page while a first page is coming', async () => {
    const { list, asked, pages } = setup({ hold: true });
    void list.reload();
    // Both calls return although page 1 is still held, which shows that they do not wait for it.
    await list.loadMore();
    await list.retryLoadMore();
    expect(pages()).toEqual([1]);
    await asked[0]!.answer();
    expect(list.canLoadMore).toBe(true);
  });

  it.each<[string, 'supersede' | 'ignore' | undefined, number[], string[]]>([
    ['supersede (default): the pull wins, the further page is dropped', undefined, [1, 2, 1], ['fresh']],
    ['ignore: the pull is ignored, the further page is applied', 'ignore', [1, 2], [...rows(30), 'late']],
  ])('a pull while a further page is loading: %s', async (_name, whileLoading, expectedPages, expectedRows) => {
    const { list, asked, pages } = setup({ hold: true, whileLoading });
    void list.reload();
    await asked[0]!.answer();
    // Neither call is awaited yet: the requests are held, and waiting here would block the test
    // for good.
    const more = list.loadMore();
    const pull = list.refresh();
    expect(pages()).toEqual(expectedPages);
    // A third request exists only where the pull supersedes the further page; with "ignore" the
    // pull sends nothing.
    if (asked[2]) {
      expect(asked[1]!.token.isCancelled).toBe(true);
      expect(list.footer).toBe('idle');
      await asked[2].answer({ rows: ['fresh'], total: 1 });
    }
    // The late page is answered in both cases: dropped after a pull that won, appended as the 31st
    // row where the pull was ignored.
    await asked[1]!.answer({ rows: ['late'], total: 45 });
    // Both promises must complete, even that of the superseded load, or its caller would wait
    // forever.
    await Promise.all([more, pull]);
    expect(list.rows).toEqual(expectedRows);
    expect(list.isLoading).toBe(false);
  });

  // Leaving the list and emptying it must both cancel the open request and ignore its answer, so
  // the list does not count as loaded.
  it.each<[string, (l: PagedListController<string>) => void]>([
    ['disposed', (l) => l.dispose()],
    ['cleared', (l) => l.clear()],
  ])('a late answer after the list was %s changes nothing', async (_name, drop) => {
    const { list, asked } = setup({ hold: true });
    void list.reload();
    drop(list);
    expect(asked[0]!.token.isCancelled).toBe(true);
    await asked[0]!.answer();
    expect([list.rows, list.loaded]).toEqual([[], false]);
  });
});

describe('PagedListController: empty and error', () => {
  // An empty answer still counts as loaded, which tells the empty view apart from a list that was
  // never read.
  it('an empty first page is the empty view with no further page', async () => {
    const { list } = setup({ data: [] });
    await list.reload();
    expect([list.status, list.loaded, list.canLoadMore]).toEqual(['empty', true, false]);
  });

  it('a failed first load before any data is the error view; a later success clears it', async () => {
    const { list, failures } = setup({ script: [new NetworkFailure('断网')] });
    await list.reload();
    expect([list.status, list.failure?.message]).toEqual(['error', '断网']);
    expect(failures).toEqual(['first: 断网']);
    // The script is used up, so this reload gets the real first page and must clear the earlier
    // failure.
    await list.reload();
    expect([list.status, list.failure]).toEqual(['rows', null]);
  });

  it('a failed pull over rows keeps them and the list goes on', async () => {
    const { list } = setup({ script: ['slice', new NetworkFailure('断网')] });
    await list.reload();
    await list.refresh();
    // The failure is kept for the caller to read, but the rows stay on view. A failed first page
    // does not pause the list, unlike a failed further page.
    expect([list.status, list.rows.length, list.failure?.message, list.canLoadMore]).toEqual(['rows', 30, '断网', true]);
  });

  it.each<[string, Answer, ListFooterState]>([
    ['a cancelled request', new CancelledFailure(), 'idle'],
    ['a success without a page', null, 'completed'],
  ])('%s ends the indicators and changes nothing else', async (_name, answer, footer) => {
    // The answer is scripted twice, once for a further page and once for the refresh, since the
    // two are handled separately.
    const { list, failures } = setup({ script: ['slice', answer, answer] });
    await list.reload();
    await list.loadMore();
    expect([list.rows.length, list.footer, list.paused, list.isLoading]).toEqual([30, footer, false, false]);
    await list.refresh();
    expect([list.rows.length, list.failure, list.isLoading]).toEqual([30, null, false]);
    // Neither a cancelled request nor a missing page may reach onFailure, or the user would be
    // told of an error that is none.
    expect(failures).toEqual([]);
  });

  it('a fetcher that throws counts as a failure', async () => {
    // Built without setup, whose fetch function reports failures as results and never rejects. It
    // also shows that the controller works without onFailure.
    const list = new PagedListController<string>({ pageSize: 20, end: 'total', fetch: () => Promise.reject(new Error('boom')) });
    await list.reload();
    expect([list.status, list.failure?.message]).toEqual(['error', 'Error: boom']);
  });
});
