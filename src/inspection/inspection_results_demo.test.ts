/*
 * Runs inspection requests of the app against the demo back end and checks how results and
 * deadlines move a task between states. The tests read the seeded tasks directly to choose a
 * suitable one, then act and verify through the request functions. One test also writes to a
 * seeded task, because a deadline can't be made to pass through a request here.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { inspectionTasks } from '../../demo_backend/modules/inspection';
import type { ApiResult } from '@/core/api_result';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchAbnormalResults, fetchPointProjects, fetchTaskPage, fetchTaskStatistics, submitProject } from './inspection_api';

// Site inspection results and task states, through the app's own requests against the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

/**
 * Fails the test on a refused request. The cast doesn't exclude null data, which is why callers
 * still write `?.list`.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/**
 * The `configType` values whose result is picked from a list: 2 for one choice, 3 for several.
 */
const CHOICES = [2, 3];
/**
 * A function rather than a constant, so the tasks are read from the back end's context at the
 * moment of each call.
 */
const tasks = () => inspectionTasks(kit.backend.ctx);

/**
 * Looks a task up on page 1 of a single status. Undefined therefore tells that the task isn't
 * listed under that status, which the deadline test relies on.
 */
async function task(id: string, status: number) {
  return (must(await fetchTaskPage({ pageNum: 1, taskStatus: [status], kw: '' }, null))?.list ?? []).find((t) => t.id === id);
}

describe('check items with choices', () => {
  it('every seeded one marks which of its choices are abnormal', async () => {
    const unmarked: string[] = [];
    for (const r of tasks().flatMap((t) => t.ranges)) {
      for (const p of must(await fetchPointProjects(r.id, null))?.list ?? []) {
        // Collects range and item names instead of a flag, so a failing run prints which seeds
        // lack their marks.
        if (CHOICES.includes(p.configType ?? 0) && (p.configData?.selected ?? []).length === 0) unmarked.push(`${r.name} ${p.projectName ?? ''}`);
      }
    }
    expect(unmarked).toEqual([]);
  });

  it('a result of "异常" counts as abnormal on the task', async () => {
    // The task must still be waiting and hold an open item of this name, or submitting it couldn't
    // show the move from status 1 to 2.
    const waiting = tasks().find((t) => t.taskStatus === 1 && t.ranges.some((r) => r.items.some((i) => i.projectName === '外观检查' && i.status === 0)))!;
    const range = waiting.ranges.find((r) => r.items.some((i) => i.projectName === '外观检查' && i.status === 0))!;
    // Taken before submitting, while the task is still found under status 1; afterwards it has to
    // be looked up under 2.
    const before = (await task(waiting.id, 1))?.abnormalNum ?? 0;
    const item = (must(await fetchPointProjects(range.id, null))?.list ?? []).find((p) => p.projectName === '外观检查')!;
    item.inspectResult = '异常';
    must(await submitProject(item, null));
    // Its first result sets the task going.
    expect((await task(waiting.id, 2))?.abnormalNum).toBe(before + 1);
    expect((must(await fetchAbnormalResults(waiting.id, null))?.list ?? []).some((r) => r.projectName === '外观检查')).toBe(true);
  });
});

describe('a task past its deadline', () => {
  it.each([
    [1, 'waitingNum'],
    [2, 'doingNum'],
  ] as const)('in status %i is overdue (已逾期) once its deadline passes', async (status, counter) => {
    // The counters are compared as differences, so this case doesn't depend on how many tasks are
    // seeded.
    const before = must(await fetchTaskStatistics(null))!;
    const t = tasks().find((x) => x.taskStatus === status)!;
    expect(await task(t.id, status)).toBeDefined();
    // Writes the deadline into the back end's own task, 60,000 ms or one minute in the past.
    t.planFinishTime = Date.now() - 60_000;
    const after = must(await fetchTaskStatistics(null))!;
    // With 2 tasks waiting and one of them made late, `waitingNum` falls to 1 and `expireNum`
    // rises by 1.
    expect([after[counter], after.expireNum]).toEqual([(before[counter] ?? 0) - 1, (before.expireNum ?? 0) + 1]);
    // The task must leave its old list as well as appear under status 3, so it is never listed in
    // both.
    expect(await task(t.id, status)).toBeUndefined();
    expect((await task(t.id, 3))?.taskStatus).toBe(3);
  });

  it('the seeded tasks still to be done are not overdue yet', async () => {
    const counts = must(await fetchTaskStatistics(null))!;
    // Seeds whose deadline had already passed would be missing from these two counters.
    expect([counts.waitingNum, counts.doingNum]).toEqual([2, 1]);
  });
});
