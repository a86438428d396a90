import { JsonRead } from '../utils/json_read';
import type { HomeServices } from './home_services';

/**
 * Opens the inspection task of a scanned point: the task itself when exactly one task has the
 * point, else the task list on the tab of the first status present (2, then 1, then 3).
 */
export class InspectionPointLookup {
  constructor(private readonly services: HomeServices) {}

  async navigateByKeyword(pointCode: string): Promise<void> {
    const answer = await this.services.request({
      method: 'POST',
      path: '/common/equipment/siteInspect/task/page',
      params: { pageNum: 1, pageSize: 100, taskStatus: [1, 2, 3], kw: pointCode },
    });
    if (!answer.ok) {
      this.services.toast(answer.failure.message);
      return;
    }
    const list = JsonRead.list(JsonRead.map(answer.envelope.data).list) ?? [];
    const tasks = list.map((t) => JsonRead.map(t));
    if (tasks.length === 0) {
      this.services.toast('暂无数据');
      return;
    }
    const point = encodeURIComponent(pointCode);
    if (tasks.length === 1) {
      const task = tasks[0]!;
      const id = encodeURIComponent(JsonRead.text(task.id) ?? '');
      const status = encodeURIComponent(JsonRead.text(task.taskStatus) ?? '');
      void this.services.push(`/inspectionRangePage?taskId=${id}&type=0&fromHomeScan=true&taskStatus=${status}&pointId=${point}`);
      return;
    }
    const statuses = tasks.map((t) => JsonRead.int(t.taskStatus));
    const first = [2, 1, 3].find((s) => statuses.includes(s)) ?? 1;
    void this.services.push(`/inspectionTaskPage?linkType=${first - 1}&pointId=${point}`);
  }
}
