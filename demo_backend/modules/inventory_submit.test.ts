/*
 * Exercises submission and the approval list together: a POST changes the task's status and adds a
 * step, which the tests then read from the context or through the list route. The state is reset
 * for each test, so a submission in one does not block the same task in another.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { INVENTORY_TASK_IDS as T, inventoryTask, setInventoryTaskStatus } from '../seed/inventory_tasks';
import { inventoryApprovalSteps } from './inventory_submit';

const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

const ctx = () => demo.backend.ctx;
/**
 * An unknown task sends 'x' as its order id, so the request still goes out and the refusal is left
 * to the backend.
 */
const submit = async (taskId: string, opinion = '已盘完', token = demo.tokens.admin) =>
  (await demo.request<Envelope>('POST', '/app/inventory/syncAddAndSubmit', { inventoryId: inventoryTask(ctx(), taskId)?.inventoryId ?? 'x', opinion, taskId }, token)).json;

describe('handing a stock-taking task in', () => {
  it.each([
    [T.small, 2],
    [T.medium, 3],
  ])('moves task %s on to status %i and adds an approval step', async (taskId, status) => {
    expect((await submit(taskId)).code).toBe(200);
    expect(inventoryTask(ctx(), taskId)?.status).toBe(status);
    // toEqual on the whole array also proves that these tasks had no step before the submission.
    expect(inventoryApprovalSteps(ctx()).get(taskId)).toEqual([expect.objectContaining({ action: 1, createUserText: '王建国', opinion: '已盘完' })]);
  });

  it('refuses a task whose state changed with 40001 and its message, the seeded refusal with 40000, and a stranger', async () => {
    setInventoryTaskStatus(ctx(), T.small, 4);
    expect(await submit(T.small)).toMatchObject({ code: 40001, message: '盘点任务已取消，无法提交' });
    expect((await submit(T.large)).code).toBe(40000);
    // Being a participant is checked before the seeded refusal, so an outsider gets 500 here and
    // not 40000.
    expect((await submit(T.large, '', demo.tokens.employee)).code).toBe(500);
    expect(inventoryTask(ctx(), T.large)?.status).toBe(1);
  });

  it('lists the seeded approval steps in order, with and without opinions; none for a task never submitted', async () => {
    const list = async (taskId: string) =>
      (await demo.request<Envelope>('GET', `/common/inventory/approve/list/${inventoryTask(ctx(), taskId)!.inventoryId}/${taskId}`, undefined, demo.tokens.admin)).json;
    const steps = (await list(T.completed)).data as Array<Record<string, unknown>>;
    expect(steps.map((s) => s['action'])).toEqual([1, 2, 1, 3]);
    // An empty opinion and a missing one stay distinct: '' for the resubmission, null for the
    // approval.
    expect(steps.map((s) => s['opinion'])).toEqual(['已全部盘点', '存放位置与台账不符，请复核', '', null]);
    expect((await list(T.small)).data).toEqual([]);
    await submit(T.small);
    expect(((await list(T.small)).data as unknown[]).length).toBe(1);
  });
});
