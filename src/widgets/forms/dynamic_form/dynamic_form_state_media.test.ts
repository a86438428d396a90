// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { UploadFile, type PickedFile } from '@/platform/uploads/upload_file';
import type { DatePickerSheetOptions } from '@/widgets/pickers/date_picker_sheet';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { dynamicFormServices, type DynamicFormServices } from './dynamic_form_services';
import { DynamicFormState, type DynamicFormOptions } from './dynamic_form_state';
import { formFieldsOf } from './testing/form_fixture';

/**
 * Drives the date, photo, attachment and loading-dialog commands of a DynamicFormState without
 * real pickers or uploads. A test builds its form with makeState, starts a command, then settles
 * the recorded picker or upload by hand and checks the field's value, the toasts and the rebuild
 * count. A recorded entry exists only once the command has reached that service, so the command
 * must run before its entry is indexed. The app services are installed anew before each test, so
 * the toasts checked belong to that test alone.
 */
let services: FakeAppServices;
beforeEach(() => {
  services = new FakeAppServices().install();
});

/**
 * Takes a calendar month from 1 and shifts it for Date, which counts from 0: at(2024, 7, 20) is
 * local midnight on 20 July.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
const MiB = 1024 * 1024;
const photo = (bytes: number, name = 'p.jpg') => UploadFile.fromBytes(new Uint8Array(bytes), name);
/**
 * The size is declared apart from the content, which holds at most 4 bytes. The size rule reads
 * the declared number, so a 20 MiB file can be tested without allocating it.
 */
const picked = (size: number, name = '说明书.pdf'): PickedFile => ({ name, size, file: new Blob([new Uint8Array(Math.min(size, 4))]) });

/** An upload that the test ends by hand. */
function pendingUpload() {
  // The promise runs its executor at once, so `end` is assigned before the function returns; the
  // `!` tells the compiler so.
  let end!: (r: UploadImageResult | 'failed') => void;
  const wait = new Promise<UploadImageResult | 'failed'>((r) => (end = r));
  return { wait, end };
}

/** The form's services with a scripted date picker, photo picker, file picker, uploader and loading dialog. */
function fakeServices() {
  // Resolvers in call order: dates[1] answers the second pickDate call, even when the first was
  // cancelled.
  const dates: Array<(d: Date | null) => void> = [];
  const dateOptions: DatePickerSheetOptions[] = [];
  const photoPicks: Array<{ max: number; give: (files: UploadFile[]) => void }> = [];
  const uploads: Array<{ files: readonly UploadFile[]; end: (r: UploadImageResult | 'failed') => void }> = [];
  const galleries: Array<{ photos: readonly unknown[]; index: number }> = [];
  // Null stands for a cancelled pick. The value is read when pickFile is called, so setNextFile
  // must come before addAttachment.
  let nextFile: PickedFile | null = null;
  // Services not replaced below stay the real ones, openLoading among them, unless makeState is
  // given its own.
  const fake: DynamicFormServices = {
    ...dynamicFormServices,
    pickDate: (options) => {
      dateOptions.push(options);
      return new Promise((r) => dates.push(r));
    },
    pickPhotos: (max, give) => photoPicks.push({ max, give }),
    pickFile: () => Promise.resolve(nextFile),
    upload: (files) => {
      const u = pendingUpload();
      uploads.push({ files, end: u.end });
      return u.wait;
    },
    openGallery: (photos, index) => galleries.push({ photos, index }),
  };
  return {
    fake,
    dates,
    dateOptions,
    photoPicks,
    uploads,
    galleries,
    setNextFile: (f: PickedFile | null) => (nextFile = f),
  };
}

function makeState(json: Parameters<typeof formFieldsOf>, options: DynamicFormOptions = {}, openLoading?: DynamicFormServices['openLoading']) {
  const s = fakeServices();
  const state = new DynamicFormState(openLoading ? { ...s.fake, openLoading } : s.fake);
  const fields = formFieldsOf(...json);
  state.update(fields, options);
  const rebuilds = vi.fn();
  // Added after update, which notifies nobody anyway, so the count covers only the rebuilds caused
  // by the commands under test.
  state.addListener(rebuilds);
  return { ...s, state, fields, rebuilds };
}

/** A loading dialog that records what it was opened with and how often it was closed. */
function recordingLoading() {
  const opened: string[] = [];
  let closed = 0;
  let back: (() => void) | null = null;
  const open: DynamicFormServices['openLoading'] = (msg, onBack) => {
    opened.push(msg);
    back = onBack;
    return { close: () => closed++ };
  };
  // `closed` and `back` are reassigned later, so they are handed out as functions; a plain
  // property would keep the initial 0 and null. The array can be shared directly.
  return { open, opened, closed: () => closed, back: () => back };
}

describe('date rows', () => {
  const dateField = { fieldCode: 'buyDate', fieldBizType: 'date', fieldProps: { dateFormatType: 'yyyy-MM-dd', fieldDefaultValue: { type: 3, defaultValues: [] } } };

  it('a new form takes the default; clearing marks the date so that rebuilds keep it empty; a pick removes the mark', async () => {
    const f = makeState([dateField]);
    const field = f.fields[0]!;
    f.state.prepareDate(field);
    const today = new Date(services.clock.now());
    // The expected default is the start of the fake clock's day in local time, as a number and not
    // as text.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    expect([field.value, f.state.isDateCleared(field)]).toEqual([midnight, false]);

    f.state.clearDate(field);
    // Stands for the next build of the row. Without the cleared mark the default would return
    // here. prepareDate does not notify, so the one rebuild counted comes from clearDate.
    f.state.prepareDate(field);
    expect([field.value, field.valueDec, f.state.isDateCleared(field), f.rebuilds.mock.calls.length]).toEqual(['', '', true, 1]);

    const pick = f.state.pickDate(field);
    expect(f.dateOptions[0]!.precision).toBe('day');
    // The time of day is given on purpose: with precision "day" 13:14:15 is dropped and local
    // midnight is stored.
    f.dates[0]!(new Date(2024, 6, 20, 13, 14, 15));
    await pick;
    expect([field.value, field.valueDec, f.state.isDateCleared(field), f.rebuilds.mock.calls.length]).toEqual([String(at(2024, 7, 20)), '2024-07-20', false, 2]);
    // pickDate stores the milliseconds as a string; the next build turns them into a number, hence
    // the different type expected below.
    f.state.prepareDate(field);
    expect([field.value, field.valueDec]).toEqual([at(2024, 7, 20), '2024-07-20']);
  });

  it('"-100" from a host marks the date cleared; a field without code is never marked', () => {
    const f = makeState([{ ...dateField, value: '-100' }, { ...dateField, fieldCode: null, value: '-100' }]);
    const [coded, uncoded] = f.fields as [(typeof f.fields)[0], (typeof f.fields)[0]];
    f.state.prepareDate(coded);
    f.state.prepareDate(uncoded);
    expect([coded.value, f.state.isDateCleared(coded), uncoded.value, f.state.isDateCleared(uncoded)]).toEqual(['', true, '', false]);
    // The first build emptied the value, but without a code no mark could be kept, so the second
    // build fills in the default again.
    f.state.prepareDate(uncoded);
    expect(uncoded.value).not.toBe('');
  });

  it('a refused maintenance date writes nothing, shows the toast and still removes the mark', async () => {
    const end = at(2024, 5, 1);
    const f = makeState(
      [
        { fieldCode: 'maintainStartDate', fieldBizType: 'date', fieldProps: { dateFormatType: 'yyyy-MM-dd' } },
        { fieldCode: 'maintainEndDate', fieldBizType: 'date', value: String(end), fieldProps: { dateFormatType: 'yyyy-MM-dd' } },
      ],
      { isEquipment: true, isEdit: true },
    );
    const start = f.fields[0]!;
    f.state.clearDate(start);
    const pick = f.state.pickDate(start);
    // The same day as the end date: an equal start is already refused. The value stays the '' left
    // by clearDate, and the two rebuilds are the clearing and the refused pick.
    f.dates[0]!(new Date(2024, 4, 1));
    await pick;
    expect([start.value, services.toasts, f.state.isDateCleared(start), f.rebuilds.mock.calls.length]).toEqual(['', ['保养结束时间不能小于保养开始时间'], false, 2]);
  });

  it('a cancelled picker, or one that ends after the form closed, changes nothing', async () => {
    const f = makeState([{ ...dateField, value: '5' }]);
    const field = f.fields[0]!;
    const cancelled = f.state.pickDate(field);
    f.dates[0]!(null);
    await cancelled;
    const late = f.state.pickDate(field);
    f.state.dispose();
    // The picker answers after dispose; pickDate checks `disposed` after its await and leaves
    // before writing or rebuilding.
    f.dates[1]!(new Date(2024, 0, 1));
    await late;
    expect([field.value, f.rebuilds.mock.calls.length]).toEqual(['5', 0]);
  });
});

describe('photo rows', () => {
  const photoField = (value: unknown, max = '3') => ({ fieldCode: 'pics', fieldName: '照片', fieldBizType: 'images', value, fieldProps: { max } });

  it('asks the picker for the photos still missing and appends every stored one', async () => {
    const loading = recordingLoading();
    const f = makeState([photoField(['a'])], {}, loading.open);
    const field = f.fields[0]!;
    f.state.addPhotos(field);
    // A maximum of '3' with one photo stored leaves 2 to pick.
    expect(f.photoPicks[0]!.max).toBe(2);
    // Exactly 5 MiB is still accepted. The upload starts synchronously inside this callback, so
    // the loading dialog is already recorded on the next line.
    f.photoPicks[0]!.give([photo(5 * MiB), photo(10)]);
    expect([loading.opened, f.state.loadingShown]).toEqual([['图片上传中...'], true]);
    f.uploads[0]!.end(new UploadImageResult(['b', 'c'], true));
    // The picker callback does not hand back the upload's promise, so the test lets pending
    // microtasks run instead of awaiting it.
    await flushMicrotasks(3);
    expect([field.value, loading.closed(), f.state.loadingShown, services.toasts, f.rebuilds.mock.calls.length]).toEqual([['a', 'b', 'c'], 1, false, [], 1]);
  });

  it.each([
    ['a partial upload keeps what was stored', new UploadImageResult(['b'], false), ['b'], ['部分图片未上传成功，请重新选择上传']],
    ['a failed upload changes nothing', 'failed' as const, null, ['图片上传失败']],
  ])('%s', async (_, result, value, toasts) => {
    const f = makeState([photoField(null)]);
    const field = f.fields[0]!;
    const upload = f.state.uploadPhotos(field, [photo(1), photo(2)]);
    f.uploads[0]!.end(result);
    await upload;
    expect([field.value, services.toasts]).toEqual([value, toasts]);
  });

  it('a batch holding one photo above 5 MiB is refused whole; a read-only field uploads nothing', async () => {
    const f = makeState([photoField(['a']), { ...photoField(['a']), fieldCode: 'ro', fieldProps: { max: '3', disabled: true } }]);
    // One byte over the limit refuses the two small photos as well. The single toast expected
    // below also shows that the read-only field is turned away silently.
    await f.state.uploadPhotos(f.fields[0]!, [photo(1), photo(5 * MiB + 1), photo(2)]);
    await f.state.uploadPhotos(f.fields[1]!, [photo(1)]);
    f.state.addPhotos(f.fields[1]!);
    expect([f.uploads.length, f.photoPicks.length, services.toasts]).toEqual([0, 0, ['单张图片大小不能超过5M']]);
  });

  it('moves, removes and shows photos in the field\'s own list', () => {
    const f = makeState([photoField(['A', 'B', 'C'])]);
    const field = f.fields[0]!;
    const list = field.value;
    // A leaves index 0 and lands at index 2, giving B, C, A; removing index 1 then drops C. Both
    // edits keep the same array, which the identity check confirms.
    f.state.movePhoto(field, 0, 2);
    expect(field.value).toEqual(['B', 'C', 'A']);
    f.state.removeMedia(field, 1);
    expect([field.value, field.value === list, f.rebuilds.mock.calls.length]).toEqual([['B', 'A'], true, 2]);
    f.state.showPhotos(field, 1);
    expect(f.galleries).toEqual([{ photos: ['B', 'A'], index: 1 }]);
  });
});

describe('attachment rows', () => {
  const fileField = (value: unknown) => ({ fieldCode: 'docs', fieldName: '附件', fieldBizType: 'files', value });
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'f' + i, url: 'u' + i, size: 1 }));
  const stored = 'https://oss.example.com/asset/42_1766300000000_%E8%AF%B4%E6%98%8E%E4%B9%A6.pdf';

  it('uploads the picked file and appends only its "name" and "url"', async () => {
    const loading = recordingLoading();
    // Nine entries are one below the limit of ten, and the file of exactly 20 MiB is the largest
    // accepted, so both limits are tested from the inside.
    const f = makeState([fileField(entries(9))], {}, loading.open);
    const field = f.fields[0]!;
    f.setNextFile(picked(20 * MiB));
    const add = f.state.addAttachment(field);
    // addAttachment awaits the file picker before it uploads, so uploads[0] does not exist until
    // these microtasks have run.
    await flushMicrotasks(3);
    expect([f.uploads[0]!.files[0]!.filename, loading.opened]).toEqual(['说明书.pdf', ['上传附件...']]);
    f.uploads[0]!.end(new UploadImageResult([stored], true));
    await add;
    const list = field.value as unknown[];
    expect(list.length).toBe(10);
    // The name is the decoded last part of the URL, prefix included, not the picked file's name.
    // The strict comparison also rejects an extra key such as `size`.
    expect(list[9]).toStrictEqual({ name: '42_1766300000000_说明书.pdf', url: stored });
    expect([loading.closed(), services.toasts]).toEqual([1, []]);
  });

  it.each([
    ['ten attachments take no more', entries(10), picked(1), 0, ['最多只能上传10个附件']],
    ['a file above 20 MiB is refused', null, picked(20 * MiB + 1), 0, ['单个附件大小不能超过20M']],
    ['a cancelled pick uploads nothing', null, null, 0, []],
  ])('%s', async (_, value, file, uploads, toasts) => {
    const f = makeState([fileField(value)]);
    f.setNextFile(file);
    await f.state.addAttachment(f.fields[0]!);
    expect([f.uploads.length, services.toasts]).toEqual([uploads, toasts]);
  });

  it.each([
    ['not stored', new UploadImageResult([], false), [], ['附件未上传成功，请重新选择上传']],
    ['a failed upload', 'failed' as const, null, ['附件上传失败']],
  ])('%s', async (_, result, value, toasts) => {
    // With nothing stored, an empty list is still appended, so null becomes []; a failed upload
    // returns before appending and leaves null.
    const f = makeState([fileField(null)]);
    const upload = f.state.uploadAttachment(f.fields[0]!, [picked(5)]);
    f.uploads[0]!.end(result);
    await upload;
    expect([f.fields[0]!.value, services.toasts]).toEqual([value, toasts]);
  });
});

describe('the loading dialog', () => {
  afterEach(() => {
    // Closes dialogs a test left open, so that their back handlers do not catch the back key of
    // the next test.
    while (BackGuard.count > 0) BackGuard.handleBack();
  });
  const dialogs = () => document.querySelectorAll('[data-testid="progress-dialog"]').length;

  it('shows once; its back key closes only the dialog, and the later upload still appends', async () => {
    const f = makeState([{ fieldCode: 'pics', fieldBizType: 'images', value: ['a'], fieldProps: { max: '9' } }], {}, (msg, onBack) => dynamicFormServices.openLoading(msg, onBack));
    const field = f.fields[0]!;
    const upload = f.state.uploadPhotos(field, [photo(1)]);
    // The upload has already put its dialog up, so this second call is ignored and one dialog is
    // found.
    act(() => f.state.showActivity());
    await act(() => flushMicrotasks(5));
    expect(dialogs()).toBe(1);
    // The back key resets loadingShown but does not cancel the upload. When that ends,
    // hideActivity finds nothing to close and the photo is appended; the empty `pops` shows that
    // no page was left.
    act(() => void BackGuard.handleBack());
    await act(() => flushMicrotasks(5));
    expect([dialogs(), f.state.loadingShown]).toEqual([0, false]);
    f.uploads[0]!.end(new UploadImageResult(['b'], true));
    await act(() => upload);
    expect([field.value, services.nav.pops]).toEqual([['a', 'b'], []]);
  });

  it('an upload that ends after the form closed changes nothing', async () => {
    const loading = recordingLoading();
    const f = makeState([{ fieldCode: 'pics', fieldBizType: 'images', value: ['a'], fieldProps: { max: '9' } }], {}, loading.open);
    const field = f.fields[0]!;
    const upload = f.state.uploadPhotos(field, [photo(1)]);
    // dispose closes the dialog before the state counts as disposed, because hideActivity does
    // nothing afterwards.
    f.state.dispose();
    expect(loading.closed()).toBe(1);
    // A partial result would normally append 'b' and show a toast; neither happens once the form
    // is closed, and the later showActivity opens no second dialog.
    f.uploads[0]!.end(new UploadImageResult(['b'], false));
    await upload;
    f.state.showActivity();
    expect([field.value, services.toasts, loading.opened.length, f.rebuilds.mock.calls.length]).toEqual([['a'], [], 1, 0]);
  });
});
