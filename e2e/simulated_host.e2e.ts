/*
 * Drives the simulated host that the app puts on `window.__simulatedHost`, both directly through
 * its methods and by hand through the device panel. Code passed to `page.evaluate` runs in the
 * browser, so the tests wait for that object after a page load before they use it, and bring
 * results back as plain values.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, seedSession } from './harness';

afterAll(closeBrowser);

describe('simulated native host', () => {
  it('keeps the device setting across reloads and shows the closed-app screen when the app exits', async () => {
    const { page, pageErrors, context } = await openApp('/');
    await page.waitForFunction(() => window.__simulatedHost !== undefined);

    const pdaBefore = await page.evaluate(() => window.__simulatedHost!.invokeMethod('com.velmora.korvan/plugin', 'client_is_pda'));
    expect(pdaBefore).toEqual({ isPDA: false });
    await page.evaluate(() => window.__simulatedHost!.device.update({ isPda: true }));
    // A reload discards the page's script state, so the `true` read afterwards has to come from
    // something that outlives the page.
    await page.reload();
    await page.waitForFunction(() => window.__simulatedHost !== undefined);
    const pdaAfter = await page.evaluate(() => window.__simulatedHost!.invokeMethod('com.velmora.korvan/plugin', 'client_is_pda'));
    expect(pdaAfter).toEqual({ isPDA: true });

    // A PDA's reader reports the tags in its field while continuous inventory runs.
    const tags = await page.evaluate(async () => {
      const host = window.__simulatedHost!;
      const seen: unknown[] = [];
      // Two reads of the loop are enough to see that it keeps reporting.
      let twoSeen = () => {};
      // The promise's executor runs at once, so `twoSeen` is already the real resolver when the
      // subscription below can first call it.
      const twoReads = new Promise<void>((done) => (twoSeen = done));
      const sub = host.receiveEvents('com.velmra.korvan/rfid/dataStream', (e) => {
        seen.push(e);
        if (seen.length >= 2) twoSeen();
      });
      // The interval and the tag in the field are set before the inventory starts, so its first
      // read can already report them.
      host.reader.readIntervalMs = 50;
      host.reader.tagsInField = [{ epc: 'E2000017221101441890', rssi: -50 }];
      await host.invokeMethod('com.velmora.korvan/plugin', 'rfid_method', { methodName: 'init_rfid' });
      await host.invokeMethod('com.velmora.korvan/plugin', 'rfid_method', { methodName: 'loopInventory' });
      await twoReads;
      await host.invokeMethod('com.velmora.korvan/plugin', 'rfid_method', { methodName: 'stoploopInventory' });
      sub.cancel();
      return seen;
    });
    // More than two is allowed, as another read can arrive between the second event and the stop
    // call.
    expect(tags.length).toBeGreaterThanOrEqual(2);
    expect(tags[0]).toEqual({ epc: 'E2000017221101441890', rssi: -50 });

    await page.evaluate(() => window.__simulatedHost!.exitApp(0));
    await page.getByTestId('closed-app-screen').waitFor();
    expect(await page.getByText('应用已关闭').isVisible()).toBe(true);
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.waitForFunction(() => window.__simulatedHost !== undefined);
    expect(await page.getByTestId('closed-app-screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('raises host events by hand from the device panel', async () => {
    // The preparation function given here has to seed the session itself; the init script then
    // sets the panel's flag before the app's own scripts run.
    const { page, pageErrors, context } = await openApp('/', async (ctx) => {
      await seedSession(null)(ctx);
      await ctx.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
    });
    await page.waitForFunction(() => window.__simulatedHost !== undefined);
    await page.evaluate(() => {
      // The list hangs on `window` because a later, separate `evaluate` call has to read what this
      // callback collects.
      const w = window as Window & { __seen?: unknown[] };
      w.__seen = [];
      window.__simulatedHost!.receiveEvents('com.velmora.korvan/notify', (e) => w.__seen!.push(e));
    });
    await page.getByText('设备', { exact: true }).click();
    await page.getByTestId('device-panel').getByText('area:B-01').click();
    await page.getByTestId('device-panel').getByText('linkAction 6').click();
    const seen = await page.evaluate(() => (window as Window & { __seen?: unknown[] }).__seen);
    expect(seen).toEqual([{ infrared_scan_result: 'area:B-01' }, { linkAction: '6' }]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
