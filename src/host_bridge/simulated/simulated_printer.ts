import { ChangeNotifier } from '@/core/change_notifier';
import { appMethod } from '@/host_bridge/app_methods';
import { Json } from '@/core/json';
import { PlatformException } from '@/host_bridge/host_errors';
import { isHostMap, type HostMap } from '@/host_bridge/method_call';

/** What the printer needs of the simulated host. */
export interface PrinterHost {
  registerMethod(name: string, handler: (args: unknown) => unknown): () => void;
  callApp(method: string, args?: unknown): Promise<unknown>;
  notify(event: HostMap): void;
  /** Asks the app to open one of its pages by name. */
  openPage(name: string): void;
  /** The ids of the latest "tovel_print" call (shown on the panel). */
  printedIds: string[];
}

/** One label as the printer would print it. */
export interface PrintedLabel {
  dataId: string;
  /** What the label carries: name and code. */
  text: string;
  printed: boolean;
  /** Each text slot of the default tag's layout as printed: the field's name and the item's value. */
  fields?: string[];
}

/** The layout the printer prints a job's labels with: its model's default tag on the tag's template. */
export interface LabelDrawing {
  tagId: string;
  tagName: string;
  width: number;
  height: number;
  /** Text slots in template units, in template order. */
  slots: Array<{ x: number; y: number; width: number; height: number; rotate: number }>;
}

/** A label template the host opens the app's editor on. */
export interface LabelEditPreset {
  title: string;
  tagId: string;
  sizeId: string;
  /** "1" asset labels, "2" consumable labels. */
  type: '1' | '2';
}

/** The demo back end's tags and sizes the panel opens the editor on. */
export const LABEL_EDIT_PRESETS: readonly LabelEditPreset[] = [
  { title: '资产标签 50×30', tagId: '1790000000000980001', sizeId: '1790000000000990001', type: '1' },
  { title: '资产竖版 30×50', tagId: '1790000000000980002', sizeId: '1790000000000990002', type: '1' },
  { title: '耗材标签 40×40', tagId: '1790000000000980003', sizeId: '1790000000000990003', type: '2' },
  { title: '耗材标签 50×30', tagId: '1790000000000980004', sizeId: '1790000000000990001', type: '2' },
];

/** Task requests the panel sends through "api_request" by hand, to try the app's preparation. */
export const TASK_REQUEST_PRESETS = {
  one: '1 个耗材',
  over500: '501 个耗材',
  emptyId: '空耗材 ID',
  withTaskId: '带任务 ID',
  noQuery: '无 materialQueryDto',
  quiet: '不显示错误',
} as const;
export type TaskRequestPreset = keyof typeof TASK_REQUEST_PRESETS;

/** The demo warehouse the hand-made requests name. */
const DEMO_WAREHOUSE_ID = '1790000000000970001';

/** The printer's model: the part of its name before the first "-". */
export function printerModel(name: string): string {
  const dash = name.indexOf('-');
  return dash < 0 ? name : name.slice(0, dash);
}

/** One job of the printer: a task's unprinted labels, or one label printed again. */
export interface PrintJob {
  taskId: string;
  name: string;
  single: boolean;
  labels: PrintedLabel[];
  state: 'printing' | 'paused' | 'done' | 'failed';
  reason: string | null;
  /** The default tag's layout its labels are drawn with; null when the model has no default tag. */
  drawing?: LabelDrawing | null;
}

/** Progress the printer has not reported yet (kept while offline, handed over by "print_task_info"). */
export interface PrinterRecord {
  taskId: string;
  printedIds: string[];
  taskStatus?: number;
  failReason?: string;
  pausedDataId?: string;
}

const text = (v: unknown) => Json.scalarText(v) ?? '';
/** The status of a task whose labels are all printed. */
const FINISHED = 5;

/** One label print call as the panel shows it: by ids, or a list query less exclusions. */
export interface PrintCallForm {
  form: 'ids' | 'query';
  consumables: boolean;
  /** The labels asked for: the ids, or the query's total less the exclusions. */
  count: number;
  excluded: number;
}

export function printFormOf(args: HostMap): PrintCallForm {
  const consumables = args['isFromCons'] === true;
  if (Array.isArray(args['ids'])) return { form: 'ids', consumables, count: args['ids'].length, excluded: 0 };
  const excluded = Array.isArray(args['excludeIds']) ? args['excludeIds'].length : 0;
  const total = typeof args['total'] === 'number' ? args['total'] : 0;
  return { form: 'query', consumables, count: Math.max(0, total - excluded), excluded };
}

/**
 * The handheld's label printer as the simulated host runs it: it makes tasks through the app's
 * "api_request", prints their labels one by one at its speed, reports them (or keeps them while
 * offline) and tells the app to refresh.
 */
export class SimulatedPrinter extends ChangeNotifier {
  /** The connected printer's name; empty when none is connected. */
  printerName = 'VP-200 标签打印机';
  /** Milliseconds per label. */
  speedMs = 800;
  /** Progress is kept as records instead of being reported. */
  offline = false;
  /** After each label the host calls the method "refresh_print_task" instead of notifying. */
  refreshByMethodCall = false;
  /** The next label stops the job: out of paper or a fault. */
  trouble: 'paper' | 'fault' | null = null;
  readonly jobs: PrintJob[] = [];
  /** The form of the latest label print call, for the panel. */
  lastPrint: PrintCallForm | null = null;
  /** The editor the host opened last: its preset and the printer name it was given. */
  labelEdit: { preset: LabelEditPreset; printerName: string } | null = null;
  /** How many times the app's editor reported a saved default tag ("success"). */
  templateSaves = 0;
  /** The host's screen after the editor closed: the saved default tag (null while the app is shown). */
  savedScreen: HostMap | null = null;
  private savePending = false;
  /** The app's answer to the latest task request the host made (a refusal is shown as the host's error). */
  lastTaskAnswer: { code: number | null; message: string } | null = null;
  private readonly records = new Map<string, PrinterRecord>();
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly host: PrinterHost) {
    super();
  }

  /** Registers the printer's host methods. */
  install(): void {
    const h = this.host;
    h.registerMethod(appMethod('print'), (args) => {
      const ids = isHostMap(args) && Array.isArray(args['ids']) ? args['ids'] : [];
      h.printedIds = ids.map((v) => text(v));
      this.lastPrint = isHostMap(args) ? printFormOf(args) : null;
      // The host answers the call first and then makes the task, as a real printer app does.
      if (isHostMap(args)) setTimeout(() => void this.createAndPrint(args), 0);
      this.notifyListeners();
      return null;
    });
    h.registerMethod('print_task_info', () => ({ info: this.records.size === 0 ? '' : Json.stringify([...this.records.values()]) }));
    h.registerMethod('clean_print_task_info', () => {
      this.records.clear();
      this.notifyListeners();
      return null;
    });
    h.registerMethod('continue_print_task', (args) => {
      if (this.printerName === '') return { printTask: 'NO_PRINTER' };
      const task = this.taskOf(args);
      void this.resume(task);
      return { printTask: 'OK' };
    });
    h.registerMethod('continue_print_single_task', (args) => {
      const task = this.taskOf(args);
      const dataId = isHostMap(args) ? text(args['dataId']) : '';
      if (this.printerName !== '' && dataId !== '') void this.reprintOne(task, dataId);
      return null;
    });
    h.registerMethod('success', () => {
      this.templateSaves++;
      this.savePending = true;
      this.notifyListeners();
      return null;
    });
    h.registerMethod(appMethod('printer_connection'), () => ({ connectPrintName: this.printerName }));
    // The host's device page: a sheet that connects or disconnects the demo printer; answers once closed.
    h.registerMethod(appMethod('my_device'), async () => {
      const { openDeviceSheet } = await import('./simulated_device_sheet');
      await openDeviceSheet(this);
      return null;
    });
  }

  /** Unreported records, for the panel. */
  get unreportedCount(): number {
    return this.records.size;
  }

  setPrinterName(name: string): void {
    this.printerName = name;
    this.host.notify({ printer: name });
    this.notifyListeners();
  }

  update(change: Partial<Pick<SimulatedPrinter, 'speedMs' | 'offline' | 'refreshByMethodCall' | 'trouble'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** "继续": clears the trouble and goes on with the paused jobs. */
  goOn(): void {
    this.trouble = null;
    for (const job of this.jobs.filter((j) => j.state === 'paused')) {
      job.state = 'printing';
      job.reason = null;
      this.queue(job);
    }
    this.notifyListeners();
  }

  /** Opens the app's label editor on a preset tag with the connected printer's name. */
  openLabelEdit(preset: LabelEditPreset): void {
    if (this.printerName === '') return;
    this.labelEdit = { preset, printerName: this.printerName };
    const q = encodeURIComponent;
    this.host.openPage(`label_edit?id=${q(preset.tagId)}&sizeID=${q(preset.sizeId)}&type=${q(preset.type)}&printerName=${q(this.printerName)}`);
    this.notifyListeners();
  }

  /**
   * The app closed its view. After the editor reported "success" the host shows its own screen with
   * the printer model's default tag, until "返回应用".
   */
  viewClosed(): void {
    if (!this.savePending) return;
    this.savePending = false;
    const kind = this.labelEdit?.preset.type ?? '1';
    const printerName = this.labelEdit?.printerName ?? this.printerName;
    void this.api('/host/print/defaultTag', 'GET', { printerName, printType: kind }).then(async (answer) => {
      this.savedScreen = isHostMap(answer?.['data']) ? answer['data'] : {};
      this.notifyListeners();
      const { showSavedTagScreen } = await import('./saved_tag_screen');
      showSavedTagScreen(this.savedScreen, printerModel(printerName), () => {
        this.savedScreen = null;
        this.notifyListeners();
      });
    });
  }

  /** Sends one hand-made task request through the app's "api_request" and keeps its answer. */
  async sendTaskRequest(preset: TaskRequestPreset): Promise<void> {
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(1790000000000960001n + BigInt(i)));
    const dto = (includeMaterialIds: string[]) => ({ repositoryId: DEMO_WAREHOUSE_ID, includeMaterialIds, autoStart: true });
    const params: Record<TaskRequestPreset, HostMap> = {
      one: { materialQueryDto: dto(ids(1)) },
      over500: { materialQueryDto: dto(ids(501)) },
      emptyId: { materialQueryDto: dto(['']) },
      withTaskId: { id: '1790000000000950001', materialQueryDto: dto(ids(1)) },
      noQuery: { printType: 2 },
      quiet: { materialQueryDto: dto(ids(501)) },
    };
    const answer = await this.host
      .callApp('api_request', { url: '/common/print/task/add', method: 'POST', params: params[preset], showErrorMsg: preset !== 'quiet' })
      .catch(() => null);
    this.keepTaskAnswer(answer);
  }

  private keepTaskAnswer(answer: unknown): void {
    const code = isHostMap(answer) && typeof answer['code'] === 'number' ? answer['code'] : null;
    this.lastTaskAnswer = { code, message: isHostMap(answer) ? text(answer['message']) : '没有回答' };
    this.notifyListeners();
  }

  /** The method call "refresh_print_task" by hand. */
  async refreshByCall(): Promise<void> {
    await this.host.callApp('refresh_print_task', {}).catch(() => undefined);
  }

  // ---- jobs ------------------------------------------------------------------------------------

  private taskOf(args: unknown): HostMap {
    const t = isHostMap(args) && typeof args['task'] === 'string' ? Json.tryParse(args['task']) : undefined;
    if (!isHostMap(t)) throw new PlatformException('BAD_ARGS', null, 'the task is missing');
    return t;
  }

  private async api(url: string, method: 'GET' | 'POST', params: unknown): Promise<HostMap | null> {
    const answer = await this.host.callApp('api_request', { url, method, params, queryParams: method === 'GET' ? params : undefined, showErrorMsg: false }).catch(() => null);
    return isHostMap(answer) && answer['code'] === 200 ? answer : null;
  }

  /** The task body "/common/print/task/add" takes for one form of "tovel_print". */
  private addBody(args: HostMap): HostMap {
    if (args['isFromCons'] !== true) return { ...args };
    const dto: HostMap = { repositoryId: args['repositoryId'] ?? null, autoStart: true };
    if (Array.isArray(args['ids'])) dto['includeMaterialIds'] = args['ids'];
    else {
      Object.assign(dto, isHostMap(args['searchMap']) ? args['searchMap'] : {});
      dto['excludeMaterialIds'] = Array.isArray(args['excludeIds']) ? args['excludeIds'] : [];
    }
    return { materialQueryDto: dto };
  }

  private async createAndPrint(args: HostMap): Promise<void> {
    const printType = args['isFromCons'] === true ? 2 : 1;
    const answer = await this.host
      .callApp('api_request', { url: '/common/print/task/add', method: 'POST', params: this.addBody(args), showErrorMsg: true })
      .catch(() => null);
    this.keepTaskAnswer(answer);
    const data = isHostMap(answer) && answer['code'] === 200 ? answer['data'] : undefined;
    if (!isHostMap(data)) return;
    await this.resume({ id: text(data['id']), taskName: printType === 1 ? '资产打印任务' : '耗材打印任务', printType });
  }

  /**
   * The labels a resumed task prints, read through the app: those not printed yet (status 1), or all of
   * them again (the printed ones, status 2) for a finished task ("再次打印").
   */
  private async labelsToPrint(task: HostMap): Promise<ReadLabel[]> {
    const status = task['taskStatus'] === FINISHED ? 2 : 1;
    const page = await this.api('/app/print/task/group/page', 'GET', { taskId: text(task['id']), status, printType: task['printType'] ?? 1, pageNum: 1, pageSize: 500 });
    const data = page?.['data'];
    const list = isHostMap(data) && Array.isArray(data['list']) ? data['list'] : [];
    return list.filter(isHostMap).map((g) => labelOf(g['data']));
  }

  /** The model's default tag for the kind and its template's text slots; null without a default tag. */
  private async drawingOf(printType: number): Promise<{ drawing: LabelDrawing; codes: Array<{ name: string; code: string }> } | null> {
    const answer = await this.api('/host/print/defaultTag', 'GET', { printerName: this.printerName, printType });
    const tag = answer?.['data'];
    if (!isHostMap(tag)) return null;
    const sizeId = text(tag['sizeId']);
    const tpl = sizeId === '' ? null : await this.api(`/common/print/task/printJson/${encodeURIComponent(sizeId)}`, 'GET', {});
    const t = tpl?.['data'];
    if (!isHostMap(t)) return null;
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    const elements = Array.isArray(t['elements']) ? t['elements'].filter(isHostMap).filter((e) => e['type'] === 'text') : [];
    const fields = Array.isArray(tag['attrData']) ? tag['attrData'].filter(isHostMap) : [];
    const slots = elements.slice(0, fields.length).map((e) => ({ x: num(e['x']), y: num(e['y']), width: num(e['width']), height: num(e['height']), rotate: num(e['rotate']) }));
    return {
      drawing: { tagId: text(tag['id']), tagName: text(tag['tagName']), width: num(t['width']), height: num(t['height']), slots },
      codes: fields.slice(0, slots.length).map((f) => ({ name: text(f['alias']) || text(f['attrName']), code: text(f['attrCode']) })),
    };
  }

  private async resume(task: HostMap): Promise<void> {
    const labels = await this.labelsToPrint(task);
    const layout = await this.drawingOf(task['printType'] === 2 ? 2 : 1);
    if (layout) for (const label of labels) label.fields = layout.codes.map((c) => `${c.name}: ${label.values?.[c.code] ?? '--'}`);
    for (const label of labels) delete label.values;
    const job: PrintJob = { taskId: text(task['id']), name: text(task['taskName']) || '打印任务', single: false, labels, state: 'printing', reason: null, drawing: layout?.drawing ?? null };
    // A resumed task replaces its paused job.
    for (const old of this.jobs) if (old.taskId === job.taskId && !old.single && old.state === 'paused') old.state = 'failed';
    this.jobs.unshift(job);
    this.notifyListeners();
    this.queue(job);
  }

  private async reprintOne(task: HostMap, dataId: string): Promise<void> {
    const job: PrintJob = { taskId: text(task['id']), name: `补打：${text(task['taskName']) || '打印任务'}`, single: true, labels: [{ dataId, text: dataId, printed: false }], state: 'printing', reason: null };
    this.jobs.unshift(job);
    this.notifyListeners();
    this.queue(job);
  }

  private queue(job: PrintJob): void {
    this.running = this.running.then(() => this.run(job));
  }

  /** Prints the job's labels in turn; paper out or a fault pauses it with a reason. */
  private async run(job: PrintJob): Promise<void> {
    for (const label of job.labels) {
      if (label.printed) continue;
      await new Promise((resolve) => setTimeout(resolve, this.speedMs));
      if (job.state !== 'printing') return;
      if (this.trouble) {
        job.state = 'paused';
        job.reason = this.trouble === 'paper' ? '打印机缺纸' : '打印机故障';
        const last = job.labels.filter((l) => l.printed).at(-1)?.dataId;
        await this.report(job, [], 4, job.reason, last);
        this.notifyListeners();
        return;
      }
      label.printed = true;
      const done = job.labels.every((l) => l.printed);
      if (done) job.state = 'done';
      await this.report(job, [label.dataId], job.single ? undefined : done ? 5 : 2, undefined, undefined);
      this.notifyListeners();
    }
    if (job.labels.length === 0 && job.state === 'printing') job.state = 'done';
    this.notifyListeners();
  }

  private async report(job: PrintJob, printedIds: string[], taskStatus: number | undefined, failReason: string | undefined, pausedDataId: string | undefined): Promise<void> {
    const record: PrinterRecord = { taskId: job.taskId, printedIds };
    if (taskStatus !== undefined) record.taskStatus = taskStatus;
    if (failReason !== undefined) record.failReason = failReason;
    if (pausedDataId !== undefined) record.pausedDataId = pausedDataId;
    if (this.offline || !(await this.api('/host/print/task/report', 'POST', record))) {
      this.keep(record);
      return;
    }
    if (this.refreshByMethodCall) await this.refreshByCall();
    else this.host.notify({ event: 'refresh_print_task' });
  }

  /** Folds a record into the task's unreported one. */
  private keep(record: PrinterRecord): void {
    const kept = this.records.get(record.taskId);
    if (!kept) this.records.set(record.taskId, record);
    else this.records.set(record.taskId, { ...kept, ...record, printedIds: [...kept.printedIds, ...record.printedIds] });
  }
}

/** A label as read from the task, with the item's values by key until the layout has taken them. */
type ReadLabel = PrintedLabel & { values?: Record<string, string> };

function labelOf(data: unknown): ReadLabel {
  const d = isHostMap(data) ? data : {};
  const name = text(d['assetName'] ?? d['materialName']);
  const code = text(d['assetCode'] ?? d['materialCode']);
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(d)) if (text(v) !== '') values[k] = text(v);
  return { dataId: text(d['id']), text: [name, code].filter((s) => s !== '').join(' · ') || text(d['id']), printed: false, values };
}
