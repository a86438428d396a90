import { BridgeLog } from '@/host_bridge/bridge_log';
import type { Scan, ScanSource, ScanSubscription } from './scan_source';

/** What becomes of a scan that arrives while the last one is still being handled. */
export type WhileProcessing = 'drop' | 'queue';

export interface ScanInputOptions {
  /** "drop" (the default) ignores it; "queue" handles it, in turn, once the last one is done. */
  whileProcessing?: WhileProcessing;
  /** A source's stream failed. */
  onError?: (error: unknown, source: ScanSource) => void;
}

/**
 * The receiving end of one or more scan sources for one owner (a page or a widget state): it
 * subscribes to every source on `start`, hands the scans to the owner's handler one at a time and
 * cancels its own subscriptions, and only those, on `stop`.
 *
 * The handler's promise is the processing gate: until it settles, a new scan is dropped or queued as
 * the owner said. A handler that returns nothing is done when it returns.
 *
 * ```ts
 * private readonly scans = new ScanInput([ScanSources.infrared], (scan) => this.lookUp(scan.text));
 * initState() { super.initState(); this.scans.start(); }
 * dispose() { this.scans.stop(); super.dispose(); }
 * ```
 */
export class ScanInput {
  private subscriptions: ScanSubscription[] | null = null;
  private busy = false;
  private readonly waiting: Scan[] = [];

  constructor(
    private readonly sources: readonly ScanSource[],
    private readonly handler: (scan: Scan) => void | Promise<void>,
    private readonly options: ScanInputOptions = {},
  ) {}

  /** Subscribed to its sources. */
  get listening(): boolean {
    return this.subscriptions !== null;
  }

  /** A scan is being handled. */
  get processing(): boolean {
    return this.busy;
  }

  /** Subscribes to every source; while subscribed already, does nothing (one subscription per source). */
  start(): void {
    if (this.subscriptions) return;
    this.subscriptions = this.sources.map((source) =>
      source.listen(
        (scan) => this.receive(scan),
        (error) => this.failed(error, source),
      ),
    );
  }

  /**
   * Cancels this input's subscriptions and forgets the queued scans. A scan being handled runs to its
   * end; the gate stays closed until then, also for a `start` in between.
   */
  stop(): void {
    const subs = this.subscriptions;
    this.subscriptions = null;
    this.waiting.length = 0;
    for (const s of subs ?? []) s.cancel();
  }

  private receive(scan: Scan): void {
    if (!this.subscriptions) return;
    if (this.busy) {
      if (this.options.whileProcessing === 'queue') this.waiting.push(scan);
      return;
    }
    this.handle(scan);
  }

  private handle(scan: Scan): void {
    this.busy = true;
    let outcome: void | Promise<void>;
    try {
      outcome = this.handler(scan);
    } catch (e) {
      this.handlerFailed(e);
      this.done();
      return;
    }
    if (outcome instanceof Promise) {
      outcome.then(
        () => this.done(),
        (e: unknown) => {
          this.handlerFailed(e);
          this.done();
        },
      );
    } else {
      this.done();
    }
  }

  private done(): void {
    this.busy = false;
    const next = this.waiting.shift();
    if (next && this.subscriptions) this.handle(next);
  }

  private handlerFailed(error: unknown): void {
    BridgeLog.e('scan handling failed: ' + String(error), 'ScanInput');
  }

  private failed(error: unknown, source: ScanSource): void {
    if (this.options.onError) this.options.onError(error, source);
    else BridgeLog.e(source.kind + ' scan stream error: ' + String(error), 'ScanInput');
  }
}
