import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { fetchTaskPage, scanTaskRange } from '../inspection_api';
import { inspectionRoutes } from '@/inspection/inspection_routes';

/** The open task statuses a scanned point is looked for in. */
const OPEN_STATUSES = [1, 2, 3] as const;
/** Which open status's tab the task list opens on when several tasks hold the point. */
const TAB_PREFERENCE = [2, 1, 3] as const;

/**
 * Turns a scanned point code (or an asset id) into navigation: the point execution page when one open
 * task holds the point, the task list filtered by the code when several do, a toast when none does.
 */
export const InspectionNavigationHelper = {
  async navigateByKeyword(keyword: string): Promise<void> {
    const s = appServices();
    const r = await fetchTaskPage({ pageNum: 1, taskStatus: OPEN_STATUSES, kw: keyword }, null);
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.message);
      return;
    }
    const page = r.dataOrNull;
    const total = page?.totalCount;
    if (!page || total === undefined || total < 1) {
      s.toast('暂无数据');
      return;
    }
    const rows = page.list ?? [];
    if (total > 1) {
      const present = new Set(rows.map((t) => t.taskStatus));
      const status = TAB_PREFERENCE.find((st) => present.has(st));
      void s.nav.push(routeString(inspectionRoutes.inspectionTask, { linkType: status === undefined ? 0 : status - 1, pointId: keyword }));
      return;
    }
    const first = rows[0];
    if (!first) return;
    await InspectionNavigationHelper.navigateToExecutePage(keyword, first.id ?? '', first.taskStatus ?? 1);
  },

  /** Finds the point's range in the task and opens its execution page. */
  async navigateToExecutePage(keyword: string, taskId: string, taskStatus: number): Promise<void> {
    const s = appServices();
    const r = await scanTaskRange(taskId, 'point:' + keyword);
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.message);
      return;
    }
    const range = r.dataOrNull;
    if (!range) {
      s.toast('无相关信息');
      return;
    }
    const query = { rangeId: range.id ?? '', taskStatus, isSupportOmit: false, isSkip: false, fromHomeScan: true, taskId };
    void s.nav.push(routeString(inspectionRoutes.inspectionPointProject, query));
  },
};
