/*
 * Runs the asset report tasks through their routes as admin: detail, paging, removal, statistics
 * and commit. pageOf supplies the ids and totals that the tests act on and then check again.
 * Removals and the commit change the stored rows and tasks, so checks of seeded counts and states
 * have to come before them on the same backend.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { REPORT_TASK_IDS } from '../seed/report_tasks';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
/**
 * The default of 200 equals the size the route takes when none is sent.
 */
const pageOf = async (taskId: string, pageNum = 1, pageSize = 200) =>
  (await call('GET', `/app/assetReport/page?pageNum=${String(pageNum)}&pageSize=${String(pageSize)}&taskId=${taskId}`)).data as { totalCount: number; list: Array<{ id: string; status: number; assetPhoto: unknown }> };

describe('asset report tasks', () => {
  it.each([
    [REPORT_TASK_IDS.completed, 2, 1],
    [REPORT_TASK_IDS.terminated, 3, 2],
    [REPORT_TASK_IDS.scoped, 1, 2],
    [REPORT_TASK_IDS.everyone, 1, 1],
  ])('answers the detail of %s', async (id, status, type) => {
    expect(await call('GET', '/app/assetReportTask/detail/' + id)).toMatchObject({ code: 200, data: { id, status, type } });
  });

  it('seeds a scope of three groups, one without entries, and pages the type 1 task beyond two pages', async () => {
    const scoped = (await call('GET', '/app/assetReportTask/detail/' + REPORT_TASK_IDS.scoped)).data as { statisticsData: Array<Record<string, unknown>> };
    expect(scoped.statisticsData).toHaveLength(3);
    // taskView copies each group as it is, so a group seeded without entries lacks the key instead
    // of holding an empty list.
    expect(scoped.statisticsData.filter((g) => !('statisticsList' in g))).toHaveLength(1);
    const first = await pageOf(REPORT_TASK_IDS.everyone);
    expect(first.totalCount).toBeGreaterThan(400);
    expect(first.list).toHaveLength(200);
    const rows = (await pageOf(REPORT_TASK_IDS.scoped)).list;
    expect(rows).toHaveLength(12);
    expect(new Set(rows.map((r) => r.status)).size).toBe(8);
    expect(rows.some((r) => !Array.isArray(r.assetPhoto))).toBe(true);
  });

  it('removes reported assets of a running task only, refusing unknown ids, and counts what is left', async () => {
    const [a, b] = (await pageOf(REPORT_TASK_IDS.scoped)).list;
    // One unknown id refuses the whole request before anything is removed, so the first row is
    // still there for the delete that succeeds.
    expect(await call('DELETE', '/common/assetReport', [a!.id, 'nobody'])).toMatchObject({ code: 500 });
    const done = (await pageOf(REPORT_TASK_IDS.completed)).list[0]!;
    expect(await call('DELETE', '/common/assetReport', [done.id])).toMatchObject({ code: 500 });
    expect(await call('DELETE', '/common/assetReport', [a!.id, b!.id])).toMatchObject({ code: 200 });
    // The 12 seeded rows less the two removed; the refused requests took none.
    expect((await pageOf(REPORT_TASK_IDS.scoped)).totalCount).toBe(10);
    const stats = (await call('GET', '/app/assetReportTask/statistics/' + REPORT_TASK_IDS.scoped)).data as { taskType: number; totalAssetNum: number; reportData: Array<Record<string, unknown>> };
    expect(stats).toMatchObject({ taskType: 2, totalAssetNum: 10 });
    // countBy skips null, so with no owner named on the rows the owning organisation's group comes
    // without a list.
    expect(stats.reportData.filter((g) => !('statisticsList' in g))).toHaveLength(1);
  });

  it('commits a running task once', async () => {
    expect(await call('PUT', '/common/assetReport/commit/' + REPORT_TASK_IDS.everyone)).toMatchObject({ code: 200 });
    expect(await call('GET', '/app/assetReportTask/detail/' + REPORT_TASK_IDS.everyone)).toMatchObject({ data: { status: 2 } });
    // The first commit moved the status from 1 to 2, and a commit is accepted only at 1.
    expect(await call('PUT', '/common/assetReport/commit/' + REPORT_TASK_IDS.everyone)).toMatchObject({ code: 500 });
  });
});
