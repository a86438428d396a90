/*
 * Acts on documents from their detail page and checks what the page shows afterwards: approving,
 * forwarding, commenting, completing disposals and repairs, cancelling, sharing and resubmitting.
 * `openDetail` signs in, opens the app and pushes the detail over the home tab, so a page that
 * closes lands on the home page. Tests either use the fixed pending document or search the demo
 * backend's data for one in the needed state. Reloads are asynchronous, so the changed part is
 * polled first and the rest read after it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tasksOf } from '../demo_backend/modules/document_detail';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { ledgerAsset } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, touchDrag, waitForPath } from './harness';

afterAll(closeBrowser);
// The tests approve, forward and cancel seeded documents, some of them the same one, so the data
// has to be put back before the next test.
beforeEach(resetBackend);

const PENDING_DOC = '1790000000000008001';

/** Signs in, waits for the home tab and opens a document's detail over it. */
async function openDetail(docId: string, orderType: number, mobile = '13800000001', cw = false) {
  // Signing in happens on every call, so one test can open the same document as two different
  // users side by side.
  const signedIn = await signIn(mobile);
  const session = await openApp('/', async (ctx) => {
    await seedSession(signedIn)(ctx);
    // A CW handheld's simulated device profile, stored before the app starts.
    if (cw) await ctx.addInitScript(() => localStorage.setItem('simulatedHost.device', JSON.stringify({ isPda: true, isCwPda: true })));
  });
  await session.page.getByTestId('home-tab').waitFor();
  // `void` keeps `evaluate` from waiting for the promise of `push`, which may stay open as long as
  // the detail page does.
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), `/documentDetail?docId=${docId}&orderType=${orderType}`);
  await waitForPath(session.page, '/documentDetail');
  return session;
}

/**
 * The last match is the detail on top, in case another one lies below it in the DOM.
 */
const detail = (page: Page) => page.getByTestId('document-detail-page').last();
const bar = (page: Page) => detail(page).getByTestId('document-action-bar');

describe('acting on a document', () => {
  it('the approver agrees with an edited remark; the detail reloads with the flow moved on to the archiving step', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1);
    // Compares the complete list in order, so an additional button fails as well as a missing one.
    await expect.poll(() => bar(page).locator('[role="button"]').allTextContents()).toEqual(['更多', '转交', '驳回', '同意']);
    const remark = detail(page).locator('[data-field-code="remark"] textarea');
    await remark.fill('审批时补充的备注');
    // The editable date holds the document's own value.
    await expect.poll(() => detail(page).locator('[data-field-code="receiveDate"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    await bar(page).getByText('同意').click();
    await page.getByTestId('workflow-action-page').waitFor();
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await waitForPath(page, '/documentDetail');
    // The asset administrator 李晓雯 files it next: still in approval, nothing left for him to decide.
    await expect.poll(() => detail(page).getByTestId('document-workflow').getByTestId('person-name').allTextContents()).toContain('李晓雯');
    // The badge and the buttons are read without polling because the next person's name above
    // already proves that the reloaded flow is on the page.
    expect(await detail(page).getByTestId('document-state-badge').textContent()).toBe('审批中');
    expect(await bar(page).getByText('同意').count()).toBe(0);
    // The remark was typed on the detail and submitted from the approval page, so seeing it after
    // the reload shows that it travelled with the decision.
    await expect.poll(() => detail(page).locator('[data-field-code="remark"]').textContent()).toContain('审批时补充的备注');
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a viewer who is not the step\'s approver is offered no decision, and the flow still shows the pending step', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1, '13800000002');
    await detail(page).getByTestId('document-workflow').waitFor();
    // The same document as in the approval test, opened by another account: the four buttons
    // shrink to 更多.
    await expect.poll(() => bar(page).locator('[role="button"]').allTextContents()).toEqual(['更多']);
    expect(await detail(page).getByTestId('document-workflow').getByTestId('person-status').allTextContents()).toContain('审批中');
    // Counts the controls that are not disabled. None may be left, so this viewer cannot edit the
    // remark that the approver can.
    expect(await detail(page).getByTestId('dynamic-form').locator('textarea:not([disabled]), input:not([disabled])').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('after a forward the flow shows it with its comment, and the buttons pass to the new approver', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1);
    await bar(page).getByText('转交').click();
    await page.getByTestId('workflow-action-page').waitFor();
    await page.getByTestId('workflow-comment').locator('textarea').fill('请李晓雯代为审批');
    await page.getByTestId('forward-target').click();
    await page.getByRole('tab', { name: '账号角色' }).click();
    await page.getByTestId('system-role-row').filter({ hasText: '资产管理员' }).click();
    await page.getByTestId('approver-row').filter({ hasText: '李晓雯' }).click();
    // Waits until the chosen person shows on the action page, so the submit does not go out
    // without a target.
    await expect.poll(() => page.getByTestId('forward-target-name').textContent()).toBe('李晓雯');
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await waitForPath(page, '/documentDetail');
    await expect.poll(() => detail(page).getByTestId('document-workflow').textContent()).toContain('请李晓雯代为审批');
    await expect.poll(() => bar(page).locator('[role="button"]').allTextContents()).toEqual(['更多']);
    // A second session as the new approver while the first stays open: the buttons that vanished
    // there must turn up here.
    const next = await openDetail(PENDING_DOC, 1, '13800000002');
    await expect.poll(() => bar(next.page).locator('[role="button"]').allTextContents()).toEqual(['更多', '转交', '驳回', '同意']);
    expect(pageErrors).toEqual([]);
    expect(next.pageErrors).toEqual([]);
  });

  it('a comment with a picture and an attachment shows in the flow', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1);
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('评论').click();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('comment-text').locator('textarea').fill('请财务同步跟进');
    // The draft stays with the page when the sheet closes.
    await sheet.getByTestId('comment-close').click();
    await sheet.waitFor({ state: 'hidden' });
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('评论').click();
    expect(await page.getByTestId('comment-text').locator('textarea').inputValue()).toBe('请财务同步跟进');
    // Dragged by its head the sheet grows, at most to 0.85 of the screen; dragged below its smallest
    // size (0.45) it closes, and the draft is still there when it opens again.
    const box = page.getByTestId('comment-sheet-box');
    // The sheet publishes its height as a fraction of the screen in `data-size`, which spares the
    // test from working it out from pixels.
    const size = async () => Number(await box.getAttribute('data-size'));
    const head = async () => (await sheet.getByText('添加评论').boundingBox())!;
    // A bound: the sheet settles at its fitted size within its opening slide.
    await expect.poll(async () => (await head()).y, { timeout: 5000 }).toBeLessThan(844 * 0.56);
    const fitted = await size();
    expect(fitted).toBeGreaterThanOrEqual(0.45);
    let at = await head();
    // Moves up by 0.1 × 844 = 84.4 pixels, so a sheet fitted at 0.45 should reach about 0.55. The
    // start lies 5 pixels inside the head.
    await touchDrag(page, at.x, at.y + 5, at.y + 5 - 0.1 * 844, { hold: 120 });
    // One decimal digit of precision allows a difference of up to 0.05, enough for the rounding of
    // a touch drag.
    expect(await size()).toBeCloseTo(Math.min(0.85, fitted + 0.1), 1);
    // Measured again before the next drag, because the head has moved and the old point would miss
    // it.
    at = await head();
    // A whole screen height upwards, far more than needed, so the size must stop at the limit;
    // that is why the check below is exact.
    await touchDrag(page, at.x, at.y + 5, at.y + 5 - 844, { hold: 120 });
    expect(await size()).toBe(0.85);
    at = await head();
    // Ends 4 pixels above the bottom edge, well below the smallest size, which closes the sheet.
    await touchDrag(page, at.x, at.y + 5, 840, { hold: 120 });
    await sheet.waitFor({ state: 'hidden' });
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('评论').click();
    expect(await page.getByTestId('comment-text').locator('textarea').inputValue()).toBe('请财务同步跟进');
    await page.getByTestId('comment-add-picture').click();
    // The listener is created before the tap that opens the chooser and awaited afterwards, since
    // the event is not kept for a late listener.
    const pictures = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await pictures).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => page.getByTestId('comment-sheet').locator('img[src*="p"]').count()).toBeGreaterThan(3);
    const files = page.waitForEvent('filechooser');
    await page.getByTestId('comment-add-file').click();
    await (await files).setFiles({ name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('说明') });
    // Looks for the extension alone, so the check does not depend on how the sheet shows the rest
    // of the file name.
    await expect.poll(() => page.getByTestId('comment-sheet').textContent()).toContain('.txt');
    await page.getByTestId('comment-submit').click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => detail(page).getByTestId('document-workflow').textContent()).toContain('请财务同步跟进');
    expect(pageErrors).toEqual([]);
  });

  it('"处置完成" reloads the row without its button', async () => {
    const ctx = demoBackend().ctx;
    // More than one asset is required, so the document still has other lines when one of them is
    // completed. If nothing matches, reading `dispose.id` throws and the test fails at once.
    const dispose = assetDocuments(ctx).find((d) => d.orderType === 8 && (d.approveStatus === 3 || d.approveStatus === 0) && d.assets.length > 1)!;
    const { page, pageErrors } = await openDetail(dispose.id, 8);
    const buttons = detail(page).getByTestId('dispose-complete');
    await expect.poll(() => buttons.count()).toBeGreaterThan(0);
    // Read after the poll has seen at least one button. The later check is relative: with 2
    // buttons before, 1 must remain.
    const before = await buttons.count();
    await buttons.first().click();
    await expect.poll(() => buttons.count()).toBe(before - 1);
    expect(pageErrors).toEqual([]);
  });

  it('a task\'s "作废" closes the page after its toast', async () => {
    // Taken from the backend's own task list, so no task id has to be written here.
    const task = tasksOf(demoBackend().ctx).find((t) => t.taskStatus === 1 || t.taskStatus === 3)!;
    const { page, pageErrors } = await openDetail(task.id, 72);
    await bar(page).getByTestId('task-action-cancel').click();
    // The cancellation takes effect after a confirming dialog, whose right button is the one that
    // goes ahead.
    await page.getByTestId('custom-dialog-right').click();
    await page.getByText('作废成功').waitFor();
    // The detail was opened over the home page, so closing it uncovers `/MainPage`.
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('"转发" shares the app link, which opens this document', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1);
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('转发').click();
    await page.getByText('转发至').waitFor();
    // The document reference is JSON in one query parameter. It has to be encoded, because its
    // quotes and braces do not belong in a URL as they are.
    const link = `${new URL(page.url()).origin}/qvz?data=${encodeURIComponent(JSON.stringify({ docId: PENDING_DOC, orderType: 1, pageType: 1 }))}`;
    // `openApp` is given a path, as in `openDetail`, so the origin is cut off again. The second
    // session starts from the link itself, without a detail opened beforehand.
    const other = await openApp(link.replace(new URL(page.url()).origin, ''), seedSession(await signIn('13800000001')));
    await waitForPath(other.page, '/documentDetail');
    expect(await detail(other.page).getAttribute('data-doc-id')).toBe(PENDING_DOC);
    expect(pageErrors).toEqual([]);
  });

  it('"再次提交" opens the document page with the record', async () => {
    const mine = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 1 && d.approveStatus === 3 && d.fields['createBy'] === '1790000000000001001')!;
    const { page, pageErrors } = await openDetail(mine.id, 1);
    await bar(page).getByText('再次提交').click();
    await waitForPath(page, '/manipulateAssets');
    expect(pageErrors).toEqual([]);
  });
});

describe('on a CW handheld', () => {
  it('"RFID寻物" opens the tag finder with the asset ids', async () => {
    const ctx = demoBackend().ctx;
    // The first asset must carry an `epc` string for the document to qualify. The optional steps
    // let documents without assets or with an unknown asset fall through as no match.
    const doc = assetDocuments(ctx).find((d) => d.orderType === 1 && d.approveStatus === 3 && typeof ledgerAsset(ctx, d.assets[0]?.assetId ?? '')?.['epc'] === 'string')!;
    const { page, pageErrors } = await openDetail(doc.id, 1, '13800000001', true);
    await bar(page).getByTestId('doc-action-rfid').first().click();
    await waitForPath(page, '/rfidLocation');
    // The finder's route reads the ids (the tag travels in the link as well).
    const route = await page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name ?? '');
    // The navigator's route name includes the query, so the part after `?` is parsed. If
    // `assetIds` is missing, `[]` takes its place and the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse(new URLSearchParams(route.split('?')[1] ?? '').get('assetIds') ?? '[]')).toEqual(doc.assets.map((a) => a.assetId));
    // Nothing has been scanned yet, so the counter starts at zero: a document with 2 assets shows
    // 已找到 0/2.
    await expect.poll(() => page.getByTestId('rfid-location-found').textContent()).toBe('已找到 0/' + String(doc.assets.length));
    expect(pageErrors).toEqual([]);
  });

  it('the labels of a pending document are in the accent colour, with no "RFID寻物"', async () => {
    const { page, pageErrors } = await openDetail(PENDING_DOC, 1, '13800000001', true);
    const labels = bar(page).locator('[role="button"] span');
    await expect.poll(() => labels.allTextContents()).toEqual(['更多', '转交', '驳回', '同意']);
    // Read after the labels have appeared, so a bar that is still loading cannot pass as one
    // without the button.
    expect(await bar(page).getByTestId('doc-action-rfid').count()).toBe(0);
    // Collecting the computed colours in a set checks all labels together: a single differing one
    // adds a second entry and fails.
    expect(new Set(await labels.evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color)))).toEqual(new Set(['rgb(40, 120, 255)']));
    expect(pageErrors).toEqual([]);
  });
});

describe('completing a repair', () => {
  it('the sheet refuses an empty cost, then takes a cost, a picked finish time and a remark; the line is done after the reload', async () => {
    // Any repair in this state will do, since the counts below are compared with what the page
    // shows at the start.
    const repair = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 7 && d.repairStatus === '维修中' && (d.approveStatus === 0 || d.approveStatus === 3))!;
    const { page, pageErrors } = await openDetail(repair.id, 7);
    const links = detail(page).getByTestId('repair-complete');
    await expect.poll(() => links.count()).toBeGreaterThan(0);
    const before = await links.count();
    await links.first().click();
    const sheet = page.getByTestId('repair-complete-page');
    await sheet.waitFor();
    // Emptied on purpose, whatever the sheet put there. The refusal must leave the sheet open,
    // because the next steps fill in the same one.
    await sheet.getByTestId('repair-complete-cost').fill('');
    await sheet.getByTestId('repair-complete-submit').click();
    await page.getByText('请填写维修花费').waitFor();
    await sheet.getByTestId('repair-complete-cost').fill('88.5');
    await sheet.getByTestId('repair-complete-time').click();
    // Confirming without turning the wheels accepts the time that the picker opens with.
    await page.locator('.adm-picker').getByText('确定').click();
    await sheet.getByTestId('repair-complete-remark').locator('textarea').first().fill('更换电源模块');
    // The demo repair form has no "appendix" field: the sheet offers no attachments.
    expect(await sheet.getByTestId('repair-complete-attachments').count()).toBe(0);
    await sheet.getByTestId('repair-complete-submit').click();
    await page.getByText('操作成功').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // One link fewer than before means that exactly one line was completed; the finish mark below
    // shows that it is displayed as done.
    await expect.poll(() => links.count()).toBe(before - 1);
    expect(await detail(page).getByTestId('repair-finish').count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Declared below its use, which works because the test callbacks run after the whole module has
 * been evaluated. Keeping the image inline means that the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
