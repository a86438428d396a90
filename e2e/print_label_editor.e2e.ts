/*
 * Edits label templates by dragging field chips onto slots, saves them, and follows the result to
 * the stored tags, the default for the printer model and the next print. The editor is opened from
 * the device panel, so the panel's flag must be stored before the app starts. The two tests take
 * different save paths: the asset tag is saved as a new tag, while the consumable tag is changed
 * in place. The stored tags are read from the demo back end, and the printer's drawing from the
 * simulated host in the page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LABEL_TAG_IDS, defaultLabelTagId, labelTag, labelTags } from '../demo_backend/seed/print_labels';
import { closeBrowser, closeDevicePanel, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * The back end is asked on each use instead of once at load, so a helper never holds on to a
 * context from before a reset.
 */
const ctx = () => demoBackend().ctx;
const editor = (page: Page) => page.getByTestId('print-label-edit-page');
/**
 * Slots are found by their zero-based data-index, the same number that dragChipToSlot takes.
 */
const slotText = (page: Page, i: number) => editor(page).locator(`[data-testid="label-slot"][data-index="${String(i)}"]`).getByTestId('label-slot-text').textContent();

/** The home tab signed in, with the device panel's bubble. */
async function openHomeWithPanel(): Promise<AppSession> {
  const signed = await signInOverApi('13800000001');
  const session = await openApp('/', async (c) => {
    await seedSession(signed)(c);
    await c.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
  });
  await session.page.getByTestId('home-tab').waitFor();
  return session;
}

/** Opens the editor from the device panel's preset, with the connected printer's name. */
async function openPreset(page: Page, tagId: string): Promise<void> {
  // The delay is set to 0 here so that the print at the end of the first test does not have to
  // wait for the printer.
  await page.evaluate(() => window.__simulatedHost!.printer.update({ speedMs: 0 }));
  await page.getByRole('button', { name: '模拟设备' }).click();
  await page.getByTestId('device-panel').locator(`[data-testid="printer-label-edit"][data-tag-id="${tagId}"]`).click();
  await closeDevicePanel(page);
  // The page element can exist before its template is loaded. Waiting for the loaded mark and then
  // for a slot keeps a drag from starting on an unfinished label.
  await page.locator('[data-testid="print-label-edit-page"][data-loaded="1"]').waitFor();
  await editor(page).getByTestId('label-slot').first().waitFor();
}

/** Picks a chip up by a long press and lets it go over a slot. */
async function dragChipToSlot(page: Page, chipText: string, slot: number): Promise<void> {
  // The text filter matches part of a chip's text and first() takes the earliest match, so the
  // text given should be distinctive among the chips.
  const chip = editor(page).getByTestId('label-chip').filter({ hasText: chipText }).first();
  // Scrolling comes before both measurements, because boundingBox gives positions relative to the
  // viewport and a later scroll would make them wrong.
  await chip.scrollIntoViewIfNeeded();
  const from = (await chip.boundingBox())!;
  const target = (await editor(page).locator(`[data-testid="label-slot"][data-index="${String(slot)}"]`).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The button is held still for 700 ms so that the press counts as a long press. The dragged copy
  // of the chip is the proof that the pick-up worked.
  await page.waitForTimeout(700);
  await page.getByTestId('label-chip-dragged').waitFor();
  // Twelve intermediate moves let the page follow the pointer across to the slot, where one jump
  // might not register as a drag.
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('label-chip-dragged').waitFor({ state: 'detached' });
  // The drag sensor swallows a click that comes right after the drop.
  await page.waitForTimeout(150);
}

describe('the label template editor', () => {
  it('drags a field onto an asset tag, saves it as the printer model\'s default, and the next print draws it', async () => {
    const { page, pageErrors } = await openHomeWithPanel();
    const before = labelTags(ctx()).length;
    await openPreset(page, LABEL_TAG_IDS.assetSystem);
    expect(await page.locator('.qp-app-bar').last().textContent()).toContain('打印编辑');
    // clientWidth and clientHeight leave out borders, so this is the inner size of the label in
    // CSS pixels.
    expect(await editor(page).getByTestId('label-box').evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([300, 180]);
    expect(await slotText(page, 0)).toBe('资产名称: xxxxxx');
    expect(await editor(page).getByTestId('label-chips-company').textContent()).toBe('企业名称');

    await dragChipToSlot(page, '使用人', 0);
    await expect.poll(() => slotText(page, 0)).toBe('使用人: xxxxxx');
    await editor(page).getByTestId('label-edit-save').click();

    // The host's own screen covers the app with the saved default tag.
    const screen = page.getByTestId('simulated-saved-tag-screen');
    await screen.waitFor();
    // One more tag than before: saving this tag adds a copy and does not overwrite the one that
    // was opened.
    await expect.poll(() => labelTags(ctx()).length).toBe(before + 1);
    // Safe to read as the last entry because the poll above has just seen the list grow by one.
    const saved = labelTags(ctx()).at(-1)!;
    expect([saved['tagType'], saved['printType']]).toEqual([2, 1]);
    // Slot 0 held the asset name and now holds usePerson. The other two codes show that the drop
    // changed no neighbouring slot.
    expect((saved['attrData'] as Array<Record<string, unknown>>).map((f) => f['attrCode'])).toEqual(['usePerson', 'assetCode', 'storageArea']);
    expect(defaultLabelTagId(ctx(), 1, 'VP')).toBe(saved['id']);
    expect(await screen.getByTestId('simulated-saved-tag-id').getAttribute('data-tag-id')).toBe(saved['id']);
    // The demo storage keeps the preview picture.
    const picture = await fetch(String(saved['tagUrl']));
    // A status of 200 alone could come with some other content, so bytes 1 to 3 of the file are
    // compared as well; slice(1, 4) skips byte 0 and stops before byte 4.
    expect([picture.status, [...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]]).toEqual([200, [80, 78, 71]]);
    // Exactly one close and one save: a doubled call to the host would give 2 here.
    expect(await page.evaluate(() => [window.__simulatedHost!.viewCloses, window.__simulatedHost!.printer.templateSaves])).toEqual([1, 1]);

    await screen.getByRole('button', { name: '返回应用' }).click();
    // Both the host's screen and the editor must be gone before the home tab is used, since either
    // would cover its buttons.
    await screen.waitFor({ state: 'detached' });
    await editor(page).waitFor({ state: 'detached' });
    await page.getByTestId('home-tab').waitFor();

    // The next print: the printer reads its model's default tag and draws each slot as name and value.
    await page.getByTestId('home-print').click();
    await waitForPath(page, '/printTaskList');
    await page.getByTestId('print-task-new').click();
    await page.getByTestId('print-task-new-menu').getByText('资产打印任务').click();
    await waitForPath(page, '/printChooseAssetPage');
    const row = page.getByTestId('print-choose-row').first();
    await row.click();
    await page.getByTestId('print-choose-submit').click();
    // The optional steps give null while there is no job or no drawing yet, so the poll goes on
    // until the job is drawn with the saved tag.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printer.jobs[0]?.drawing?.tagId ?? null)).toBe(saved['id']);
    const fields = await page.evaluate(() => window.__simulatedHost!.printer.jobs[0]!.labels[0]!.fields ?? []);
    // Just the field name is fixed, since the value depends on the asset in the first row. Field 0
    // is the dropped one, field 1 the untouched asset code.
    expect(fields[0]).toMatch(/^使用人: /);
    expect(fields[1]).toMatch(/^编码: /);
    expect(pageErrors).toEqual([]);
  });

  it('saves a consumable tag in place and defaults it through the consumable path', async () => {
    const { page, pageErrors } = await openHomeWithPanel();
    const seen: string[] = [];
    // Attached before the editor opens, so its reads are recorded too and are filtered out later
    // by their GET prefix. Each entry is method and path without the API prefix, such as "PUT
    // /pc/tag".
    page.on('request', (r) => {
      if (r.url().includes('/pc/tag') || r.url().includes('setDefaultTag')) seen.push(`${r.method()} ${new URL(r.url()).pathname.replace('/customer/api', '')}`);
    });
    await openPreset(page, LABEL_TAG_IDS.consumableSquare);
    expect(await editor(page).getByTestId('label-chips-kind').textContent()).toContain('耗材名称');
    await dragChipToSlot(page, '品牌', 2);
    await expect.poll(() => slotText(page, 2)).toBe('品牌: xxxxxx');
    await editor(page).getByTestId('label-edit-save').click();
    await page.getByTestId('simulated-saved-tag-screen').waitFor();
    // The exact list fixes both the calls and their order: the tag is saved first and made the
    // default second. A POST to /pc/tag, which would mean a new tag, would break the match.
    expect(seen.filter((s) => !s.startsWith('GET'))).toEqual(['PUT /pc/tag', 'POST /common/print/material/setDefaultTag']);
    expect(defaultLabelTagId(ctx(), 2, 'VP')).toBe(LABEL_TAG_IDS.consumableSquare);
    // Slot 2 on the screen is entry 2 of the stored attributes, so the drop is checked under the
    // same index.
    expect((labelTag(ctx(), LABEL_TAG_IDS.consumableSquare)!['attrData'] as Array<Record<string, unknown>>)[2]!['attrCode']).toBe('brand');
    expect(pageErrors).toEqual([]);
  });
});
