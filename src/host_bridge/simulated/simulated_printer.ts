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
  /** The ids of the latest "tovel_print" call (shown on the panel). */
  printedIds: string[];
}

/** One label as the printer would print it. */
export interface PrintedLabel {
  dataId: string;
  /** What the label carries: name and code. */
  text: string;
  printed: boolean;
}

/** One job of the printer: a task's unprinted labels, or one label printed again. */
export interface PrintJob {
  taskId: string;
  name: string;
  single: boolean;
  labels: PrintedLabel[];
  state: 'printing' | 'paused' | 'done' | 'failed';
  reason: string | null;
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
    const dto: HostMap = { repositoryId: args['repositoryId'] ?? null };
    if (Array.isArray(args['ids'])) dto['includeMaterialIds'] = args['ids'];
    else {
      Object.assign(dto, isHostMap(args['searchMap']) ? args['searchMap'] : {});
      dto['excludeMaterialIds'] = Array.isArray(args['excludeIds']) ? args['excludeIds'] : [];
    }
    return { materialQueryDto: dto };
  }

  private async createAndPrint(args: HostMap): Promise<void> {
    const printType = args['isFromCons'] === true ? 2 : 1;
    const made = await this.api('/common/print/task/add', 'POST', this.addBody(args));
    const data = made?.['data'];
    if (!isHostMap(data)) return;
    await this.resume({ id: text(data['id']), taskName: printType === 1 ? '资产打印任务' : '耗材打印任务', printType });
  }

  /** The task's labels not printed yet, read through the app. */
  private async unprinted(task: HostMap): Promise<PrintedLabel[]> {
    const page = await this.api('/app/print/task/group/page', 'GET', { taskId: text(task['id']), status: 1, printType: task['printType'] ?? 1, pageNum: 1, pageSize: 500 });
    const data = page?.['data'];
    const list = isHostMap(data) && Array.isArray(data['list']) ? data['list'] : [];
    return list.filter(isHostMap).map((g) => labelOf(g['data']));
  }

  private async resume(task: HostMap): Promise<void> {
    const labels = await this.unprinted(task);
    const job: PrintJob = { taskId: text(task['id']), name: text(task['taskName']) || '打印任务', single: false, labels, state: 'printing', reason: null };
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

function labelOf(data: unknown): PrintedLabel {
  const d = isHostMap(data) ? data : {};
  const name = text(d['assetName'] ?? d['materialName']);
  const code = text(d['assetCode'] ?? d['materialCode']);
  return { dataId: text(d['id']), text: [name, code].filter((s) => s !== '').join(' · ') || text(d['id']), printed: false };
}
