import type { ReadAssetPage } from '@/local_data/asset_page_rows';

/** One page's bytes sent to the page reader's worker. */
export interface PageReaderRequest {
  id: number;
  bytes: Uint8Array;
}

/** The worker's answer to the request with the same id. */
export type PageReaderReply = { id: number; ok: true; page: ReadAssetPage } | { id: number; ok: false; error: string };

/** Reads asset pages from their bytes (`readAssetPage`) away from the page's thread. */
export interface AssetPageReading {
  read(bytes: Uint8Array): Promise<ReadAssetPage>;
}

/** How long an idle reader's worker is kept before it is ended (ms); the next page starts a new one. */
const IDLE_MS = 10_000;

/**
 * A worker of its own that reads the pages of a pull: the lossless read and the rows' values of one
 * page are made there while the database worker stores the page before, and both buffers of the
 * rows come back moved, not copied, to go on to the database the same way.
 */
class WorkerPageReader implements AssetPageReading {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, { resolve(page: ReadAssetPage): void; reject(e: Error): void }>();
  private nextId = 1;
  private idle: ReturnType<typeof setTimeout> | undefined;

  read(bytes: Uint8Array): Promise<ReadAssetPage> {
    clearTimeout(this.idle);
    const worker = (this.worker ??= this.start());
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    return new Promise<ReadAssetPage>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, bytes: own } satisfies PageReaderRequest, [own.buffer as ArrayBuffer]);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./asset_page_reader_worker.ts', import.meta.url), { type: 'module', name: 'asset-page-reader' });
    worker.onmessage = (event: MessageEvent<PageReaderReply>) => {
      const answer = event.data;
      const call = this.pending.get(answer.id);
      if (!call) return;
      this.pending.delete(answer.id);
      if (answer.ok) call.resolve(answer.page);
      else call.reject(new Error(answer.error));
      if (this.pending.size === 0) this.idle = setTimeout(() => this.stop(), IDLE_MS);
    };
    worker.onerror = (event) => {
      const error = new Error('asset page reader failed: ' + event.message);
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
      this.stop();
    };
    return worker;
  }

  private stop(): void {
    if (this.pending.size > 0) return;
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** Readers that take the pages in turn: two pages are read at once where the device has the cores. */
class ReaderPool implements AssetPageReading {
  private readonly readers: WorkerPageReader[];
  private turn = 0;

  constructor(size: number) {
    this.readers = Array.from({ length: size }, () => new WorkerPageReader());
  }

  read(bytes: Uint8Array): Promise<ReadAssetPage> {
    const reader = this.readers[this.turn++ % this.readers.length]!;
    return reader.read(bytes);
  }
}

let shared: AssetPageReading | undefined;

export const AssetPageReader = {
  /**
   * Makes the reader; undefined where there are no workers (the database side then reads the
   * pages itself). Replaced in tests.
   */
  make: (): AssetPageReading | undefined =>
    typeof Worker === 'undefined' ? undefined : new ReaderPool((globalThis.navigator?.hardwareConcurrency ?? 1) >= 4 ? 2 : 1),

  /** The one reader of the app, made on first use; undefined where `make` makes none. */
  shared(): AssetPageReading | undefined {
    return (shared ??= AssetPageReader.make());
  },

  /** Forgets the shared reader, so that the next `shared` makes one with the current `make` (tests). */
  reset(): void {
    shared = undefined;
  },
};
