import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import type { Scan } from '@/host_bridge/scan_input/scan_source';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { isNumericEpc } from './temporary_inventory_rules';

/** A reader power at or below this is raised to the working power. */
const LOW_POWER = 1;
const WORKING_POWER = 30;

/** Runs `flush` later, before a frame is drawn. */
export type FrameScheduler = (flush: () => void) => void;

/**
 * Tags read in this span are drawn together: a fast reader never makes the list redraw every frame,
 * and each draw of a batch costs a slow phone about as much as the reads between two draws.
 */
const TAG_BATCH_MS = 200;

const nextFrame: FrameScheduler = (flush) => {
  setTimeout(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => flush());
    else flush();
  }, TAG_BATCH_MS);
};

/** What the reader tells the page that owns it. */
export interface RfidTagReaderHost {
  /** New tags that may name an asset, newest first, to be shown at the top of the list. */
  onBatch(batch: AssetListModel[]): void;
  /** The reader's trigger key ("link_to_inventory"): the page toggles reading. */
  onTrigger(): void;
  /** The reading flag changed before the reader was asked to start. */
  onChange(): void;
}

/**
 * The UHF reader of the quick stock-taking page and the tags it has read: connects it and sets its
 * power, starts and stops its loop, listens to its trigger key while the page is on top, and keeps
 * every distinct EPC read. Tags that may name an asset are collected and handed on in batches, one
 * batch before a frame.
 */
export class RfidTagReader {
  /** The distinct tags read whose EPC is all digits, in read order. */
  rfidAssetList: AssetListModel[] = [];
  /** Every distinct EPC read while the page is open ("已扫描"). */
  readonly readEpcs = new Set<string>();
  isScanning = false;
  power = 1;

  private readonly tags = new ScanInput([ScanSources.rfid], (scan) => this.onTag(scan));
  private pendingTags: AssetListModel[] = [];
  private flushScheduled = false;
  private cancelNotify: (() => void) | null = null;
  private left = false;
  private closed = false;

  constructor(
    private readonly host: RfidTagReaderHost,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  /** Connects the reader. */
  async connect(): Promise<void> {
    await RFIDUtils.connect();
  }

  /** Reads the power and brings a power of 1 or lower up to the working power. */
  async raisePower(): Promise<void> {
    const power = await RFIDUtils.getPower();
    if (this.closed) return;
    this.power = power ?? 1;
    if (this.power <= LOW_POWER) {
      this.power = WORKING_POWER;
      await RFIDUtils.switchPower(WORKING_POWER);
    }
  }

  /** Whether the reader's loop runs, as the reader says. */
  isRunning(): Promise<boolean | null> {
    return RFIDUtils.isLoopInventoryRunning();
  }

  // ---- the trigger key ----

  /** The trigger key comes here (not after the page was left). */
  subscribeNotify(): void {
    if (this.closed || this.left || this.cancelNotify) return;
    this.cancelNotify = appServices().host.notify((event) => this.onNotify(event));
  }

  unsubscribeNotify(): void {
    this.cancelNotify?.();
    this.cancelNotify = null;
  }

  private onNotify(event: unknown): void {
    if (isMap(event) && Json.textOf(event['link_to_inventory']) === '1') this.host.onTrigger();
  }

  // ---- the loop ----

  /** Reading starts: the flag first, then the tags, then the reader's loop. */
  async start(): Promise<void> {
    this.isScanning = true;
    this.host.onChange();
    this.tags.start();
    try {
      await RFIDUtils.startLoopInventory();
    } catch {
      // The reader reports its own failures; the toggle stays as the user set it.
    }
  }

  /** Reading pauses: the loop stops and the tags still waiting are shown. */
  pause(): void {
    this.tags.stop();
    void RFIDUtils.stopLoopInventory();
    this.isScanning = false;
    this.flushTags();
  }

  /** Stops the loop if this page runs it. */
  stopReading(): void {
    this.tags.stop();
    if (this.isScanning) {
      this.isScanning = false;
      void RFIDUtils.stopLoopInventory();
    }
  }

  /** The page is being closed: the loop stops and the trigger key goes. */
  leave(): void {
    this.left = true;
    this.unsubscribeNotify();
    this.tags.stop();
    this.isScanning = false;
    void RFIDUtils.stopLoopInventory();
  }

  /** The page is gone: the loop stops, nothing more is handed on and the reader is let go. */
  close(): void {
    this.left = true;
    this.unsubscribeNotify();
    this.stopReading();
    this.closed = true;
    void RFIDUtils.disconnect();
  }

  // ---- the tags ----

  /** One tag read: each EPC is listed once, at the top; an all-digit one joins the scanned list. */
  private onTag(scan: Scan): void {
    const epc = scan.text;
    if (this.readEpcs.has(epc)) return;
    this.readEpcs.add(epc);
    // A bare tag: the EPC and the signal strength of the host's record (as text), as its JSON would read.
    // Built directly: a fast reader brings hundreds of new tags in one tick.
    const model = new AssetListModel();
    model.labelEpcid = epc;
    if (isMap(scan.raw)) model.rssi = Json.textOf(scan.raw['rssi']);
    // Only an all-digit tag may name an asset: it alone is counted ("已扫描") and listed.
    if (!isNumericEpc(epc)) return;
    this.rfidAssetList.push(model);
    this.pendingTags.push(model);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => this.flushTags());
  }

  /** Shows the tags read since the last frame, newest first. */
  flushTags(): void {
    this.flushScheduled = false;
    if (this.pendingTags.length === 0 || this.closed) return;
    const batch = this.pendingTags.reverse();
    this.pendingTags = [];
    this.host.onBatch(batch);
  }

  /** "重置扫描": every tag read is forgotten. */
  reset(): void {
    this.rfidAssetList = [];
    this.readEpcs.clear();
    this.pendingTags = [];
  }
}
