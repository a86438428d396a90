/*
 * Checks that each user gets a database file of their own, opened in a worker, and that written
 * data outlives a reload. The first test goes through the real app and asks the worker for its
 * file list, while the second drives the lab page's `storeLab` functions directly. The second is
 * one sequence in a single browser context: write as e1, reload, sign out, then sign in as e2. Its
 * later expectations rest on the files left by the earlier steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, getBrowser, openApp, PHONE_VIEWPORT, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';
import { startStoreLab, type StoreLab } from './store_lab_fixture';

interface LabState {
  open: boolean;
  path: string | null;
  files: string[];
}

interface Lab {
  signIn(empId: string): Promise<void>;
  signOut(): Promise<void>;
  write(id: string): Promise<number>;
  taskIds(): Promise<string[]>;
  commitSettings(): Promise<{ journalMode: string; synchronous: number }>;
  state(): Promise<LabState>;
  photoRoundTrip(path: string): Promise<{ existed: boolean; bytes: number[]; gone: boolean }>;
}

/**
 * The database files the page's database worker keeps in its pool (they are no plain files of the
 * origin's private file system): one "databaseFiles" call sent inside the worker, its answer taken
 * before it reaches the page.
 */
async function databaseFiles(page: Page): Promise<string[]> {
  const worker = page.workers().find((w) => w.url().includes('database_worker'));
  // With no worker yet the list is empty, so a caller that polls simply tries again.
  if (!worker) return [];
  return worker.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const scope = self as unknown as DedicatedWorkerGlobalScope;
        // Bound to the worker scope, because `postMessage` called without its receiver would
        // throw.
        const post = scope.postMessage.bind(scope);
        // Marks the answer to this call, so it can be told from the answers to the page's own
        // requests.
        const id = -1;
        scope.postMessage = ((answer: { id: number; ok: boolean; value?: string[]; error?: string }) => {
          // Answers to other requests still go to the page; swallowing them would leave the app
          // waiting while the test looks in.
          if (answer.id !== id) return post(answer);
          // The real function goes back in place before the promise settles, so repeated polls do
          // not stack wrappers.
          scope.postMessage = post;
          if (answer.ok) resolve(answer.value ?? []);
          else reject(new Error(answer.error));
        }) as typeof scope.postMessage;
        // Calls the worker's handler directly, as if the page had sent the message. The worker
        // must have set `onmessage` by then, or no answer comes.
        scope.onmessage?.(new MessageEvent('message', { data: { id, method: 'databaseFiles', args: [] } }));
      }),
  );
}

afterAll(closeBrowser);

describe('per-user stock-taking database', () => {
  it('opens the signed-in user’s file in the database worker when the main shell starts', async () => {
    await resetBackend();
    const signedIn = await signInOverApi('13800000001');
    const empId = String(signedIn.user['empId']);
    const { page, pageErrors } = await openApp('/', seedSession(signedIn));
    await waitForPath(page, '/MainPage');
    // Polled, since reaching the main page does not mean that the worker has finished opening the
    // file.
    await expect.poll(() => databaseFiles(page)).toContain(`databases/${empId}/data.db`);
    expect(page.workers().some((w) => w.url().includes('database_worker'))).toBe(true);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  describe('store lab', () => {
    let served: StoreLab;
    beforeAll(async () => {
      served = await startStoreLab();
    }, 120000);
    afterAll(async () => served?.close());

    it('keeps a written row over a reload, closes at sign-out and gives a second user a file of their own', async () => {
      // The private file system belongs to the browser context. The whole test stays in this one,
      // as a new context would start without the files.
      const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (e) => pageErrors.push(e));
      // Loads the page afresh and waits for its ready mark. Used a second time it acts as the
      // reload, ending the old page and its worker.
      const ready = async () => {
        await page.goto(served.url);
        await page.locator('#root[data-ready="1"]').waitFor();
      };
      await ready();

      await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.signIn('e1'));
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.state())).toEqual({ open: true, path: 'databases/e1/data.db', files: ['databases/e1/data.db'] });
      expect(page.workers().some((w) => w.url().includes('database_worker'))).toBe(true);
      // The pool has no WAL: a rollback journal and full syncs put each committed write on disk.
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.commitSettings())).toEqual({ journalMode: 'delete', synchronous: 2 });
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.write('t1'))).toBe(1);
      // The value 250 lies above 127, so bytes that were treated as signed numbers or as text on
      // the way would come back changed.
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.photoRoundTrip('databases/e1/inventory/t1/a1.jpg'))).toEqual({
        existed: true, bytes: [1, 2, 3, 250], gone: true,
      });

      // Nothing in memory survives this, so the task id read below must come from the file. The
      // user has to sign in again before the store can be read.
      await ready();
      await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.signIn('e1'));
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.taskIds())).toEqual(['t1']);

      await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.signOut());
      expect((await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.state())).open).toBe(false);
      // After sign-out a read must be refused, not answered from the last user's file.
      await expect(page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.taskIds())).rejects.toThrow('not open');

      await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.signIn('e2'));
      // The file of e1 stays in the pool beside the new one; signing out closes a database without
      // deleting it.
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.state())).toEqual({ open: true, path: 'databases/e2/data.db', files: ['databases/e1/data.db', 'databases/e2/data.db'] });
      // The empty list shows that t1, written by e1, does not leak into the store of e2.
      expect(await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.taskIds())).toEqual([]);
      expect(pageErrors).toEqual([]);
      await context.close();
    });
  });
});
