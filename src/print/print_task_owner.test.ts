/*
 * Runs the app's own print requests against the demo back end under two accounts and checks what
 * each may list, count, delete and clear. The helpers install the services of the account they are
 * given before they ask, so the account installed last is the one that answers for the next
 * request. A case that checks its result through the administrator's list therefore leaves the
 * administrator installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend, type DemoAccountKind } from '../../demo_backend/testing/demo_test_kit';
import { PRINT_TASK_IDS } from '../../demo_backend/seed/print_tasks';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchPrintTaskCount } from '@/person/person_api';
import { cancelPrintTask, clearPrintTasks, fetchPrintTasks } from './print_api';

// Whose print tasks each account lists, counts and deletes, through the app's own requests.
const kit = setUpDemoBackend({ resetEach: true });
afterEach(() => installAppServices(null));

const as = (kind: DemoAccountKind) => new DemoAppServices(kit, kind).install();

async function listed(kind: DemoAccountKind): Promise<{ id: string; creator: string | undefined }[]> {
  as(kind);
  // Status 2 lists the unfinished tasks and 1 the finished ones. A request that brings no data
  // adds no rows, so a failure looks like an empty list here.
  const [open, done] = [await fetchPrintTasks(2, null, null), await fetchPrintTasks(1, null, null)];
  return [...(open.dataOrNull ?? []), ...(done.dataOrNull ?? [])].map((t) => ({ id: t.id ?? '', creator: t.createUserText }));
}

async function count(kind: DemoAccountKind): Promise<number | null> {
  as(kind);
  return (await fetchPrintTaskCount(null)).dataOrNull;
}

describe('print tasks belong to their creator', () => {
  it('the employee lists and counts only her own; the administrator sees every task and counts his own', async () => {
    const mine = await listed('employee');
    // The expected array is as long as the list, so an empty list would pass here; the length
    // check at the end of the case rules that out.
    expect(mine.map((t) => t.creator)).toEqual(Array(mine.length).fill('李晓雯'));
    const all = await listed('admin');
    expect(all.length).toBe(10);
    expect(await count('employee')).toBe(3);
    expect(await count('admin')).toBe(4);
    expect(mine.length).toBe(4);
  });

  it.each([
    ['the employee deletes the administrator\'s task', 'employee', PRINT_TASK_IDS.waiting, false],
    ['the administrator deletes the employee\'s task', 'admin', PRINT_TASK_IDS.printing, false],
    ['the employee deletes her own', 'employee', PRINT_TASK_IDS.printing, true],
    ['the administrator deletes his own', 'admin', PRINT_TASK_IDS.waiting, true],
  ] as const)('%s: %s', async (_, kind, id, deleted) => {
    as(kind);
    const r = await cancelPrintTask(id, null);
    expect(r.failureOrNull === null).toBe(deleted);
    // The administrator lists every task, so his list tells whether the row is gone, whichever
    // account tried to delete it.
    expect((await listed('admin')).some((t) => t.id === id)).toBe(!deleted);
  });

  it("clearing a tab clears the caller's tasks of it only", async () => {
    as('employee');
    // The clear call numbers the tabs differently from the list call: 0 clears the unfinished
    // tasks and 2 the finished ones.
    expect((await clearPrintTasks(0, null)).failureOrNull).toBeNull();
    expect(await count('employee')).toBe(0);
    expect(await count('admin')).toBe(4);
    as('admin');
    expect((await clearPrintTasks(2, null)).failureOrNull).toBeNull();
    const left = await listed('admin');
    // Her one finished task outlives both clears: she cleared only unfinished tasks, and his clear
    // of the finished ones leaves hers alone.
    expect(left.filter((t) => t.creator === '李晓雯').length).toBe(1);
    expect(left.filter((t) => t.creator === '王建国').length).toBe(4);
  });
});
