/*
 * Tests the form engine on a development page that builds a named fixture form and prints the
 * value and display text of its fields, together with the calls made to the form's host. openForm
 * signs in, picks the fixture and waits for that dump; the tests then edit rows by title and look
 * fields up by code. Dump lines are compared word for word, so a change in either half of a field
 * fails. Because the dump lags behind the form, results of an edit are polled.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForIdle } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

async function openForm(form: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#/__dev/formEngine', seedSession(await signIn('13800000001')));
  const { page } = session;
  await page.getByTestId('form-engine-dev-page').waitFor();
  await page.getByTestId(`dev-form-${form}`).click();
  await page.getByTestId('form-dump').waitFor();
  return session;
}

/**
 * A row hidden by a rule is absent from the DOM, so the tests count matches instead of asking for
 * visibility.
 */
const row = (page: Page, code: string) => page.locator(`[data-field-code="${code}"]`);
const input = (page: Page, title: string) => page.locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
const dump = (page: Page, code: string) => page.getByTestId(`dump-${code}`).textContent();
/** The dump looks at the fields a few times a second: wait for it to show `text`. */
const dumped = (page: Page, code: string, text: string) => expect.poll(() => dump(page, code)).toBe(text);

/** Types a text into a row and leaves it, which commits the text. */
async function commit(page: Page, title: string, text: string): Promise<void> {
  const el = input(page, title);
  await el.click();
  await el.fill(text);
  await el.blur();
}

describe('form engine', () => {
  it('shows and hides rows by their show rules; a committed text empties its dependents and fills the linkage targets', async () => {
    const { page, pageErrors } = await openForm('engineRules');
    // The starting state, before anything is typed: it gives the later appearances and
    // disappearances something to differ from.
    expect(await row(page, 'tenant').count()).toBe(0);
    expect(await row(page, 'selfUse').count()).toBe(1);
    expect(await row(page, 'ghostOnly').count()).toBe(0);
    expect(await row(page, 'emptyList').count()).toBe(0);

    await commit(page, '使用方式', '出租');
    await expect.poll(() => row(page, 'tenant').count()).toBe(1);
    expect(await row(page, 'rentNote').count()).toBe(1);
    expect(await row(page, 'selfUse').count()).toBe(0);
    // The tenant gets a text before its row is hidden again. Without it, the null read afterwards
    // could simply be the untouched start value.
    await commit(page, '承租方', '云启物业');
    await commit(page, '使用方式', '自用');
    await expect.poll(() => row(page, 'tenant').count()).toBe(0);
    await dumped(page, 'tenant', 'tenant: value=null valueDec=null');
    expect(await row(page, 'selfUse').count()).toBe(1);

    // One commit acts on three targets in different ways: linkOrg receives an id with a separate
    // display name, linkNote the same text in both halves, and `cleared` is emptied to null.
    await commit(page, '关键字', '研发');
    await dumped(page, 'linkOrg', 'linkOrg: value="1790000000000000103" valueDec="研发中心"');
    await dumped(page, 'linkNote', 'linkNote: value="研发（已联动）" valueDec="研发（已联动）"');
    await dumped(page, 'cleared', 'cleared: value=null valueDec=null');
    // The dump shows the field's state; this checks that the visible input was refreshed with it.
    await expect.poll(() => input(page, '联动备注').inputValue()).toBe('研发（已联动）');

    await commit(page, '部门名称', '行政部');
    await dumped(page, 'manager', 'manager: value="1790000000000001001" valueDec="王建国"');

    // A target that protects its source keeps the text it holds.
    await commit(page, '联动到保护目标', '市场');
    // The expected text is in the field from the start, so a poll would succeed at once. Waiting
    // for idle gives the linkage time to overwrite it if the protection failed.
    await waitForIdle(page);
    await dumped(page, 'protected', 'protected: value="已有内容" valueDec=null');
    expect(pageErrors).toEqual([]);
  });

  it('clamps a number to its maximum with the toast and writes serial numbers and switches at build', async () => {
    const { page, pageErrors } = await openForm('engineNumbers');
    const price = input(page, '单价');
    await price.click();
    // Half a unit above the maximum is enough to trigger the clamp. The box must read 9999 while
    // it still has the focus, before the blur commits it.
    await price.fill('9999.5');
    await page.getByText('最大值9999').waitFor();
    await expect.poll(() => price.inputValue()).toBe('9999');
    await price.blur();
    await dumped(page, 'price', 'price: value="9999" valueDec=null');
    // The notice that the system generates the number is the input's actual value, not its
    // placeholder.
    expect(await input(page, '资产编号').inputValue()).toBe('系统自动生成');
    // A switch stores the words 否 and 是 instead of booleans, and it already holds one of them
    // before anybody taps it.
    await dumped(page, 'subtractStock', 'subtractStock: value="否" valueDec=null');
    await dumped(page, 'replacementPart', 'replacementPart: value="是" valueDec=null');
    // These two fields yield no row, and the final page error check shows that building the form
    // with them does not throw.
    expect(await row(page, 'unknownKind').count()).toBe(0);
    expect(await row(page, 'hiddenOne').count()).toBe(0);
    await page.getByRole('switch', { name: '扣减库存' }).click();
    await dumped(page, 'subtractStock', 'subtractStock: value="是" valueDec=null');
    expect(pageErrors).toEqual([]);
  });

  it('a choice of the option chooser reaches the host by the field code', async () => {
    const { page, pageErrors } = await openForm('engineDocuments');
    await page.getByRole('button', { name: '入库类型' }).click();
    await page.getByText('采购入库').click();
    await dumped(page, 'rkType', 'rkType: value="采购入库" valueDec="采购入库"');
    // A first choice into the empty type drops nothing; a real change drops the lines; the held type again changes nothing.
    await expect.poll(() => page.getByTestId('form-host-calls').textContent()).toBe('associatedDoc truerepairStatusChange');
    await page.getByRole('button', { name: '入库类型' }).click();
    // The previous chooser may still be sliding out with an option of the same text, so the page
    // that is leaving is excluded.
    await page.locator('.kx-page:not(.kx-leaving)').getByTestId('choose-option').filter({ hasText: '其他入库' }).click();
    await dumped(page, 'rkType', 'rkType: value="其他入库" valueDec="其他入库"');
    // Host calls pile up in one text without separators, so each check looks at its tail. The real
    // change of type adds the removal of the lines, then `associatedDoc false`, then
    // `repairStatusChange`.
    await expect.poll(async () => (await page.getByTestId('form-host-calls').textContent())?.endsWith('removeAllAssetORConsumablesassociatedDoc falserepairStatusChange')).toBe(true);
    await page.getByRole('button', { name: '入库类型' }).click();
    await page.locator('.kx-page:not(.kx-leaving)').getByTestId('choose-option').filter({ hasText: '其他入库' }).click();
    // Choosing the held type again appends one more `repairStatusChange` and nothing else, which
    // is why that word now stands twice at the end.
    await expect.poll(async () => (await page.getByTestId('form-host-calls').textContent())?.endsWith('associatedDoc falserepairStatusChangerepairStatusChange')).toBe(true);
    await page.getByRole('button', { name: '调整仓库' }).click();
    await page.getByText('w2').click();
    await dumped(page, 'tzRepo', 'tzRepo: value="w2" valueDec="w2"');
    // The warehouse choice passes its value to the host, and the general `repairStatusChange`
    // follows it as it did for the type.
    await expect.poll(async () => (await page.getByTestId('form-host-calls').textContent())?.endsWith('tzStoreChange w2repairStatusChange')).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('the approval form is read-only where its permissions say', async () => {
    const { page, pageErrors } = await openForm('engineApproval');
    expect(await input(page, '标题').isEnabled()).toBe(true);
    // Switches the same fixture to approval mode. The title was editable just before, so its
    // disabled state below comes from the permissions and not from the field itself.
    await page.getByTestId('dev-form-mode').click();
    await page.getByText('审批模式').waitFor();
    // Waits for a single title input after the switch before its state is read.
    await expect.poll(() => input(page, '标题').count()).toBe(1);
    expect(await input(page, '标题').isDisabled()).toBe(true);
    expect(await input(page, '金额').isEnabled()).toBe(true);
    expect(await input(page, '只读备注').isDisabled()).toBe(true);
    expect(await input(page, '未配置权限').getAttribute('placeholder')).toBe('--');
    // Withheld content is left out of the DOM altogether, the row as well as the section heading,
    // and not merely disabled.
    expect(await row(page, 'secretCode').count()).toBe(0);
    expect(await page.getByRole('heading', { name: '附加' }).count()).toBe(0);
    expect(await page.getByRole('switch', { name: '扣减库存' }).isDisabled()).toBe(true);

    // An editable source empties and fills only the editable fields.
    await commit(page, '申请理由', '研发');
    await dumped(page, 'editNote', 'editNote: value="研发（已联动）" valueDec="研发（已联动）"');
    // Read after editNote has been seen filled, so the linkage has already run: the unchanged text
    // means this target was skipped, not that it is still waiting.
    await dumped(page, 'readonlyNote', 'readonlyNote: value="只读内容" valueDec=null');
    expect(pageErrors).toEqual([]);
  });
});
