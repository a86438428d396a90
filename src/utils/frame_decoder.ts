import type { DecodedCode, FrameDecoder } from './camera_scan';
import type { DecodeReply, DecodeRequest } from './zxing_worker_protocol';

/** How long the decoder worker may take to say it is ready before the page decodes on its own. */
const WORKER_READY_MS = 10_000;

interface Pending {
  resolve(codes: DecodedCode[]): void;
  reject(error: Error): void;
}

/**
 * The decoder in a worker of its own: each frame's pixels move to it (the caller's copy is left
 * empty), its codes come back.
 */
class WorkerFrameDecoder {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failed: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if ('error' in reply) call.reject(new Error(reply.error));
      else call.resolve(reply.codes);
    };
    worker.onerror = (event) => this.fail(new Error('decoder worker failed: ' + event.message));
  }

  /** Answers once the worker's decoder is compiled. */
  ready(): Promise<unknown> {
    return this.send({ id: 0, warm: true, width: 0, height: 0, data: null, shopCodeCheck: false });
  }

  readonly decode: FrameDecoder = (frame, options) => {
    // A worker that failed after it started: the frames are read on the page's thread from then on.
    if (this.failed) return pageThreadDecoder().then((decode) => decode(frame, options));
    const data = frame.data.buffer as ArrayBuffer;
    return this.send({ id: 0, width: frame.width, height: frame.height, data, shopCodeCheck: options?.shopCodeCheck === true }, [data]);
  };

  private send(request: DecodeRequest, transfer: Transferable[] = []): Promise<DecodedCode[]> {
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private fail(error: Error): void {
    this.failed = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }
}

/** The decoder on the page's own thread, where no worker can run it. */
async function pageThreadDecoder(): Promise<FrameDecoder> {
  const reader = await import('./zxing_reader');
  await reader.warmDecoder();
  return reader.decodeFrame;
}

let loading: Promise<FrameDecoder> | null = null;

/**
 * The frame decoder both camera paths read with, made once: in a worker where the browser runs
 * one (a whole frame's search would hold the page's thread for a few hundred milliseconds), on the
 * page's thread where it does not or the worker fails to start.
 */
export function loadFrameDecoder(makeWorker: () => Worker = defaultWorker): Promise<FrameDecoder> {
  loading ??= startDecoder(makeWorker).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

function defaultWorker(): Worker {
  return new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module', name: 'zxing' });
}

async function startDecoder(makeWorker: () => Worker): Promise<FrameDecoder> {
  if (typeof Worker !== 'function') return pageThreadDecoder();
  let worker: Worker;
  try {
    worker = makeWorker();
  } catch {
    return pageThreadDecoder();
  }
  const decoder = new WorkerFrameDecoder(worker);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('decoder worker not ready')), WORKER_READY_MS)));
  try {
    await Promise.race([decoder.ready(), late]);
    return decoder.decode;
  } catch {
    worker.terminate();
    return pageThreadDecoder();
  } finally {
    clearTimeout(timer);
  }
}

/** Forgets the decoder made, so a test starts from none. */
export function resetFrameDecoderForTests(): void {
  loading = null;
}
