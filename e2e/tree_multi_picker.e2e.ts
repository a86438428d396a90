/*
 * Drives the multi-choice tree picker in a real browser, from a launcher page that opens it with a
 * named preset and prints what it returns. A test calls `launch`, moves through the levels with
 * `lower`, marks nodes with `tick`, and usually ends with `confirm`, which closes the picker and
 * parses the printed result. The back end is reset before each test, while the browser is closed
 * once after the last. The helpers read the page at the moment they are called, so a check that
 * follows a load or a level change is wrapped in `expect.poll`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';

/**
 * Returns once the picker's container exists, which can be before its tree has loaded, so tests
 * poll for the first rows. The preset is matched exactly because "多选资产分类" is also the start of
 * "多选资产分类（已选两项）", and a loose match would find both and fail the click.
 */
async function launch(preset: string, mobile = '13800000001'): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#' + LAUNCHER, seedSession(await signIn(mobile)));
  const { page } = session;
  await page.getByTestId('launcher-preset').getByText(preset, { exact: true }).click();
  await page.getByTestId('tree-multi-selector').waitFor();
  return session;
}

const rows = (page: Page) => page.getByTestId('tree-multi-row');
/**
 * Playwright resolves the `has` locator inside each row, so this yields the whole row, from which
 * its buttons and `data-` attributes can be reached. The exact title keeps one name from matching
 * a longer one that contains it.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByTestId('tree-multi-row-title').getByText(title, { exact: true }) });
const rowTitles = (page: Page) => page.getByTestId('tree-multi-row-title').allTextContents();
const count = (page: Page) => page.getByTestId('tree-multi-count').textContent();

/** A tap on a row's check mark and title; `force` taps a dimmed row, which ignores it. */
async function tick(page: Page, title: string, force = false): Promise<void> {
  // `force` skips Playwright's wait for the target to be enabled; without it, a tap on a disabled
  // button would hang until the timeout instead of showing that nothing happens.
  await row(page, title).getByRole('button').first().click({ force });
}

async function lower(page: Page, title: string): Promise<void> {
  await row(page, title).getByTestId('tree-multi-lower').click();
}

/** Confirms and reads what the picker handed back to the launcher. */
async function confirm(page: Page): Promise<unknown> {
  await page.getByTestId('tree-multi-confirm').click();
  // The result text belongs to the launcher, so the picker has to be gone before it is read.
  await waitForPath(page, LAUNCHER);
  return JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as unknown;
}

/**
 * The cast checks nothing at run time. Storage area presets return an object with the company
 * around the list, so their test passes `result.nodes` here.
 */
const names = (nodes: unknown) => (nodes as Array<{ name: string }>).map((n) => n.name);

describe('multi-choice tree picker', () => {
  it('ticks categories with and without the switch and hands them back in tree order', async () => {
    const { page, pageErrors } = await launch('多选资产分类');
    await expect.poll(() => rowTitles(page)).toEqual(['全选', '电子设备', '办公家具', '办公设备']);
    await lower(page, '电子设备');
    expect(await page.getByTestId('tree-multi-section').textContent()).toBe('请选择【电子设备】下级分类');
    await tick(page, '计算机');
    expect(await count(page)).toBe('已选1个分类');
    await page.getByTestId('tree-multi-auto').click();
    await tick(page, '网络设备');
    // With the switch off, "计算机" counted as 1. With it on, "网络设备" brings three more nodes along,
    // so 1 + 4 = 5; the confirmed list below names them.
    expect(await count(page)).toBe('已选5个分类');
    // "上级" climbs back to the root; the browser back at the root would close the page.
    await page.getByTestId('tree-app-bar-up').click();
    await expect.poll(() => rowTitles(page)).toEqual(['全选', '电子设备', '办公家具', '办公设备']);
    expect(names(await confirm(page))).toEqual(['计算机', '网络设备', '交换机', '无线AP', '摄像头']);
    expect(pageErrors).toEqual([]);
  });

  it('organisations without departments: departments and "全选" are dimmed, companies tick', async () => {
    const { page, pageErrors } = await launch('多选组织（不含部门）');
    await lower(page, '杭州云启科技有限公司');
    await expect.poll(() => row(page, '行政部').getAttribute('data-enabled')).toBe('0');
    expect(await row(page, '全选').getAttribute('data-enabled')).toBe('0');
    // The forced tap has to leave the count at 0; the company on the same level then raises it to
    // 1.
    await tick(page, '行政部', true);
    expect(await count(page)).toBe('已选0个部门');
    await tick(page, '上海云启数据有限公司');
    expect(await count(page)).toBe('已选1个部门');
    // The browser back climbs one level, then the path entry of the root is the only one.
    await page.goBack();
    await expect.poll(() => page.getByTestId('tree-multi-path-entry').count()).toBe(1);
    // The path is still the picker's, so going back changed the level inside it and did not close
    // it. The company ticked one level down must also survive the climb, as the confirmed result
    // shows.
    expect(await currentPath(page)).toBe('/treeMultiSelector');
    expect(names(await confirm(page))).toEqual(['上海云启数据有限公司']);
    expect(pageErrors).toEqual([]);
  });

  it('storage areas without a company take the first enabled one, then another through the company row', async () => {
    const { page, pageErrors } = await launch('多选存放区域（未给公司）');
    await expect.poll(() => page.getByTestId('tree-multi-company').textContent()).toContain('杭州云启科技有限公司');
    // "全选" is a row too, so more than one row means that at least one area has loaded.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1);
    await page.getByTestId('tree-multi-company').click();
    // The company is chosen on a single-choice tree page opened over this picker, and the pick
    // leads back here.
    await waitForPath(page, '/oldTreeSelectPage');
    await page.getByText('上海云启数据有限公司', { exact: true }).last().click();
    await waitForPath(page, '/treeMultiSelector');
    await expect.poll(() => page.getByTestId('tree-multi-company').textContent()).toContain('上海云启数据有限公司');
    // The areas are loaded again for the new company, so the old rows may still show for a moment.
    await expect.poll(() => rowTitles(page)).toEqual(['全选', '上海办公室']);
    await tick(page, '上海办公室');
    expect(await count(page)).toBe('已选1个区域');
    const result = (await confirm(page)) as { companyId: string; companyName: string; nodes: unknown };
    // The id is compared as a string: near 1.79e18 JavaScript numbers are 256 apart, so ids ending
    // in 201 and 202 could not be told apart as numbers.
    expect([result.companyId, result.companyName, names(result.nodes)]).toEqual(['1790000000000000201', '上海云启数据有限公司', ['上海办公室']]);
    expect(pageErrors).toEqual([]);
  });

  it('the RFID variant shows the last temporary stock-taking under each area', async () => {
    const { page, pageErrors } = await launch('多选存放区域（RFID盘点）');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(1);
    const lines = await page.getByTestId('tree-multi-row-inventory').allTextContents();
    expect(lines.some((l) => l === '未临时盘点')).toBe(true);
    // The pattern is anchored at both ends, so the line must be a full date and time and nothing
    // else. Together with the check above, the list needs at least one area of either kind.
    expect(lines.some((l) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(l))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('the sheet lists the ticked nodes and removes one; the count follows', async () => {
    const { page, pageErrors } = await launch('多选资产分类（已选两项）');
    await expect.poll(() => count(page)).toBe('已选2个分类');
    await page.getByTestId('tree-multi-count').click();
    const sheet = page.getByTestId('tree-multi-selected-sheet');
    await sheet.getByText('已选分类').waitFor();
    expect(await sheet.getByTestId('tree-multi-selected-row').allTextContents()).toEqual(['笔记本电脑', '显示器']);
    await sheet.getByTestId('tree-multi-selected-delete').first().click();
    expect(await sheet.getByTestId('tree-multi-selected-row').allTextContents()).toEqual(['显示器']);
    await sheet.getByTestId('tree-multi-selected-done').click();
    // The sheet has to leave the page before confirming, or it could still cover the button.
    await sheet.waitFor({ state: 'detached' });
    expect(await count(page)).toBe('已选1个分类');
    expect(names(await confirm(page))).toEqual(['显示器']);
    expect(pageErrors).toEqual([]);
  });

  it('a search pick opens the level of the hit and ticks it', async () => {
    const { page, pageErrors } = await launch('多选资产分类');
    await page.getByTestId('tree-multi-search').click();
    await page.getByTestId('tree-search-input').fill('显示器');
    // No `first()` here: the click fails unless the search gives exactly one hit.
    await page.getByTestId('tree-search-hit').click();
    await page.getByTestId('tree-search-sheet').waitFor({ state: 'detached' });
    // The open level is the parent of the hit, so the hit itself shows as a ticked row in it.
    expect(await page.getByTestId('tree-multi-section').textContent()).toBe('请选择【显示设备】下级分类');
    expect(await row(page, '显示器').getAttribute('data-ticked')).toBe('1');
    expect(await count(page)).toBe('已选1个分类');
    expect(pageErrors).toEqual([]);
  });

  it('a failed load shows the error view, and its retry loads the tree', async () => {
    const { page, pageErrors } = await launch('多选分类（加载失败后重试）');
    const failed = page.locator('[data-testid="state-layout"][data-state-type="error"]');
    await failed.waitFor();
    // The error view comes without a confirm button, so an unloaded tree cannot be handed back.
    expect(await page.getByTestId('tree-multi-confirm').count()).toBe(0);
    await failed.getByRole('button').click();
    await expect.poll(() => rowTitles(page)).toEqual(['全选', '电子设备', '办公家具', '办公设备']);
    expect(pageErrors).toEqual([]);
  });
});
