import { adminRoutes } from '@/admin/admin_routes';
import { appServices } from '@/core/app_services';
import { Json } from '@/core/json';
import { routeString } from '@/router/route_def';
import { searchInspectionTasks } from './home_api';

/**
 * Opens the inspection task of a scanned point: the task itself when exactly one task has the
 * point, else the task list on the tab of the first status present (2, then 1, then 3).
 */
export class InspectionPointLookup {
  async navigateByKeyword(pointCode: string): Promise<void> {
    const r = await searchInspectionTasks(pointCode);
    const s = appServices();
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.message);
      return;
    }
    const tasks = r.dataOrNull ?? [];
    if (tasks.length === 0) {
      s.toast('暂无数据');
      return;
    }
    if (tasks.length === 1) {
      const task = tasks[0]!;
      // Written by hand: the range route has no "pointId" key and reads "fromHomeScan" only as "1",
      // so its definition cannot write this string.
      const point = encodeURIComponent(pointCode);
      const id = encodeURIComponent(Json.text(task, 'id') ?? '');
      const status = encodeURIComponent(Json.text(task, 'taskStatus') ?? '');
      void s.nav.push(`/inspectionRangePage?taskId=${id}&type=0&fromHomeScan=true&taskStatus=${status}&pointId=${point}`);
      return;
    }
    const statuses = tasks.map((t) => Json.int(t, 'taskStatus'));
    const first = [2, 1, 3].find((st) => statuses.includes(st)) ?? 1;
    void s.nav.push(routeString(adminRoutes.inspectionTask, { linkType: first - 1, pointId: pointCode }));
  }
}
