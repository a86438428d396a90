/*
 * Takes in finished stock-taking tasks and serves their approval history. Both routes look the
 * task up in the seed and require the order id to match it, then work on one map of steps held per
 * demo context. That map is seeded on first use, by either route, and a successful submission sets
 * the new task status before appending its step.
 */
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { INVENTORY_STATUS_TEXT, INVENTORY_TASK_IDS, inventoryTask, setInventoryTaskStatus } from '../seed/inventory_tasks';

type Json = Record<string, unknown>;

/** One step of a task's approval: who acted, how (1 submitted, 2 rejected, 3 approved), when and with which opinion. */
export interface DemoApprovalStep {
  action: number;
  actionText: string;
  createUserText: string;
  createTime: number;
  opinion: string | null;
}

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero in Date.UTC, so 11 is December: 10 December 2026, 02:00 UTC. The seeded
 * steps are spaced from here in whole days.
 */
const BASE = Date.UTC(2026, 11, 10, 2, 0, 0);

/** The task that the back end refuses to take in from the device (too many assets for a device submission). */
export const SUBMIT_REFUSED_TASK = INVENTORY_TASK_IDS.large;
export const SUBMIT_REFUSED_CODE = 40000;

const steps = companyState<Map<string, DemoApprovalStep[]>>(() => new Map());

function step(action: number, createUserText: string, at: number, opinion: string | null = null): DemoApprovalStep {
  // Any action other than 1 or 3 is worded as a rejection, so a new action number needs its own
  // branch.
  return { action, actionText: action === 1 ? '提交审核' : action === 3 ? '审核通过' : '审核驳回', createUserText, createTime: at, opinion };
}

/** The approval steps of the context's tasks, by task id; seeded on first use. */
export function inventoryApprovalSteps(ctx: DemoContext): Map<string, DemoApprovalStep[]> {
  // Callers get the stored map itself, not a copy; the submit route relies on this when it writes
  // its new entry.
  let map = steps.get(ctx);
  if (!map) {
    const name = (empId: string | undefined) => ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';
    const people = (id: string) => {
      const t = inventoryTask(ctx, id);
      return [name(t?.createBy), name(t?.approver)] as const;
    };
    // The creator and approver of the completed task also sign the seeded steps of the rejected
    // and in-review tasks.
    const [admin, approver] = people(INVENTORY_TASK_IDS.completed);
    map = new Map([
      [INVENTORY_TASK_IDS.completed, [
        step(1, admin, BASE, '已全部盘点'),
        step(2, approver, BASE + DAY, '存放位置与台账不符，请复核'),
        step(1, admin, BASE + 2 * DAY, ''),
        step(3, approver, BASE + 3 * DAY),
      ]],
      [INVENTORY_TASK_IDS.rejected, [step(1, admin, BASE, '请审核'), step(2, approver, BASE + DAY, '盘盈资产缺少照片')]],
      [INVENTORY_TASK_IDS.inReview, [step(1, admin, BASE + 2 * DAY)]],
    ]);
    steps.set(ctx, map);
  }
  return map;
}

/** Handing a stock-taking task in from the device, and the approval steps of a task. */
function registerInventorySubmit(router: RouteTable): void {
  router.get('/common/inventory/approve/list/:inventoryId/:taskId', (req) => {
    const task = inventoryTask(req.ctx, req.params['taskId'] ?? '');
    if (!task || task.inventoryId !== req.params['inventoryId']) return fail(500, '盘点任务不存在');
    return ok(inventoryApprovalSteps(req.ctx).get(task.id) ?? []);
  });
  router.post('/app/inventory/syncAddAndSubmit', (req) => {
    // A missing, non-object or array body becomes an empty object, which ends in the ordinary
    // "task does not exist" answer instead of an exception.
    const body: Json = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {};
    const taskId = typeof body['taskId'] === 'string' ? body['taskId'] : '';
    const task = inventoryTask(req.ctx, taskId);
    const account = req.account;
    if (!task || task.inventoryId !== body['inventoryId']) return fail(500, '盘点任务不存在');
    if (!account?.empId || !task.participants.includes(account.empId)) return fail(500, '无权提交该盘点任务');
    // Only statuses 1 and 5 may be submitted. A successful submission leaves status 2 or 3, so
    // sending the same task again is refused here and adds no second step.
    if (task.status !== 1 && task.status !== 5) return fail(40001, `盘点任务${INVENTORY_STATUS_TEXT[task.status] ?? '状态已变更'}，无法提交`);
    if (task.id === SUBMIT_REFUSED_TASK) return fail(SUBMIT_REFUSED_CODE, '盘点资产数量过多，请在电脑端提交');
    const opinion = typeof body['opinion'] === 'string' ? body['opinion'] : '';
    // Exactly 50 UTF-16 units pass and 51 are refused; this must stay ahead of the status change
    // so that a refusal leaves the task untouched.
    if (opinion.length > 50) return fail(500, '提交备注不能超过50个字');
    // Tasks of type 2 skip the review and go straight to status 3; the others wait in status 2.
    const direct = task.taskType === 2;
    setInventoryTaskStatus(req.ctx, task.id, direct ? 3 : 2);
    const list = inventoryApprovalSteps(req.ctx);
    const name = req.ctx.seed.employees.find((e) => e.empId === account.empId)?.empName ?? '';
    // actionText must follow the spread, since step() has already set the wording for a reviewed
    // submission.
    list.set(task.id, [...(list.get(task.id) ?? []), { ...step(1, name, Date.now(), opinion), actionText: direct ? '提交' : '提交审核' }]);
    return ok(null);
  });
}

export const inventorySubmitRoutes: readonly DemoRoute[] = routeTable('inventory_submit', registerInventorySubmit);
