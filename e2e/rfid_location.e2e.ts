/*
 * Exercises the tag finder with a simulated reader whose tags can be moved nearer or farther. The
 * first test opens the page by route with two assets and follows what starts and stops locating:
 * the toggle, the carousel and leaving the page. The second arrives from a quick-count row and
 * checks the order of the radar's states. The page and the reader are compared side by side, since
 * the radar could look paused while the reader still searches. Reader changes reach the page with
 * a delay, so most checks poll.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { routeString } from '../src/router/route_def';
import { closeBrowser, closeDevicePanel, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, simulatedDevice, touchDrag, waitForPath } from './harness';
import { rfidRoutes } from '../src/rfid/rfid_routes';

/**
 * Reads which tag the reader is searching for at this moment; null means that it is not locating,
 * which is how the tests tell a real pause from a mere change of the picture.
 */
const locating = (page: Page) => page.evaluate(() => window.__simulatedHost!.reader.locatingEpc);
const progress = (page: Page) => page.getByTestId('rfid-location-progress').textContent();

/** Swipes the carousel by `dx` pixels across its middle with a finger. */
async function swipeCarousel(page: Page, dx: number) {
  // The sign of dx gives the direction: -200 moves the finger left and brings the next card, 200
  // goes back. The box is measured on each call because the panel changes its height.
  const box = (await page.locator('[data-testid="rfid-location-panel"] .adm-swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in ten equal steps, 20 px each for a swipe of 200, so the carousel sees a drag and not a
  // single jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the bottom panel up by its handle so the carousel shows. */
async function openPanel(page: Page) {
  // Grabs the panel 8 px below its top edge, where the handle is, and lets go 260 px above that
  // edge. The position is measured first because a collapsed panel sits lower on the screen.
  const box = (await page.getByTestId('rfid-location-panel').boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 8, box.y - 260);
}

afterAll(closeBrowser);
beforeEach(resetBackend);

describe('the tag finder', () => {
  it('locates the first asset; bringing its tag nearer walks the radar to "伸手可及"; marking found; swiping the carousel starts or pauses; leaving stops locating', async () => {
    const { page, pageErrors, context } = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, isCwPda: true, hasRfid: true })));
    await page.getByTestId('home-tab').waitFor();
    // Takes the first two ledger assets with a 20-character EPC; the null check must come before
    // the length is read. The test needs two of them, one for each card of the carousel.
    const [first, second] = ledgerAssets(demoBackend().ctx).filter((a) => a.epc !== null && a.epc.length === 20);
    // Builds the route with the app's own definition, so the parameters are encoded the way the
    // page decodes them. The epc names the tag to start with and assetIds the cards, hence "0/2"
    // below.
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(rfidRoutes.rfidLocation, { epc: first!.epc!, assetIds: [first!.id, second!.id] }));
    await waitForPath(page, '/rfidLocation');
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.locatingEpc)).toBe(first!.epc);
    await expect.poll(() => page.getByTestId('rfid-location-found').textContent()).toBe('已找到 0/2');
    expect(await page.getByTestId('rfid-radar').getAttribute('data-paused')).toBe('0');

    // Collects the states seen while the tag approaches. Sampling every 100 ms can miss a short
    // one, which is why the check afterwards asks for a number of states and not for an exact
    // sequence.
    const seen = new Set<string>();
    await page.evaluate((epc) => window.__simulatedHost!.reader.approach(epc, 6000), first!.epc!);
    await expect
      .poll(async () => {
        seen.add((await page.getByTestId('rfid-radar').getAttribute('data-state')) ?? '');
        return seen.has('find');
      }, { timeout: 20000, interval: 100 })
      .toBe(true);
    // "find" is certain to be in the set by now, so two states besides the default mean that at
    // least one step in between was seen. A radar that jumped straight to "find" would fail.
    expect([...seen].filter((s) => s !== 'defaultState').length).toBeGreaterThanOrEqual(2);

    await page.getByTestId('rfid-location-mark').first().click();
    await expect.poll(() => page.getByTestId('rfid-location-found').textContent()).toBe('已找到 1/2');
    await page.getByTestId('rfid-location-toggle').click();
    await expect.poll(() => page.getByTestId('rfid-radar').getAttribute('data-paused')).toBe('1');
    // The radar's flag alone would not prove a pause; the reader itself must have let go of the
    // tag.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.locatingEpc)).toBeNull();

    // Paused, swiping to the next card starts locating its asset; the card beside it shrinks.
    await swipeCarousel(page, -200);
    // The carousel's position is polled before the reader is, so a failure shows whether the swipe
    // did not turn the card or the turned card did not start locating.
    await expect.poll(() => progress(page)).toBe('正在搜索... 2/2');
    await expect.poll(() => locating(page)).toBe(second!.epc);
    expect(await page.getByTestId('rfid-radar').getAttribute('data-paused')).toBe('0');
    // The values follow the order of the cards, so the first one has shrunk to 0.870 and the
    // second, now in the middle, has full size.
    await expect.poll(() => page.getByTestId('rfid-location-asset').evaluateAll((els) => els.map((e) => e.getAttribute('data-scale')))).toEqual(['0.870', '1.000']);
    // Locating, a swipe back pauses (the panel collapsed when scanning began: open it first).
    await openPanel(page);
    await swipeCarousel(page, 200);
    await expect.poll(() => progress(page)).toBe('正在搜索... 1/2');
    // The swipe came while locating, so the card changes but the search stops instead of moving on
    // to the first asset. The toggle below then has to start it on the card now shown.
    await expect.poll(() => locating(page)).toBeNull();
    expect(await page.getByTestId('rfid-radar').getAttribute('data-paused')).toBe('1');
    await page.getByTestId('rfid-location-toggle').click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.locatingEpc)).toBe(first!.epc);

    // The sound button follows the device's volume and sets it, without the system's panel.
    await page.evaluate(() => window.__simulatedHost!.volume.change(0));
    await expect.poll(() => page.getByTestId('rfid-location-sound').getAttribute('data-muted')).toBe('1');
    await page.getByTestId('rfid-location-sound').click();
    // Unmuting raises the level from 0 to 1, and the second number counts how often the system's
    // volume panel was shown, which must stay 0.
    await expect.poll(() => page.evaluate(() => [window.__simulatedHost!.volume.level, window.__simulatedHost!.volume.systemPanelShows])).toEqual([1, 0]);
    await expect.poll(() => page.getByTestId('rfid-location-sound').getAttribute('data-muted')).toBe('0');

    // Leaves through the navigator; the cast supplies the type of pop() for this call. The poll
    // after it makes sure that the reader does not go on searching once the page is gone.
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.locatingEpc)).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);

  it('opens from a quick-count row\'s "寻找" on that asset; the title walks through the four states in order as the tag comes nearer', async () => {
    const { page, pageErrors, context } = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, hasRfid: true })));
    await waitForPath(page, '/MainPage');
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(rfidRoutes.temporaryInventory, { title: 'RFID无感速盘' }));
    await page.getByTestId('rfid-empty').waitFor();
    await page.getByRole('button', { name: '模拟设备' }).click();
    const panel = page.getByTestId('device-panel');
    await panel.waitFor();
    await panel.getByTestId('reader-preset').first().click();
    // The preset has to put tags in the field before their distances are set, as the loop below
    // would otherwise run over an empty list and change nothing.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.tagsInField.length)).toBeGreaterThan(0);
    // Every tag at the field's edge: located, it reads as no signal until moved nearer.
    await page.evaluate(() => {
      const reader = window.__simulatedHost!.reader;
      for (const t of reader.tagsInField) reader.setDistance(t.epc, 10);
    });
    await panel.getByText('盘点入口', { exact: true }).click();
    await expect.poll(() => page.getByTestId('rfid-epc-row').count()).toBeGreaterThan(0);
    await panel.getByText('盘点入口', { exact: true }).click();
    await closeDevicePanel(page);
    // Asset rows appear later than the raw EPC rows, once the tags have been matched to assets, so
    // this poll gets a longer timeout.
    await expect.poll(() => page.getByTestId('assets-rfid-row').count(), { timeout: 10000 }).toBeGreaterThan(0);

    const row = page.getByTestId('assets-rfid-row').first();
    const code = (await row.textContent()) ?? '';
    // Finds the ledger asset by looking for its code in the row's text. Assets without an EPC or a
    // code are passed over first, as there would be nothing to locate or to compare.
    const asset = ledgerAssets(demoBackend().ctx).find((a) => a.epc !== null && a.assetCode !== null && code.includes(a.assetCode));
    await row.getByTestId('asset-rfid-find').click();
    await waitForPath(page, '/rfidLocation');
    // Ties the row to the search: the reader must look for the tag of the asset whose button was
    // pressed, not simply for the first tag in the field.
    await expect.poll(() => locating(page)).toBe(asset!.epc);
    await expect.poll(() => progress(page)).toBe('正在搜索... 1/1');
    await expect.poll(() => page.getByTestId('rfid-location-asset').textContent()).toContain(asset!.assetCode!);

    const radar = page.getByTestId('rfid-radar');
    const shown: string[] = [];
    const record = async () => {
      const s = (await radar.getAttribute('data-state')) ?? '';
      // Adds a state only when it differs from the last one, so repeated polls of an unchanged
      // radar leave one entry: default, default, distant becomes default, distant.
      if (shown[shown.length - 1] !== s) shown.push(s);
      return s;
    };
    // Notes the starting state before the tag is moved; without this first reading "defaultState"
    // could be missing from the sequence.
    await record();
    // Metres from the reader that read as far, near and within reach.
    for (const [metres, state] of [[7.5, 'distant'], [4.5, 'near'], [1, 'find']] as const) {
      await page.evaluate(([epc, m]) => window.__simulatedHost!.reader.setDistance(epc, m), [asset!.epc!, metres] as const);
      // Each distance must show its state before the next is set. The poll also records, every 50
      // ms, so states passed on the way are likely to be caught.
      await expect.poll(record, { timeout: 15000, interval: 50 }).toBe(state);
    }
    // Compares the exact order, so a radar that fell back, for example from near to distant and on
    // to near again, would add entries and fail.
    expect(shown).toEqual(['defaultState', 'distant', 'near', 'find']);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);
});
