import { describe, expect, it, vi } from 'vitest';
import { Json } from '@/core/json';
import type { HostMap } from '@/host_bridge/method_call';
import { SimulatedPrinter, type PrinterHost } from './simulated_printer';

/** A host whose app answers "api_request" from a tiny back end of one task. */
function setUp(onReport?: (printer: SimulatedPrinter) => void, defaultTag: HostMap | null = null) {
  const opened: string[] = [];
  const methods = new Map<string, (args: unknown) => unknown>();
  const calls: Array<{ method: string; args: HostMap }> = [];
  const notices: HostMap[] = [];
  // The page answer ignores the ids and the status asked for, so every resumed task gets these
  // three labels, even after a print call that names only 'a1'.
  const labels = ['a1', 'a2', 'a3'].map((id) => ({ status: '1', data: { id, assetName: '电脑' + id, assetCode: 'ZC' + id } }));
  const host: PrinterHost = {
    printedIds: [],
    registerMethod: (name, handler) => {
      methods.set(name, handler);
      return () => methods.delete(name);
    },
    callApp: (method, args) => {
      calls.push({ method, args: args as HostMap });
      const a = args as HostMap;
      if (method !== 'api_request') return Promise.resolve({});
      if (a['url'] === '/common/print/task/add') return Promise.resolve({ code: 200, data: { id: 't9', taskSize: 3 } });
      if (a['url'] === '/app/print/task/group/page') return Promise.resolve({ code: 200, data: { list: labels } });
      // Runs before the answer resolves, so a change made in onReport is in force when the next
      // label's turn comes. The request then falls through to the general 200 answer and counts as
      // delivered.
      if (a['url'] === '/host/print/task/report') onReport?.(printer);
      if (a['url'] === '/host/print/defaultTag') return Promise.resolve({ code: 200, data: defaultTag });
      if (a['url'] === '/common/print/task/printJson/s1') return Promise.resolve({ code: 200, data: TEMPLATE });
      return Promise.resolve({ code: 200, data: {} });
    },
    notify: (event) => notices.push(event),
    openPage: (name) => opened.push(name),
  };
  const printer = new SimulatedPrinter(host);
  printer.install();
  // At the default 800 ms, three labels would take 2.4 s, longer than vi.waitFor waits by default.
  // At 0 each label still takes its own timer turn.
  printer.update({ speedMs: 0 });
  const call = (name: string, args?: unknown) => methods.get(name)!(args);
  const reports = () => calls.filter((c) => c.args['url'] === '/host/print/task/report').map((c) => c.args['params']);
  return { printer, host, call, calls, notices, reports, opened };
}

/**
 * Two text elements with a QR code between them: only the text ones become slots, in this order.
 */
const TEMPLATE = { width: 50, height: 30, elements: [{ type: 'text', x: 1, y: 2, width: 30, height: 6, rotate: 0 }, { type: 'qrcode' }, { type: 'text', x: 1, y: 10, width: 30, height: 6, rotate: 0 }] };
/**
 * Three fields meet two slots, so 'brand' is cut off. 'usePerson' has an alias, which wins over
 * its attrName, and the labels carry no value for it, so it prints as "--".
 */
const TAG = { id: 'g1', tagName: '资产标签', sizeId: 's1', attrData: [{ attrCode: 'assetName', attrName: '资产名称' }, { attrCode: 'usePerson', attrName: '使用人', alias: '保管人' }, { attrCode: 'brand', attrName: '品牌' }] };

/**
 * The resume handlers accept the task only as JSON text and throw when it does not parse to a map.
 */
const taskText = Json.stringify({ id: 't9', taskName: '资产', printType: 1 });

describe('the simulated printer', () => {
  it('makes the task through the app, prints each label, reports it and asks for a refresh', async () => {
    const { printer, call, calls, notices, reports } = setUp();
    call('tovel_print', { ids: ['a1', 'a2', 'a3'] });
    // The job turns 'done' in the same synchronous stretch that sends its last report, so all
    // three reports are recorded once this wait ends.
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'));
    expect(calls[0]!.args).toMatchObject({ url: '/common/print/task/add', method: 'POST', params: { ids: ['a1', 'a2', 'a3'] } });
    expect(reports()).toEqual([
      { taskId: 't9', printedIds: ['a1'], taskStatus: 2 },
      { taskId: 't9', printedIds: ['a2'], taskStatus: 2 },
      { taskId: 't9', printedIds: ['a3'], taskStatus: 5 },
    ]);
    expect(notices).toEqual([{ event: 'refresh_print_task' }, { event: 'refresh_print_task' }, { event: 'refresh_print_task' }]);
  });

  it('sends a consumable choice as a material query', async () => {
    const { call, calls } = setUp();
    call('tovel_print', { ids: ['m1'], isFromCons: true, repositoryId: 'r1' });
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    // With ids given, the query carries includeMaterialIds and neither search fields nor an
    // exclusion list.
    expect(calls[0]!.args['params']).toEqual({ materialQueryDto: { repositoryId: 'r1', autoStart: true, includeMaterialIds: ['m1'] } });
  });

  it('keeps progress offline, hands it over as JSON text and drops it on clean', async () => {
    const { printer, call, reports } = setUp();
    printer.update({ offline: true });
    expect(call('print_task_info')).toEqual({ info: '' });
    expect(call('continue_print_task', { task: taskText, repositoryId: null })).toEqual({ printTask: 'OK' });
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'));
    expect(reports()).toEqual([]);
    const info = (call('print_task_info') as HostMap)['info'] as string;
    // Three records fold into one per task: the printed ids are appended, while the status is
    // overwritten, 2, 2 and then 5.
    expect(Json.parse(info)).toEqual([{ taskId: 't9', printedIds: ['a1', 'a2', 'a3'], taskStatus: 5 }]);
    call('clean_print_task_info');
    expect(call('print_task_info')).toEqual({ info: '' });
  });

  it('pauses on paper out with the last label printed, and goes on after "继续"', async () => {
    // Without this flag the report for 'a2' would set the trouble again after goOn(), and the job
    // would pause once more at 'a3'.
    let once = true;
    const { printer, call, reports } = setUp((p) => {
      if (once) p.update({ trouble: 'paper' });
      once = false;
    });
    call('continue_print_task', { task: taskText });
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('paused'));
    // Trouble is checked before a label prints, so 'a2' stays unprinted and pausedDataId names the
    // last finished label, 'a1'.
    expect(reports()).toEqual([
      { taskId: 't9', printedIds: ['a1'], taskStatus: 2 },
      { taskId: 't9', printedIds: [], taskStatus: 4, failReason: '打印机缺纸', pausedDataId: 'a1' },
    ]);
    // The same job is queued again and skips its printed labels, so it continues with 'a2'.
    printer.goOn();
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'));
  });

  it('refuses to resume without a printer and prints one label again as its own job', async () => {
    const { printer, call, reports, calls } = setUp();
    printer.setPrinterName('');
    expect(call('continue_print_task', { task: taskText })).toEqual({ printTask: 'NO_PRINTER' });
    expect(call('tovel_printer_connection')).toEqual({ connectPrintName: '' });
    printer.setPrinterName('P1');
    printer.update({ refreshByMethodCall: true });
    call('continue_print_single_task', { task: taskText, dataId: 'a2', repositoryId: 'r1' });
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'));
    expect(printer.jobs[0]!.single).toBe(true);
    // A single reprint leaves taskStatus out, because one label says nothing about the whole
    // task's progress.
    expect(reports()).toEqual([{ taskId: 't9', printedIds: ['a2'] }]);
    expect(calls.at(-1)!.method).toBe('refresh_print_task');
  });

  it('draws each label with its model\'s default tag: a text slot per placed field, name and value', async () => {
    const { printer, call, calls } = setUp(undefined, TAG);
    printer.setPrinterName('VP200-8812');
    call('tovel_print', { ids: ['a1'] });
    await vi.waitFor(() => expect(printer.jobs[0]?.state).toBe('done'));
    expect(calls.find((c) => c.args['url'] === '/host/print/defaultTag')!.args['params']).toEqual({ printerName: 'VP200-8812', printType: 1 });
    expect(printer.jobs[0]!.drawing).toEqual({ tagId: 'g1', tagName: '资产标签', width: 50, height: 30, slots: [
      { x: 1, y: 2, width: 30, height: 6, rotate: 0 },
      { x: 1, y: 10, width: 30, height: 6, rotate: 0 },
    ] });
    expect(printer.jobs[0]!.labels.map((l) => l.fields)).toEqual(['a1', 'a2', 'a3'].map((id) => ['资产名称: 电脑' + id, '保管人: --']));
  });

  it('opens the editor with the connected printer and, after "success", shows its screen once the view closes', async () => {
    const { printer, call, calls, opened } = setUp(undefined, TAG);
    printer.setPrinterName('VP200-8812');
    printer.openLabelEdit({ title: 't', tagId: 'g 1', sizeId: 's1', type: '2' });
    expect(opened).toEqual(['label_edit?id=g%201&sizeID=s1&type=2&printerName=VP200-8812']);
    // Closing the view before "success" returns early: no tag is requested and no screen is kept.
    printer.viewClosed();
    expect(printer.savedScreen).toBeNull();
    call('success');
    expect(printer.templateSaves).toBe(1);
    printer.viewClosed();
    await vi.waitFor(() => expect(printer.savedScreen).toEqual(TAG));
    // The screen's module loads after the answer; the test must not end before it has.
    await import('./saved_tag_screen');
    // Type and printer name come from the opened preset, so printType is the string '2' here,
    // where a print job sends a number.
    expect(calls.at(-1)!.args['params']).toEqual({ printerName: 'VP200-8812', printType: '2' });
  });

  it('keeps the app\'s refusal of a task request as the host\'s error, and sends the hand-made requests', async () => {
    const { printer, host, calls } = setUp();
    // The printer looks up callApp on this same host object at each call, so replacing it after
    // setUp takes effect.
    host.callApp = (method, args) => {
      calls.push({ method, args: args as HostMap });
      return Promise.resolve({ code: -1, message: '打印条数不能超过500条', data: null });
    };
    await printer.sendTaskRequest('quiet');
    expect(printer.lastTaskAnswer).toEqual({ code: -1, message: '打印条数不能超过500条' });
    const sent = calls.at(-1)!.args;
    // The 'quiet' preset sends 501 ids, one over the limit in the refusal text, with the app's own
    // error message switched off.
    expect([sent['url'], sent['showErrorMsg'], ((sent['params'] as HostMap)['materialQueryDto'] as HostMap)['includeMaterialIds']]).toMatchObject(['/common/print/task/add', false, { length: 501 }]);
    await printer.sendTaskRequest('withTaskId');
    expect((calls.at(-1)!.args['params'] as HostMap)['id']).toBe('1790000000000950001');
    // Hand-made requests only keep the answer; they never start a job.
    expect(printer.jobs).toEqual([]);
  });
});
