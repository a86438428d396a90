/*
 * Checks that the local store recovers when its files are lost or damaged, and that checks not yet
 * uploaded are kept and made again. Losses are staged by patching the file handles inside the
 * database worker, damage by overwriting the pool's files while no worker holds them. In both
 * cases the store must open on a new file, tell the user what happened, and restore the checks
 * once the task is stored again. A last soak test switches users and reloads without any fault and
 * compares the store with the checks that were reported as answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, getBrowser, openApp, PHONE_VIEWPORT, resetBackend, seedSession, signInOverApi, waitForPath, waitForSettledPages } from './harness';
import { startStoreLab, type StoreLab } from './store_lab_fixture';
import type { StoreLabApi as Lab } from './store_lab_main';

type LabWindow = { storeLab: Lab };

/**
 * Makes the page's database worker see what chromium does to a profile kept in memory after ten
 * idle minutes: the synchronous handles open now answer error codes as counts (a write -4, that is
 * 4294967292, a size 1.8e19) without throwing, and the pool's files are empty when opened again.
 * Handles opened from now on work. Answers how many files of the pool were dropped.
 */
async function dropWorkerFiles(page: Page): Promise<number> {
  const worker = page.workers().find((w) => w.url().includes('database_worker'));
  if (!worker) throw new Error('no database worker');
  return worker.evaluate(async () => {
    type Native = { read(...a: unknown[]): number; write(...a: unknown[]): number; getSize(): number; truncate(n: number): void };
    // The files present at the moment of the drop. A name leaves the set when its file is opened
    // again and emptied.
    const names = new Set<string>();
    const root = await navigator.storage.getDirectory();
    const pool = await (await (await root.getDirectoryHandle('databases')).getDirectoryHandle('.sqlite-pool')).getDirectoryHandle('.opaque');
    for await (const key of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(key);
    const scope = self as unknown as { FileSystemSyncAccessHandle: { prototype: Native }; FileSystemFileHandle: { prototype: { createSyncAccessHandle(...a: unknown[]): Promise<unknown> } } };
    const proto = scope.FileSystemSyncAccessHandle.prototype;
    // Handles opened after the drop. The patched methods use it to tell working handles from dead
    // ones; without it the reopened store would fail as well.
    const fresh = new WeakSet<object>();
    // A dead handle answers -4 for a count, unsigned, and a size past any file.
    for (const [name, dead] of [['write', 4294967292], ['read', 4294967292], ['getSize', 18446744073709552000]] as const) {
      // The patch sits on the prototype because the handles the worker already holds must change
      // their behaviour too.
      const native = Reflect.get(proto, name) as (...a: unknown[]) => number;
      Reflect.set(proto, name, function (this: Native, ...a: unknown[]) {
        return fresh.has(this) ? Reflect.apply(native, this, a) : dead;
      });
    }
    const files = scope.FileSystemFileHandle.prototype;
    const open = Reflect.get(files, 'createSyncAccessHandle') as (...a: unknown[]) => Promise<unknown>;
    files.createSyncAccessHandle = async function (this: { name: string }, ...a: unknown[]) {
      const made = (await Reflect.apply(open, this, a)) as { handle?: Native } & Native;
      // The app's handles wrap the browser's: the wrapped one is the file's.
      const native = made.handle ?? made;
      fresh.add(native);
      // `delete` is true just for the first reopening of a file from before the drop, so it is
      // emptied once. Later openings keep what the recovered store has written.
      if (names.delete(this.name)) native.truncate(0);
      return made;
    };
    // Still the full count here: there is no await between the patching and this line, so no file
    // can have been reopened yet.
    return names.size;
  });
}

/**
 * A union of tuples, one for each function of the lab: its name followed by its parameters. It
 * lets `lab(page, 'signIn', 'e1')` be type-checked although the call crosses into the browser.
 */
type LabCall = { [K in keyof Lab]: Lab[K] extends (...a: infer A) => unknown ? [K, ...A] : never }[keyof Lab];

/** One call of the lab page's store functions. */
const lab = <C extends LabCall>(page: Page, ...call: C): Promise<Awaited<ReturnType<Lab[C[0]]>>> =>
  page.evaluate(
    ([name, ...args]: readonly unknown[]) => {
      const { storeLab } = window as unknown as LabWindow;
      // Called with `storeLab` as receiver; a promise it returns is awaited by `page.evaluate`.
      return Reflect.apply(storeLab[name as keyof Lab], storeLab, args) as unknown;
    },
    call as readonly unknown[],
  ) as Promise<Awaited<ReturnType<Lab[C[0]]>>>;

/** The sum of the bytes of the lab's photo of asset number `i` (see store_lab_main.ts). */
function photoSum(i: number): number {
  // The 4096 bytes are 16 full runs through the values 0 to 255, and `i` just shifts the starting
  // point. One run adds up to 32640, so the sum is 16 × 32640 = 522240.
  let sum = 0;
  for (let k = 0; k < 4096; k++) sum += (i * 7 + k) & 255;
  return sum;
}

afterAll(closeBrowser);

describe('the stock-taking store when the browser drops its files', () => {
  it('opens 资产盘点 again on a new offline copy, says so, and fills the tabs from the back end', async () => {
    await resetBackend();
    const { page, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(page, '/MainPage');
    const tabs = () => page.getByRole('tab').allTextContents();
    const openList = async () => {
      await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
      await page.getByTestId('inventory-page').waitFor();
      await waitForSettledPages(page);
    };
    await openList();
    // The tab labels with their counts, taken as the reference: after the loss the same counts
    // must come back from the server.
    const full = ['进行中(4)', '被驳回(1)', '审核中(1)', '已完成(1)', '已取消(1)'];
    await expect.poll(tabs).toEqual(full);
    // Leaves the list, so that opening it again after the drop makes the app use the store anew.
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await waitForSettledPages(page);

    // A count of zero would mean that no file was dropped and the rest of the test proved nothing.
    expect(await dropWorkerFiles(page)).toBeGreaterThan(0);
    await openList();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('本机的离线盘点数据已丢失，正在从服务器重新获取。').waitFor();
    await alert.getByText('知道了').click();
    await expect.poll(tabs).toEqual(full);
    // The user is told of the loss in plain words; raw database errors must not reach the page.
    expect(await page.getByText(/SQLITE|sqlite3|disk I\/O/).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);

  describe('store lab', () => {
    let served: StoreLab;
    beforeAll(async () => {
      served = await startStoreLab();
    }, 120000);
    afterAll(async () => served?.close());

    // Opens a signed-in lab page. Pages of the same context share the private files, which is how
    // a test closes one page and goes on with its data in another.
    async function openLab(context: BrowserContext, empId = 'e1'): Promise<Page> {
      const page = await context.newPage();
      await page.goto(served.url);
      await page.locator('#root[data-ready="1"]').waitFor();
      await lab(page, 'signIn', empId);
      return page;
    }

    it('names the checks that were not uploaded, and the new file works', async () => {
      const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
      const page = await openLab(context);
      // A function the lab page can call in the test process. This test has no use for the
      // numbers, so it does nothing.
      await page.exposeFunction('reportCheck', () => undefined);
      await lab(page, 'storeTask', 't1', 12);
      await lab(page, 'checkAll', 't1', 3);
      expect(await lab(page, 'notice')).toEqual({ text: null, pending: 3 });

      await dropWorkerFiles(page);
      // Reads the page cache still answers go on; the first write meets the dead files, and is not made.
      await expect(lab(page, 'write', 't9')).rejects.toThrow('离线数据已重新打开，本次操作未保存，请重试');
      // Neither the old t1 nor the refused t9 is there: the failed write is not repeated on the
      // new file.
      expect(await lab(page, 'taskIds')).toEqual([]);
      expect((await lab(page, 'notice')).text).toBe(
        '本机的离线盘点数据已丢失，正在从服务器重新获取。\n以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：\n「年终盘点」：资产0（C-0）、资产1（C-1）、资产2（C-2）',
      );
      // The pull stores the task again: the checks kept in IndexedDB are made again, photo and all, and the user is told.
      await lab(page, 'storeTask', 't1', 12);
      await expect.poll(async () => (await lab(page, 'notice')).text).toBe('以下尚未上传的盘点结果已恢复，请尽快上传：\n「年终盘点」：资产0（C-0）、资产1（C-1）、资产2（C-2）');
      // Sorted by asset id, so the comparison does not depend on the order in which the restored
      // rows are read.
      const restored = (await lab(page, 'checks', 't1', 12)).sort((x, y) => x.assetId.localeCompare(y.assetId));
      // Photos belong to asset numbers divisible by three, so of these three checks a0 has one and
      // the others give null.
      expect(restored.map((c) => [c.assetId, c.edited, c.remark, c.photoSum])).toEqual([['a0', 1, '备注0', photoSum(0)], ['a1', 1, '备注1', null], ['a2', 1, '备注2', null]]);
      // Restoring is not uploading: the three checks still count as pending.
      expect(await lab(page, 'notice')).toMatchObject({ pending: 3 });
      expect(await lab(page, 'integrity')).toEqual(['ok']);
      await context.close();
    }, 120000);

    it('keeps a damaged file aside at the open, says so and names what was not uploaded, and works on a new file', async () => {
      const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
      let page = await openLab(context);
      await page.exposeFunction('reportCheck', () => undefined);
      await lab(page, 'storeTask', 't1', 12);
      await lab(page, 'checkAll', 't1', 2);
      // The worker ends with its page and lets go of the files; its exclusive handles would
      // otherwise block the writing below.
      await page.close();
      // Random bytes over the data of every pool file that holds some, while no worker holds them.
      page = await context.newPage();
      await page.goto(served.url);
      await page.locator('#root[data-ready="1"]').waitFor();
      const damaged = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await (await root.getDirectoryHandle('databases')).getDirectoryHandle('.sqlite-pool')).getDirectoryHandle('.opaque');
        let count = 0;
        for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
          const file = await handle.getFile();
          // The first 4096 bytes of a file stay as they are, and files that hold no more than that
          // are skipped.
          if (file.size <= 4096) continue;
          // Without `keepExistingData` the writable would start empty and the untouched first part
          // would be lost too.
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.seek(4096);
          // A fixed pattern that starts 7, 138, 13, so each run damages the files alike. A file of
          // 12288 bytes gets 8192 of them replaced and keeps its size.
          await writable.write(Uint8Array.from({ length: file.size - 4096 }, (_, i) => (i * 131 + 7) & 255));
          // The written bytes take effect in the file at the close.
          await writable.close();
          count++;
        }
        return count;
      });
      expect(damaged).toBeGreaterThan(0);
      // The sign-in opens the database, so this is where the damage is found. Unlike a loss, the
      // notice says the old file was set aside.
      await lab(page, 'signIn', 'e1');
      expect((await lab(page, 'notice')).text).toBe(
        '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。\n以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：\n「年终盘点」：资产0（C-0）、资产1（C-1）',
      );
      expect(await lab(page, 'taskIds')).toEqual([]);
      await lab(page, 'storeTask', 't1', 12);
      await expect.poll(async () => (await lab(page, 'notice')).text).toBe('以下尚未上传的盘点结果已恢复，请尽快上传：\n「年终盘点」：资产0（C-0）、资产1（C-1）');
      const restored = (await lab(page, 'checks', 't1', 12)).sort((x, y) => x.assetId.localeCompare(y.assetId));
      expect(restored.map((c) => [c.assetId, c.photoSum])).toEqual([['a0', photoSum(0)], ['a1', null]]);
      // A further write, followed by the integrity check, shows that the new file takes changes
      // after the restore.
      await lab(page, 'write', 't1');
      expect(await lab(page, 'integrity')).toEqual(['ok']);
      await context.close();
    }, 120000);

    it('soak: opens and closes, switches users, pulls, checks and reloads, and keeps every answered check', async () => {
      const started = Date.now();
      const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
      let page = await openLab(context);
      // The asset numbers reported as checked, for each user. This is the test's own record, which
      // the store has to match at the end.
      const answered = new Map<string, number[]>([['e1', []], ['e2', []]]);
      let reporting: number[] = [];
      // The callback reads `reporting` when it is called, so pointing that variable at another
      // user's list redirects the reports without exposing the function again.
      const expose = (p: Page) => p.exposeFunction('reportCheck', (i: number) => void reporting.push(i));
      await expose(page);
      const ASSETS = 60;
      await lab(page, 'storeTask', 't1', ASSETS);
      for (let round = 0; round < 3; round++) {
        for (const user of ['e1', 'e2']) {
          await lab(page, 'signIn', user);
          // A pull of another task, as a sync stores it, beside the checks of the first.
          await lab(page, 'storeTask', 't2', 400 + round);
          // In the first round e1 already has t1 from before the loop, while the file of e2 is
          // still new and needs it.
          if (round === 0 && user === 'e2') await lab(page, 'storeTask', 't1', ASSETS);
          // Must come before `checkAll`, or the reports would land in the list of the previous
          // user.
          reporting = answered.get(user)!;
          // The rounds ask for 10, 20 and then 30 checks, within the 60 assets of the task.
          await lab(page, 'checkAll', 't1', 10 * (round + 1));
          await lab(page, 'signOut');
        }
        // A reload: a new page and worker on the same files.
        await page.close();
        page = await openLab(context, 'e1');
        // An exposed function belongs to its page, so the new page needs it again.
        await expose(page);
      }
      for (const user of ['e1', 'e2']) {
        await lab(page, 'signIn', user);
        expect(await lab(page, 'integrity')).toEqual(['ok']);
        const byId = new Map((await lab(page, 'checks', 't1', ASSETS)).map((c) => [c.assetId, c]));
        // The set drops numbers that were reported in more than one round.
        for (const i of new Set(answered.get(user))) {
          expect(byId.get('a' + i)).toEqual({ assetId: 'a' + i, checked: 1, edited: 1, remark: '备注' + i, photoSum: i % 3 === 0 ? photoSum(i) : null });
        }
        expect(await lab(page, 'taskIds')).toEqual(['t1', 't2']);
      }
      // Read as e2, the last user signed in. The pending count is 30 and not 10 + 20 + 30, as the
      // rounds check the same assets again; no text means that no recovery took place.
      expect(await lab(page, 'notice')).toEqual({ text: null, pending: 30 });
      expect(Date.now() - started).toBeLessThan(120000);
      await context.close();
    }, 120000);
  });
});
