/*
 * Tests the date, photo and attachment rows of the form engine with real pickers, file choosers
 * and mouse drags. The tests open a fixture form, act on a row found by its field code, and parse
 * the field's value and display text back out of the page's dump. Dates are compared with days
 * computed inside the browser, so the results do not depend on the time zone of the test process.
 * Uploaded names and links are matched by pattern, since part of them is made at upload time.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, settleDrop, waitForIdle } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The fixed default of the fixture's date fields, in epoch milliseconds. */
const FIXED = 1718409600000;

/**
 * Hands back the whole session, because the tests also need its context to close it when they
 * finish.
 */
async function openForm(form: string) {
  const session = await openApp('/#/__dev/formEngine', seedSession(await signIn('13800000001')));
  const { page } = session;
  await page.getByTestId('form-engine-dev-page').waitFor();
  await page.getByTestId(`dev-form-${form}`).click();
  await page.getByTestId('form-dump').waitFor();
  return session;
}

const row = (page: Page, code: string) => page.locator(`[data-field-code="${code}"]`);
/** What the dump shows of a field's value (as JSON). */
const valueOf = async (page: Page, code: string): Promise<unknown> => {
  const text = (await page.getByTestId(`dump-${code}`).textContent()) ?? '';
  // Takes the JSON between the two markers: `value="" valueDec=""` gives an empty string. A line
  // without the markers gives undefined, which stays distinct from a stored null.
  const m = /value=(.*) valueDec=/.exec(text);
  return m ? (JSON.parse(m[1]!) as unknown) : undefined;
};
const valueDecOf = async (page: Page, code: string): Promise<unknown> => {
  const text = (await page.getByTestId(`dump-${code}`).textContent()) ?? '';
  // Parses everything after the first marker. There is no fallback here, so the line has to
  // contain `valueDec=`.
  return JSON.parse(text.slice(text.indexOf('valueDec=') + 'valueDec='.length)) as unknown;
};

/** The browser's own day and midnight of a moment, as the form shows and stores them. */
const localDay = (page: Page, ms: number) =>
  page.evaluate((t) => {
    // These are the browser's local date parts. getMonth counts from 0, so the text adds 1 while
    // the Date constructor below takes the number as it is.
    const d = new Date(t);
    const pad = (n: number) => String(n).padStart(2, '0');
    return { text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, midnight: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() };
  }, ms);

const PHOTO = readFileSync('public/assets/photos/asset_photo_4.png');

describe('form date, photo and attachment rows', () => {
  it('a new form shows the defaults, an edit form does not; a date is cleared and picked', async () => {
    const { page, pageErrors, context } = await openForm('engineMedia');
    const fixedDay = await localDay(page, FIXED);
    // The value is the day's local midnight in milliseconds, and the display text is the formatted
    // day. This first read is polled until the form has taken its defaults.
    await expect.poll(() => valueOf(page, 'dateDay')).toBe(fixedDay.midnight);
    expect(await valueDecOf(page, 'dateDay')).toBe(fixedDay.text);
    expect(await row(page, 'dateDay').textContent()).toContain(fixedDay.text);
    expect(await valueDecOf(page, 'dateTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await valueDecOf(page, 'dateYear')).toMatch(/^\d{4}$/);
    // The same day in a field whose format uses slashes: the format affects the display text.
    expect(await valueDecOf(page, 'dateSlash')).toBe(fixedDay.text.replace(/-/g, '/'));
    // A cleared default is an empty string in both halves, not null.
    expect([await valueOf(page, 'dateCleared'), await valueDecOf(page, 'dateCleared')]).toEqual(['', '']);

    // Clearing keeps the date empty through the rebuilds; a pick confirmed at the picker's start (now) sets today.
    await row(page, 'dateDay').getByRole('button', { name: '清除' }).click();
    await expect.poll(() => valueOf(page, 'dateDay')).toBe('');
    // The value is already empty here. Idling lets pending rebuilds finish, so the second read
    // would show a default that had been put back.
    await waitForIdle(page);
    expect(await valueOf(page, 'dateDay')).toBe('');
    await row(page, 'dateDay').getByRole('button', { name: '购置日期' }).click();
    await page.locator('.adm-picker').getByText('年').first().waitFor();
    // Confirmed without turning a wheel, so the picker's starting moment is what gets stored.
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    const today = await localDay(page, await page.evaluate(() => Date.now()));
    await expect.poll(() => valueOf(page, 'dateDay')).toBe(today.midnight);
    expect(await valueDecOf(page, 'dateDay')).toBe(today.text);

    // The same fixture as a stored record takes no default.
    await page.getByTestId('dev-form-record').click();
    // The button's own label confirms the switch to a stored record before the fields are read.
    await expect.poll(() => page.getByTestId('dev-form-record').textContent()).toBe('已有记录');
    await expect.poll(() => valueOf(page, 'dateDay')).toBe('');
    expect(await valueOf(page, 'dateTime')).toBe('');
    expect(await row(page, 'dateDay').textContent()).toContain('请选择');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('adds a photo through the album, moves it first by a long press, deletes one and opens the gallery', async () => {
    const { page, pageErrors, context } = await openForm('engineMedia');
    const photos = row(page, 'photos');
    // The field holds a relative path and an absolute address side by side, and both must come
    // through loading unchanged.
    await expect.poll(() => valueOf(page, 'photos')).toEqual(['/assets/photos/asset_photo_1.png', expect.stringMatching(/^http:\/\/.+\/customer\/assets\/photos\/asset_photo_2\.png$/)]);
    await photos.getByText('默认第一张为主图，可拖动排序').waitFor();
    await expect.poll(() => photos.locator('img[data-photo-path]').count()).toBe(2);

    await photos.getByTestId('photo-add-tile').click();
    // The listener has to exist before the click that opens the chooser, or the event could fire
    // unseen and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'machine.png', mimeType: 'image/png', buffer: PHOTO });
    // The upload runs asynchronously, so the list is polled until it grows from two entries to
    // three.
    await expect.poll(() => ((valueOf(page, 'photos') as Promise<unknown[]>).then((v) => v.length))).toBe(3);
    // A new photo is appended, hence index 2. Its stored path then serves as its identity through
    // the move and the deletion.
    const stored = ((await valueOf(page, 'photos')) as string[])[2]!;
    expect(stored).toMatch(/\/oss\/.+machine/);
    // Three of three: no add tile any more.
    expect(await photos.getByTestId('photo-add-tile').count()).toBe(0);
    // A progress dialog still open could cover the tiles and take the mouse events of the drag.
    await expect.poll(() => page.getByTestId('progress-dialog').count()).toBe(0);

    // A long press lifts the new photo; dropped onto the first tile it becomes the main photo.
    const boxes = await photos.getByTestId(/^form-photo-photos-\d$/).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // The boxes were measured before the drag, so later positions are compared with the resting
    // layout. The pattern ends after the digit, which keeps out the delete buttons whose ids
    // continue with `-delete`.
    const [first, third] = [boxes[0]!, boxes[2]!];
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    // The pointer rests long enough for the press to count as long; this wait must stay above the
    // press delay of the tiles.
    await page.waitForTimeout(650);
    // Moves in eight steps so the drag sees a path instead of one jump. With tiles 80 wide at x
    // 200 and 0, the pointer goes from 240 to 215 on the first step and ends at 40, the centre of
    // the first tile. The height is set to the first tile's from the start.
    for (let i = 1; i <= 8; i++) await page.mouse.move(third.x + third.width / 2 + ((first.x - third.x) * i) / 8, first.y + first.height / 2);
    // Meanwhile a 70 × 70 copy of the photo sits under the pointer, the tile's place is empty and the other tiles stay.
    const copy = (await page.getByTestId('reorder-drag-copy').boundingBox())!;
    expect([Math.round(copy.width), Math.round(copy.height)]).toEqual([70, 70]);
    // Half of 70 is 35, so this compares the centre of the copy with the pointer, allowing one
    // pixel for rounding.
    expect(Math.abs(copy.x + 35 - (first.x + first.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(copy.y + 35 - (first.y + first.height / 2))).toBeLessThanOrEqual(1);
    // Hidden instead of removed: the cell still takes up its space, which keeps the neighbouring
    // tiles from closing the gap.
    expect(await photos.locator('[data-reorder-cell="2"]').evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');
    const firstNow = (await photos.getByTestId('form-photo-photos-0').boundingBox())!;
    expect([firstNow.x, firstNow.y]).toEqual([first.x, first.y]);
    await page.mouse.up();
    // The order is read after the drop has settled, not while the tile is still on its way.
    await settleDrop(page);
    await expect.poll(async () => ((await valueOf(page, 'photos')) as string[])[0]).toBe(stored);

    // The order is now new photo, photo 1, photo 2, so index 1 is the former main photo. Deleting
    // it must leave the new one in front and photo 2 behind it.
    await photos.getByTestId('form-photo-photos-1-delete').click();
    await expect.poll(() => valueOf(page, 'photos')).toEqual([stored, expect.stringMatching(/asset_photo_2\.png$/)]);
    // Two of three photos are left, so there is room again and the add tile returns.
    await photos.getByTestId('photo-add-tile').waitFor();

    // A read-only photo field keeps its photo and offers neither the add tile nor a delete badge.
    expect(await row(page, 'photosReadonly').getByTestId('photo-add-tile').count()).toBe(0);
    expect(await row(page, 'photosReadonly').getByRole('button', { name: '删除' }).count()).toBe(0);
    // A tap on a photo opens the gallery on it, also on a read-only field.
    await row(page, 'photosReadonly').getByRole('button', { name: '查看照片' }).click();
    await page.getByTestId('gallery-photo-view').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('uploads an attachment, lists it by its stored name and deletes one', async () => {
    const { page, pageErrors, context } = await openForm('engineMedia');
    const files = row(page, 'filesEmpty');
    const chooser = page.waitForEvent('filechooser');
    await files.getByTestId('attachment-upload-tile').click();
    await (await chooser).setFiles({ name: '保养记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
    // The stored name puts two numbers before the chosen file name, the second of them 13 digits
    // long, and the address keeps the extension.
    await expect.poll(() => valueOf(page, 'filesEmpty')).toEqual([{ name: expect.stringMatching(/^\d{1,4}_\d{13}_保养记录\.pdf$/), url: expect.stringMatching(/^http.+\.pdf$/) }]);
    const [entry] = (await valueOf(page, 'filesEmpty')) as Array<{ name: string }>;
    // Pins the order of the keys as well, which toEqual ignores when it compares objects.
    expect(Object.keys(entry!)).toEqual(['name', 'url']);
    // The row must list the stored name with its number prefix, not the name of the file as it was
    // chosen.
    await files.getByText(entry!.name).waitFor();

    await row(page, 'files').getByTestId('form-attachment-files-0-delete').click();
    // Deleting index 0 must leave the other entry exactly as it was, with its relative path.
    await expect.poll(() => valueOf(page, 'files')).toEqual([{ name: '77_1766300000001_验收单.docx', url: '/assets/files/验收单.docx' }]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('on an equipment form refuses a maintenance start at or after the end', async () => {
    const { page, pageErrors, context } = await openForm('engineEquipment');
    await row(page, 'maintainStartDate').getByRole('button', { name: '保养开始时间' }).click();
    // The seconds column shows that the wheels have loaded at full time precision before the pick
    // is confirmed.
    await page.locator('.adm-picker').getByText('秒').first().waitFor();
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await page.getByText('保养结束时间不能小于保养开始时间').waitFor();
    // The refusal happens before anything is written: the field is still null, not an empty string
    // as after clearing a date.
    expect(await valueOf(page, 'maintainStartDate')).toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
