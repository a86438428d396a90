/*
 * Runs the state object of the report task page without rendering it, with scripted answers in
 * place of the server. `opened` installs a new fake, scripts the detail answer and waits for the
 * load, so each test starts from a settled state. Toasts, sign-outs and posted events gather in
 * shared variables that are reset before every test. Because `opened` replaces the fake in `s`,
 * answers for later requests must be scripted after it returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { colors } from '@/theme/theme';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateType } from '@/widgets/kit/state_type';
import { REPORT_UPDATE, ReportAssetTaskDetailPageState } from './report_asset_task_detail_page_state';

/**
 * The id `t/1` holds a slash on purpose: it has to reach the path as `%2F`, or it would split into
 * two segments.
 */
const DETAIL = '/app/assetReportTask/detail/t%2F1';
const COMMIT = '/common/assetReport/commit/t%2F1';
let s: FakeAppServices;
let toasts: string[];
let signOuts: number;
let confirm: boolean;
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  signOuts = 0;
  confirm = true;
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

/**
 * `extra` is spread last, so it can add fields such as `statisticsData` or override the ones
 * before it.
 */
const task = (status: number, type: number, extra: object = {}) => ({ data: { id: 't/1', name: '研发部资产上报', status, type, ...extra } });

async function opened(answer: object = task(1, 2)) {
  // A scripted answer that is the last of its queue repeats: each opening starts a fresh script.
  s = new FakeAppServices().install();
  s.answer(`GET ${DETAIL}`, answer as never);
  // `confirm` is read when the commit asks, not when the state is built.
  const state = new ReportAssetTaskDetailPageState('t/1', { signOut: () => { signOuts++; }, confirmCommit: () => Promise.resolve(confirm) });
  state.initState();
  await state.loadDetail();
  return state;
}

describe('the report task page', () => {
  // The text knows 1 and 2 and treats any other status as "已终止", while the colour comes from its
  // own lookup; status 9 therefore shares its text with 3 but not its colour. The arrow depends on
  // the type alone here, as the panel is still closed.
  it.each([
    [1, 2, '进行中', colors.statusGreen, 'assets/images/arrow_down.png'],
    [2, 1, '已完成', colors.statusBlue, null],
    [3, 2, '已终止', colors.statusRed, 'assets/images/arrow_down.png'],
    [9, 1, '已终止', colors.statusOrange, null],
  ])('status %i, type %i: chip %s and its arrow', async (status, type, text, color, arrow) => {
    const state = await opened(task(status, type));
    expect(state.title).toBe('研发部资产上报');
    expect(state.chip).toEqual({ text, color });
    expect(state.arrowImage).toBe(arrow);
  });

  it('reads "资产上报" without a chip until the detail is held, and shows the error view for an answer without data', async () => {
    const state = await opened({ data: null });
    expect([state.title, state.chip, state.viewState]).toEqual(['资产上报', null, StateType.error]);
  });

  it('shows the bottom actions only for a held running task outside manage mode with the panel closed or no scope', async () => {
    // Columns are status, type, manage mode, panel open, and the expected result. The first row
    // shows that an open panel doesn't matter for type 1; the fourth shows that it hides the
    // actions for type 2.
    const cases: Array<[number, number, boolean, boolean, boolean]> = [
      [1, 1, false, true, true],
      [1, 2, false, false, true],
      [1, 2, true, false, false],
      [1, 2, false, true, false],
      [2, 1, false, false, false],
    ];
    for (const [status, type, manage, panelOpen, shown] of cases) {
      const state = await opened(task(status, type));
      state.manageChanged(manage);
      // Sets the flag directly, without running the panel's own opening.
      state.panelOpen = panelOpen;
      expect(state.showsBottomActions).toBe(shown);
    }
  });

  it('the title opens the scope panel of a type 2 task only', async () => {
    const scoped = await opened(task(1, 2, { statisticsData: [{ name: '分类', statisticsList: ['笔记本'] }] }));
    expect(scoped.scope.map((g) => g.name)).toEqual(['分类']);
    scoped.titleTapped();
    // Right after the tap the panel may not have moved yet, so a running animation counts as
    // opening too.
    expect(scoped.panel.position > 0 || scoped.panel.animating).toBe(true);
    const plain = await opened(task(1, 1));
    plain.titleTapped();
    expect(plain.panel.position).toBe(0);
  });

  it('commits after the confirmation: status 2, "提交成功", one "report_update", no second detail request', async () => {
    const state = await opened(task(1, 1));
    s.answer(`PUT ${COMMIT}`, { data: null });
    await state.commit();
    expect(state.task?.status).toBe(2);
    expect(state.chip?.text).toBe('已完成');
    expect(state.showsBottomActions).toBe(false);
    expect(toasts).toEqual(['提交成功']);
    expect(s.events.posted).toEqual([REPORT_UPDATE]);
    // The single request is the one made by `opened`; the commit changes the status on the held
    // model.
    expect(s.ofPath(DETAIL)).toHaveLength(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    confirm = false;
    const state = await opened(task(1, 1));
    await state.commit();
    expect(s.ofPath(COMMIT)).toHaveLength(0);
  });

  // The toast comes before the sign-out check, so all three codes show it. A failed commit returns
  // before the local status change and the event, which leaves the task at 1.
  it.each([
    [70002, true],
    [70003, true],
    [500, false],
  ])('a failed commit with code %i toasts; signs out: %s', async (code, out) => {
    const state = await opened(task(1, 1));
    s.answer(`PUT ${COMMIT}`, { failure: new BusinessFailure('任务已结束', code) });
    await state.commit();
    expect(toasts).toEqual(['任务已结束']);
    expect(signOuts).toBe(out ? 1 : 0);
    expect(state.task?.status).toBe(1);
    expect(s.events.posted).toEqual([]);
  });

  // Signing out returns before the view state is touched, so it stays at loading; a network
  // failure carries no sign-out and goes on to the error view.
  it.each([
    [new BusinessFailure('登录已过期', 70002), 1, StateType.loading],
    [new BusinessFailure('登录已过期', 70003), 1, StateType.loading],
    [new NetworkFailure('网络异常'), 0, StateType.error],
  ])('a failed detail load toasts; signs out or shows the error view (%#)', async (failure, out, view) => {
    const state = await opened({ failure });
    expect(toasts).toHaveLength(1);
    expect(signOuts).toBe(out);
    expect(state.viewState).toBe(view);
  });

  it('the error view retries the detail', async () => {
    // Two answers are queued, a failure and then a task, which `opened` can't do with its single
    // answer.
    s.answer(`GET ${DETAIL}`, { failure: new NetworkFailure('网络异常') }, task(1, 1));
    const state = new ReportAssetTaskDetailPageState('t/1', { signOut: () => { signOuts++; }, confirmCommit: () => Promise.resolve(true) });
    state.initState();
    await state.loadDetail();
    state.retry();
    // `retry` doesn't hand back its promise. The detail is still unset at this point, so this call
    // passes the guard as well and gives the test something to await.
    await state.loadDetail();
    expect(state.viewState).toBe(StateType.none);
  });
});
