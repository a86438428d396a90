import { ChangeNotifier } from '@/core/change_notifier';
import { Json } from '@/core/json';
import { HostChannels } from '@/host_bridge/host_channels';
import type { HostSubscription } from '@/host_bridge/host_transport';
import { isHostMap, type HostMap } from '@/host_bridge/method_call';
import { epcOf } from '@/host_bridge/scan_input/rfid_scan_source';
import type { SimulatedRfidReader } from './simulated_rfid_reader';

/** What the stand-in scan screen needs of the simulated host. */
export interface ScanScreenHost {
  callApp(method: string, args?: unknown): Promise<unknown>;
  openPage(name: string): void;
  receiveEvents(channel: string, onEvent: (event: unknown) => void): HostSubscription;
  readonly reader: Pick<SimulatedRfidReader, 'handle' | 'stream'>;
}

/** How the screen checks: the task's scan type. */
export type ScanMode = 'rfid' | 'infrared' | 'manual';

/** The latest answer of a code's confirmation or look-up, with the asset it names. */
export interface ScanAnswer {
  code: string;
  state: number;
  asset: HostMap;
  remark: string;
  /** Whether the app checked the asset (the answer carried "code"). */
  checked: boolean;
}

/** The area the screen works on, and its company. */
export interface ScanArea {
  areaId?: string;
  areaName?: string;
  companyId?: string;
  companyName?: string;
}

/** Entries of an EPC dictionary as the app hands them over. */
interface EpcFacts {
  isCheck?: boolean;
  isSurplus?: boolean;
}

const RFID = 1;
const MANUAL = 4;

/** Unknown EPCs and registered surplus assets are recorded in one call per this many milliseconds. */
const FLUSH_MS = 1000;
/** The signal strength of the stream's tags. */
const STREAM_RSSI = -60;

const STATE_TEXTS: Readonly<Record<number, string>> = { 1: '已盘', 2: '未盘', 3: '盘盈（在册资产）', 4: '盘盈（未登记）', 5: '查询失败' };

/** The text of a state code. */
export function scanStateText(state: number): string {
  return STATE_TEXTS[state] ?? '未知';
}

/** A photo as the host's camera would hand it over: PNG bytes of a small generated pattern. */
export function generatedPhoto(seed: number): Uint8Array {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  return Uint8Array.from({ length: 512 }, (_, i) => (i < signature.length ? signature[i]! : (seed * 31 + i * 7) & 255));
}

/**
 * The simulated host's stand-in for its stock-taking scan screen: the state behind the screen. It
 * works on the task of "vantor_inventory_scan" by calling back into the app with the scan-screen
 * methods, and answers the call when it closes.
 */
export class InventoryScanSession extends ChangeNotifier {
  readonly mode: ScanMode;
  readonly area: ScanArea;
  /** The screen's copy of the task; replies that carry "task" replace its values. */
  task: HostMap;
  answer: ScanAnswer | null = null;
  /** Lines of what happened, newest first. */
  readonly lines: string[] = [];
  /** Hidden while a host page the screen opened shows over it. */
  hidden = false;
  closed = false;

  // RFID
  dictionary: Record<string, EpcFacts> = {};
  /** The dictionary's EPCs, in its order (the stream control feeds them). */
  private dictionaryEpcs: string[] = [];
  readonly seen = new Set<string>();
  /** EPCs of the task's assets to confirm when the screen closes. */
  readonly codes = new Set<string>();
  offered = 0;
  replied = 0;
  /** EPCs recorded as surplus assets (registered, then not registered). */
  surplusRecorded = 0;
  profitRecorded = 0;
  areaCounts: { inArea: number; outside: number } | null = null;
  readerRunning = false;
  streamRate = 0;

  private readonly result: Promise<HostMap>;
  private resolve: (map: HostMap) => void = () => {};
  private tagSubscription: HostSubscription | null = null;
  private pendingSurplus: HostMap[] = [];
  private pendingProfit: Array<{ asset: HostMap; state: number; epc: string }> = [];
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private streamIndex = 0;
  private outsideSerial = 0;
  private photoSerial = 0;
  private notifyQueued = false;

  constructor(
    private readonly host: ScanScreenHost,
    args: HostMap,
  ) {
    super();
    this.task = { ...args };
    const scanType = Number(args['scanType']);
    this.mode = scanType === RFID ? 'rfid' : scanType === MANUAL ? 'manual' : 'infrared';
    this.area = { areaId: Json.scalarText(args['areaId']), areaName: Json.scalarText(args['areaName']), companyId: Json.scalarText(args['companyId']), companyName: Json.scalarText(args['companyName']) };
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  /** The map the screen answers with once it closes. */
  get closedResult(): Promise<HostMap> {
    return this.result;
  }

  get takesPhotos(): boolean {
    const v = this.task['enableTakePicture'];
    return v === true || v === 1;
  }

  get manualAssetId(): string | undefined {
    return Json.scalarText(this.task['assetId']);
  }

  /** Starts the screen's own work: the RFID screen loads its dictionary and listens to the reader. */
  async start(): Promise<void> {
    if (this.mode !== 'rfid') return;
    const dictionary = await this.call('native_inventory_query_check_asset_confirm', { id: this.task['taskId'] ?? this.task['id'], status: this.task['status'] });
    this.dictionary = isHostMap(dictionary) ? (dictionary as Record<string, EpcFacts>) : {};
    this.dictionaryEpcs = Object.keys(this.dictionary);
    this.tagSubscription = this.host.receiveEvents(HostChannels.rfidData, (event) => {
      const epc = epcOf(event);
      if (epc !== null) this.onTag(epc);
    });
    this.flushTimer = setInterval(() => void this.flush(), FLUSH_MS);
    await this.refreshAreaCounts();
    this.changed();
  }

  // ---- Infrared and camera codes --------------------------------------------------------------

  /** A code from the code field or the panel's infrared scan. */
  async confirmCode(code: string): Promise<void> {
    // A blank scan (" ") is no code.
    if (code.trim() === '' || this.closed) return;
    const args: HostMap = { task: this.task, code };
    if (this.area.areaId !== undefined) args['areaId'] = this.area.areaId;
    const reply = await this.call('native_inventory_scan_code_confirm', args);
    if (isHostMap(reply)) this.takeAnswer(code, reply, 'code' in reply);
  }

  /** Looks a code up among the task's assets, or, with `everyTask`, among those of every local task. */
  async lookUp(code: string, everyTask: boolean): Promise<void> {
    if (code.trim() === '') return;
    const reply = await this.call(everyTask ? 'native_inventory_asset_profit' : 'native_inventory_scan_asset', { code, task: this.task });
    if (!isHostMap(reply)) return;
    const asset = reply['asset'];
    if (reply['code'] === 0 && isHostMap(asset)) {
      this.answer = { code, state: asset['checked'] === true ? 1 : everyTask ? 3 : 2, asset, remark: Json.scalarText(asset['remark']) ?? '', checked: false };
      this.line(`找到资产 ${Json.scalarText(asset['assetName']) ?? code}`);
    } else this.line(`未找到 ${code}（${String(reply['code'])}）`);
    this.changed();
  }

  /** Commits the photo and remark of the current asset. */
  async commitPhoto(remarks: string): Promise<void> {
    const current = this.answer;
    if (!current) return;
    const reply = await this.call('native_inventory_scan_photo_commit', { task: this.task, asset: current.asset, photoData: generatedPhoto(++this.photoSerial), remarks });
    if (isHostMap(reply) && reply['code'] === 0) this.answer = { ...current, state: 1, checked: true, remark: remarks };
    this.changed();
  }

  /** Stores an edit of the checked asset's remark. */
  async editChecked(remark: string): Promise<void> {
    const current = this.answer;
    if (!current) return;
    const reply = await this.call('native_inventory_checked_asset_edit', { task: this.task, asset: current.asset, remark });
    if (isHostMap(reply) && reply['code'] === 0) this.answer = { ...current, remark };
    this.changed();
  }

  /** Asks the back end about a surplus code. */
  async querySurplus(): Promise<void> {
    const current = this.answer;
    if (!current) return;
    const reply = await this.call('native_inventory_surplus_query', { scanCode: current.code, task: this.task });
    if (isHostMap(reply) && isHostMap(reply['asset'])) this.answer = { ...current, state: Number(reply['state']), asset: reply['asset'] };
    this.changed();
  }

  /** Records the current code as a surplus asset of its state. */
  async addSurplus(): Promise<void> {
    const current = this.answer;
    if (!current) return;
    const reply = await this.call('native_inventory_surplus_add_asset', { task: this.task, asset: current.asset, scanCode: current.code, scanType: 2, state: current.state });
    if (isHostMap(reply) && reply['isSuccess'] === true) this.line(`已登记盘盈 ${current.code}`);
    this.changed();
  }

  /** Checks the manual screen's asset with a remark (and a photo where the task takes photos); closes on success. */
  async manualCommit(remark: string): Promise<void> {
    const args: HostMap = { task: { ...this.task, enableTakePicture: this.takesPhotos ? 1 : 0 }, assetRemark: remark };
    if (this.takesPhotos) args['photoData'] = generatedPhoto(++this.photoSerial);
    const reply = await this.call('native_inventory_manual_commit', args);
    if (isHostMap(reply) && reply['code'] === 0) this.finish({ actionType: 2, remark });
    else this.changed();
  }

  /** Opens a host page for the current asset over the screen. */
  openHostPage(name: 'assetDetail' | 'surplus'): void {
    const current = this.answer;
    if (!current) return;
    const q = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v));
    const page =
      name === 'assetDetail'
        ? `assetDetail?task=${q(this.task)}&asset=${q(current.asset)}&state=${current.state}&remark=${q(current.remark)}&isRFID=${this.mode === 'rfid' ? 1 : 0}`
        : `surplus?asset=${q(current.asset)}&scanCode=${q(current.code)}&state=${current.state}`;
    this.hidden = true;
    this.changed();
    this.host.openPage(page);
  }

  show(): void {
    this.hidden = false;
    this.changed();
  }

  // ---- RFID ------------------------------------------------------------------------------------

  /** One EPC read by the reader or the stream; each EPC is classified once. */
  onTag(epc: string): void {
    if (this.closed || this.seen.has(epc)) return;
    this.seen.add(epc);
    this.offered++;
    void this.call('native_inventory_rfid_data', { code: epc, task: this.task }, false).then((reply) => {
      this.replied++;
      if (isHostMap(reply)) this.classified(epc, reply);
      this.changedSoon();
    });
  }

  private classified(epc: string, reply: HostMap): void {
    const state = Number(reply['state']);
    const asset = isHostMap(reply['asset']) ? reply['asset'] : { labelEpcid: epc };
    if (state === 2 || (state === 1 && this.area.areaId !== undefined)) this.codes.add(epc);
    else if (state === 3 && this.area.areaId === undefined) this.pendingSurplus.push({ ...asset, labelEpcid: epc });
    else if (state === 3 || state === 4) this.pendingProfit.push({ asset, state, epc });
  }

  /** Records the surplus assets read since the last flush. */
  async flush(): Promise<void> {
    const surplus = this.pendingSurplus.splice(0);
    const profit = this.pendingProfit.splice(0);
    if (surplus.length > 0) {
      await this.call('native_inventory_surplus_batch_add', { task: this.task, assetMaps: surplus }, false);
      this.raise('checkedAddInMarkNum', surplus.length);
      this.surplusRecorded += surplus.length;
    }
    if (profit.length > 0) {
      // Each element carries the task as it stands after the ones before it; the app raises its counter.
      const assetMaps = profit.map(({ asset, state, epc }) => {
        const task = { ...this.task };
        this.raise(state === 3 ? 'checkedAddInMarkNum' : 'checkedAddNotInMarkNum', 1);
        return { task, asset, scanCode: epc, currentArea: this.area.areaId ?? '', currentAreaName: this.area.areaName ?? '', scanType: RFID, state };
      });
      await this.call('native_inventory_asset_profit_batch_add', { assetMaps }, false);
      this.profitRecorded += profit.length;
    }
    if (surplus.length + profit.length > 0) {
      await this.refreshAreaCounts();
      this.changedSoon();
    }
  }

  private raise(counter: 'checkedAddInMarkNum' | 'checkedAddNotInMarkNum', by: number): void {
    this.task = { ...this.task, [counter]: (Number(this.task[counter]) || 0) + by, surplusCount: (Number(this.task['surplusCount']) || 0) + by };
  }

  /** The counts of the screen's area: its task assets still unchecked there, and those found there from elsewhere. */
  async refreshAreaCounts(): Promise<void> {
    const areaId = this.area.areaId;
    if (areaId === undefined) return;
    const [inArea, outside] = await Promise.all([
      this.call('native_inventory_area_asset', { areaId, checked: '0', task: this.task }, false),
      this.call('native_inventory_outside_area_asset', { areaId, checked: '1', task: this.task }, false),
    ]);
    const list = isHostMap(inArea) && typeof inArea['list'] === 'string' ? (Json.parse(inArea['list']) as unknown[]) : [];
    this.areaCounts = { inArea: list.length, outside: isHostMap(outside) ? Number(outside['count']) || 0 : 0 };
  }

  /** Starts or stops the simulated reader's continuous inventory (the tags in its field). */
  toggleReader(): void {
    try {
      if (this.readerRunning) this.host.reader.handle({ methodName: 'stoploopInventory' });
      else {
        this.host.reader.handle({ methodName: 'init_rfid' });
        this.host.reader.handle({ methodName: 'loopInventory' });
      }
      this.readerRunning = !this.readerRunning;
    } catch (e) {
      this.line('读写器：' + (e instanceof Error ? e.message : String(e)));
    }
    this.changed();
  }

  /**
   * Has the reader's stream pass `perSecond` distinct tags a second: the dictionary's EPCs in turn,
   * and the share `outside` (0 to 1) of EPCs outside the task. They arrive as reads of the reader.
   * 0 stops the stream.
   */
  stream(perSecond: number, outside: number): void {
    this.streamRate = perSecond;
    const epcs = this.dictionaryEpcs;
    this.host.reader.stream(perSecond, () => {
      // An EPC outside the task whenever their share of the tags sent so far falls below `outside`.
      const outsideDue = this.outsideSerial < (this.outsideSerial + this.streamIndex + 1) * outside;
      const epc = !outsideDue && this.streamIndex < epcs.length ? epcs[this.streamIndex++]! : `F0${String(++this.outsideSerial).padStart(8, '0')}`;
      return { epc, rssi: STREAM_RSSI };
    });
    this.changed();
  }

  // ---- Closing ---------------------------------------------------------------------------------

  /** Closes with one of the screen's actions: 1 end, 2 manual list, 3 area assets (with `type`), 4 choose area, 5 scan area code, 0 confirm only. */
  async close(actionType: number, type?: string): Promise<void> {
    if (actionType !== 1) await this.flush();
    const codes = [...this.codes];
    const map: HostMap = { actionType };
    if (actionType !== 1) {
      map['codes'] = codes;
      if (codes.length > 0) map['max'] = codes.length;
    }
    if (type !== undefined) map['type'] = type;
    if (actionType >= 3 && actionType <= 5) {
      for (const key of ['areaId', 'areaName', 'companyId', 'companyName'] as const) if (this.area[key] !== undefined) map[key] = this.area[key];
    }
    this.finish(map);
  }

  private finish(map: HostMap): void {
    if (this.closed) return;
    this.closed = true;
    this.tagSubscription?.cancel();
    if (this.flushTimer) clearInterval(this.flushTimer);
    if (this.streamRate > 0) this.host.reader.stream(0);
    if (this.readerRunning) this.host.reader.handle({ methodName: 'stoploopInventory' });
    this.changed();
    this.resolve(map);
  }

  // ---- plumbing --------------------------------------------------------------------------------

  private takeAnswer(code: string, reply: HostMap, checked: boolean): void {
    const asset = isHostMap(reply['asset']) ? reply['asset'] : {};
    this.answer = { code, state: Number(reply['state']), asset, remark: Json.scalarText(reply['remark']) ?? '', checked };
    this.line(`${code}：${scanStateText(this.answer.state)}${checked ? (reply['code'] === 0 ? '，已盘点' : '，盘点失败') : ''}`);
    this.changed();
  }

  /** Calls the app; a reply's "task" becomes the screen's copy. Failures become a line and give undefined. */
  private async call(method: string, args: HostMap, withLine = true): Promise<unknown> {
    try {
      const reply = await this.host.callApp(method, args);
      if (isHostMap(reply) && isHostMap(reply['task'])) this.task = { ...this.task, ...reply['task'] };
      return reply;
    } catch (e) {
      this.line(`${method} 失败：${e instanceof Error ? e.message : String(e)}`);
      if (!withLine) this.changedSoon();
      return undefined;
    }
  }

  private line(textLine: string): void {
    this.lines.unshift(textLine);
    if (this.lines.length > 30) this.lines.length = 30;
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** Many replies a second redraw the screen a few times a second only. */
  private changedSoon(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    setTimeout(() => {
      this.notifyQueued = false;
      this.notifyListeners();
    }, 200);
  }
}
