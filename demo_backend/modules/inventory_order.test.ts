/*
 * Checks the order header route through the demo backend's request helper, with the seed reset for
 * each test. Expected ids are read from the backend's own context instead of being written out, so
 * the assertions follow the seed.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { INVENTORY_TASK_IDS as T, inventoryTask } from '../seed/inventory_tasks';
import { deleteInventoryOrderElsewhere, ORDER_DELETED_CODE } from './inventory_order';

const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

const ctx = () => demo.backend.ctx;
const view = async (taskId: string, token = demo.tokens.admin) => (await demo.request<Envelope>('GET', '/pc/inventory/task/view/' + encodeURIComponent(taskId), undefined, token)).json;

describe('the order header of a stock-taking task', () => {
  it('answers the order with the task and its people', async () => {
    const answer = await view(T.small);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ id: inventoryTask(ctx(), T.small)!.inventoryId, taskId: T.small, name: '2026年第四季度资产盘点', rules: expect.any(String) });
  });

  it('refuses a deleted order with 40053, an unknown task and a stranger with a plain failure', async () => {
    // Only the order goes; the task and its participants stay. The request therefore passes both
    // earlier checks and reaches the missing header, which gives 40053 instead of 500.
    expect(deleteInventoryOrderElsewhere(ctx(), inventoryTask(ctx(), T.small)!.inventoryId)).toBe(true);
    expect(await view(T.small)).toMatchObject({ code: ORDER_DELETED_CODE, message: '盘点单已被删除' });
    expect((await view('1')).code).toBe(500);
    // The task exists, so this 500 comes from the participant check.
    expect((await view(T.employeeOwnInProgress, demo.tokens.admin)).code).toBe(500);
  });
});
