/*
 * Pins the exact method names and argument maps that `PrintHost` sends, and how it reads the
 * host's answers. `PrintHost` looks up the app services on each call, so installing new fakes
 * before each test is enough to redirect it. Replies are set by method name on the fake host, and
 * sent calls are read back from its `calls` list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PrintTask } from '@/print/model/print_task';
import { PrintHost } from './print_host';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});

const task = PrintTask.fromJson({ id: 't1', taskStatus: 4, printType: 1 });
/**
 * The host receives the task as JSON text, so the resume and re-print rows compare against this
 * serialised form rather than the object.
 */
const text = task.toJsonText();

describe('the print calls to the host', () => {
  // Each row holds a title, the call to run, the host method expected and its arguments;
  // `undefined` in the last place stands for a call made without an argument map. The consumable
  // rows differ from the asset rows by `isFromCons: true`, and with no warehouse stored
  // `repositoryId` goes out as null rather than being left out.
  it.each<[string, () => unknown, string, unknown]>([
    ['assets by id', () => PrintHost.printLabels({ kind: 'assetIds', ids: ['a1', 'a2'] }), 'tovel_print', { ids: ['a1', 'a2'] }],
    ['assets by query', () => PrintHost.printLabels({ kind: 'assetQuery', searchMap: { kw: '电脑', order: 'desc' }, total: 40, excludeIds: ['a3'] }), 'tovel_print', { searchMap: { kw: '电脑', order: 'desc' }, total: 40, excludeIds: ['a3'] }],
    ['consumables by id', () => PrintHost.printLabels({ kind: 'consumableIds', ids: ['m1'], repositoryId: 'r1' }), 'tovel_print', { ids: ['m1'], isFromCons: true, repositoryId: 'r1' }],
    ['consumables by query', () => PrintHost.printLabels({ kind: 'consumableQuery', searchMap: { repositoryId: 'r1' }, total: 9, excludeIds: [] }), 'tovel_print', { searchMap: { repositoryId: 'r1' }, total: 9, isFromCons: true, excludeIds: [] }],
    ['asset task page', () => PrintHost.openTaskPage({ type: 1 }), 'tovel_print_task', { type: 1 }],
    ['consumable task page', () => PrintHost.openTaskPage({ type: 2, repositoryId: 'r1' }), 'tovel_print_task', { type: 2, repositoryId: 'r1' }],
    ['hand-over', () => PrintHost.takeTaskRecords(), 'print_task_info', undefined],
    ['clean', () => PrintHost.cleanTaskRecords(), 'clean_print_task_info', undefined],
    ['resume, no warehouse', () => PrintHost.continueTask(task), 'continue_print_task', { task: text, repositoryId: null }],
    ['re-print one label', () => PrintHost.continueSingle(task, 'd9'), 'continue_print_single_task', { task: text, dataId: 'd9', repositoryId: null }],
    ['printer name', () => PrintHost.printerName(), 'tovel_printer_connection', undefined],
    ['my device', () => PrintHost.openMyDevice(), 'tovel_my_device', undefined],
    ['template saved', () => PrintHost.templateSaved(), 'success', undefined],
  ])('%s', async (_name, run, method, args) => {
    // Several of these methods return nothing to wait for; they issue the host call before
    // returning, so it is already recorded when the check runs.
    await run();
    expect(fake.host.calls).toEqual([args === undefined ? { method } : { method, args }]);
  });

  it('sends the stored warehouse when a task is resumed', async () => {
    // The warehouse is read from the preferences at the time of each call, so a value stored here
    // reaches both the resume and the single re-print.
    fake.prefs.setString('repositoryId', 'r7');
    await PrintHost.continueTask(task);
    PrintHost.continueSingle(task, 'd1');
    expect(fake.host.calls.map((c) => c.args?.['repositoryId'])).toEqual(['r7', 'r7']);
  });

  // The two empty results mean different things: `[]` says the host answered and holds no records,
  // `undefined` says there was no usable answer. The last row parses as valid JSON, but an object
  // is not an array, so it falls into the second group.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ['no answer', null, undefined],
    ['empty info', { info: '' }, []],
    ['no info key', {}, []],
    ['records', { info: '[{"taskId":"t1","printedIds":["a1"]}]' }, [{ taskId: 't1', printedIds: ['a1'] }]],
    ['text that is no array', { info: '{"x":1}' }, undefined],
  ])('reads the hand-over: %s', async (_name, answer, records) => {
    fake.host.replies.set('print_task_info', answer);
    expect(await PrintHost.takeTaskRecords()).toEqual(records);
  });

  // Only the exact text 'OK' counts as taken up; a null answer gives false through the optional
  // access instead of throwing.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{ printTask: 'OK' }, true],
    [{ printTask: 'NO' }, false],
    [null, false],
  ])('resume answered %j is taken up: %s', async (answer, ok) => {
    fake.host.replies.set('continue_print_task', answer);
    expect(await PrintHost.continueTask(task)).toBe(ok);
  });

  it('reads the printer name only from a text', async () => {
    fake.host.replies.set('tovel_printer_connection', { connectPrintName: 'QR-386' });
    expect(await PrintHost.printerName()).toBe('QR-386');
    // A number is not turned into text, so 3 reads the same as no name at all.
    fake.host.replies.set('tovel_printer_connection', { connectPrintName: 3 });
    expect(await PrintHost.printerName()).toBeUndefined();
  });
});
