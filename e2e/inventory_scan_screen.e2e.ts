/*
 * Drives the simulated scan screen in a real browser page and checks what it leaves in the local
 * store. One long test signs in on the demo back end, hands the token to the lab page and stores a
 * task of six assets. It then runs an infrared session followed by an RFID session on that same
 * task. The second session builds on the rows of the first, so the order of the steps matters:
 * asset a1 is already checked when its tag is read. Results are read through the page's `scanLab`
 * object, both the stored rows and the answer the screen returned.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, getBrowser, PHONE_VIEWPORT } from './harness';
import { startStoreLab, type StoreLab } from './store_lab_fixture';

type Json = Record<string, unknown>;

/**
 * The shape of the two objects the lab page puts on `window`. The callbacks given to
 * `page.evaluate` run in the browser, so they reach these objects through a cast and not through
 * an import.
 */
interface Labs {
  storeLab: { signIn(empId: string): Promise<void> };
  scanLab: {
    useBackend(token: string): void;
    storeScanTask(taskId: string, count: number, options: { enableTakePicture: boolean }): Promise<void>;
    openScan(taskId: string, scanType: number, extra?: Json): Promise<void>;
    lastAnswer: Json | null | undefined;
    confirmAnswer(taskId: string): Promise<unknown>;
    stored(taskId: string): Promise<{ task: Json; checked: Json[]; surplus: Json[] }>;
  };
}

const labs = (page: Page) => ({
  stored: (taskId: string) => page.evaluate((id) => (window as unknown as Labs).scanLab.stored(id), taskId),
  // `?? null` turns a missing answer into null, so a test can check for "no answer yet" with one
  // value.
  answer: () => page.evaluate(() => (window as unknown as Labs).scanLab.lastAnswer ?? null),
  // `page.evaluate` passes a single argument, so the task id and the scan type travel as a tuple.
  open: (taskId: string, scanType: number) => page.evaluate(([id, type]) => (window as unknown as Labs).scanLab.openScan(id as string, type as number), [taskId, scanType] as const),
});

/** Signs in on the lab's own demo back end and answers the access token. */
async function signIn(served: StoreLab): Promise<string> {
  const res = await fetch(served.backend.url + '/customer/api/app/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', smsCode: inject('smsCode'), nationalCode: '+86' }),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

afterAll(closeBrowser);

describe('stand-in native scan screen over the local store', () => {
  let served: StoreLab;
  beforeAll(async () => {
    served = await startStoreLab();
  }, 120000);
  afterAll(async () => served?.close());

  it('confirms a code, commits a photo, adds a surplus asset and returns an RFID batch, each reaching the store', async () => {
    const token = await signIn(served);
    // An asset from the back end's own ledger that has an EPC but is not in the task. It later
    // stands for a tag that is registered yet surplus.
    const registered = ledgerAssets(served.backend.ctx).find((a) => a.epc !== null)!;
    const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    await page.goto(served.url);
    await page.locator('#root[data-ready="1"]').waitFor();
    // The sign-in comes first because the task is stored in the signed-in user's database.
    await page.evaluate(async (t) => {
      const w = window as unknown as Labs;
      await w.storeLab.signIn('e1');
      w.scanLab.useBackend(t);
      await w.scanLab.storeScanTask('t1', 6, { enableTakePicture: true });
    }, token);
    const lab = labs(page);

    // Infrared: the task takes photos, so the confirmation only classifies; the photo checks the asset.
    await lab.open('t1', 2);
    const screen = page.getByTestId('simulated-scan-screen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-mode')).toBe('infrared');
    await screen.getByRole('textbox', { name: '扫描的编码' }).fill('C-1');
    await screen.getByRole('button', { name: '确认' }).click();
    // State 2 means the code was matched, but the store must still hold no check: with photos
    // enabled, the photo commits it.
    await expect.poll(() => screen.getByTestId('scan-answer-state').getAttribute('data-state')).toBe('2');
    expect((await lab.stored('t1')).checked).toEqual([]);
    await screen.getByRole('textbox', { name: '备注', exact: true }).fill('有划痕');
    await screen.getByRole('button', { name: '拍照' }).click();
    // Mode 2 is the scan type the screen was opened with. The row is polled because the write
    // finishes some time after the click.
    await expect.poll(async () => (await lab.stored('t1')).checked).toEqual([{ assetId: 'a1', inventoryMode: 2, remark: '有划痕', picturePath: '/e1/inventory/t1/a1.png', edited: 1 }]);

    // A code nobody knows, read by the device's infrared scanner, is recorded as not registered.
    await page.evaluate(() => window.__simulatedHost!.infraredScan('ZZ-404'));
    await expect.poll(() => screen.getByTestId('scan-answer-state').getAttribute('data-state')).toBe('4');
    await screen.getByRole('button', { name: '登记盘盈' }).click();
    await expect.poll(async () => (await lab.stored('t1')).surplus).toEqual([{ scanCode: 'ZZ-404', assetState: 4, scanType: 2, currentArea: null }]);
    // Six assets give 1 checked and 5 open. The surplus code is counted apart and leaves that sum
    // alone.
    expect((await lab.stored('t1')).task).toMatchObject({ checkedNum: 1, noCheckedNum: 5, checkedAddNotInMarkNum: 1 });
    // The commits so far went straight to the store; the screen gives its answer when it is ended,
    // here as action type 1.
    expect(await lab.answer()).toBeNull();
    await screen.getByRole('button', { name: '结束' }).click();
    await expect.poll(() => lab.answer()).toEqual({ actionType: 1 });
    await expect.poll(() => screen.count()).toBe(0);

    // RFID: tags of the task, one of the task already checked, a registered asset and an unknown EPC.
    await lab.open('t1', 1);
    await screen.waitFor();
    await page.getByTestId('scan-rfid').waitFor();
    // Six reads with E2 twice make five distinct tags. E1 is already checked and two tags are not
    // in the task, so E2 and E3 are the two left to confirm.
    await page.evaluate((epcs) => {
      for (const epc of epcs) window.__simulatedHost!.reader.readTag({ epc, rssi: -50 });
    }, ['E2', 'E3', 'E1', 'E2', registered.epc!, 'FFFF0001']);
    await expect.poll(() => page.getByTestId('scan-rfid-counts').textContent()).toContain('已读 5，已答 5，待确认 2');
    await screen.getByRole('button', { name: '确认返回' }).click();
    await expect.poll(() => lab.answer()).toEqual({ actionType: 0, codes: ['E2', 'E3'], max: 2 });
    // The RFID answer carries codes and no stored checks for E2 and E3, so it has to be confirmed
    // before a2 and a3 can appear below.
    expect(await page.evaluate(() => (window as unknown as Labs).scanLab.confirmAnswer('t1'))).toBe(1);
    const after = await lab.stored('t1');
    // a1 keeps mode 2 from the infrared session although its tag was read again over RFID.
    expect(after.checked.map((r) => [r['assetId'], r['inventoryMode']])).toEqual([['a1', 2], ['a2', 1], ['a3', 1]]);
    expect(after.surplus).toEqual([
      { scanCode: registered.epc, assetState: 3, scanType: 1, currentArea: null },
      { scanCode: 'FFFF0001', assetState: 4, scanType: 1, currentArea: '' },
      { scanCode: 'ZZ-404', assetState: 4, scanType: 2, currentArea: null },
    ]);
    // 3 checked and 3 open still add up to six. The registered asset is the one surplus in the
    // ledger; FFFF0001 and ZZ-404 are the two outside it.
    expect(after.task).toMatchObject({ checkedNum: 3, noCheckedNum: 3, checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 2 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
