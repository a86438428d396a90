import { HttpError, requestUri, type HttpRequest, type Interceptor, type Outcome, type RequestStep } from '@/core/http_types';

/** One shared GET still in flight: its final outcome still to come. */
class InflightEntry {
  readonly createdAt: number;
  readonly outcome: Promise<Outcome>;
  private resolveOutcome!: (o: Outcome) => void;
  private settled = false;

  constructor(readonly window: number) {
    this.createdAt = Date.now();
    this.outcome = new Promise<Outcome>((resolve) => (this.resolveOutcome = resolve));
  }

  /** Exactly the window counts as live; only later is the entry expired. */
  get isExpired(): boolean {
    return Date.now() - this.createdAt > this.window;
  }

  settle(outcome: Outcome): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveOutcome(outcome);
  }
}

/**
 * Joins identical GETs that overlap. A joiner receives the leader's final outcome, after the token,
 * business-code and error stages, so a business failure never reaches a joiner as a success. Only a
 * leader's cancellation stays its own: the joiner then sends its request itself.
 */
export class DedupInterceptor implements Interceptor {
  private readonly inflight = new Map<string, InflightEntry>();
  private readonly led = new WeakMap<HttpRequest, { key: string; entry: InflightEntry }>();

  constructor(readonly window = 300) {}

  static keyOf(request: HttpRequest): string {
    return request.method.toUpperCase() + ':' + requestUri(request);
  }

  get inflightCount(): number {
    return this.inflight.size;
  }

  async onRequest(request: HttpRequest): Promise<RequestStep> {
    // A request with its own body reader keeps what it reads: it never shares another's answer.
    if (request.extra['noDedup'] === true || request.bodyReader !== undefined || request.method.toUpperCase() !== 'GET') return { type: 'next', request };
    const key = DedupInterceptor.keyOf(request);
    for (let existing = this.inflight.get(key); existing && !existing.isExpired; existing = this.inflight.get(key)) {
      const outcome = await this.waitFor(existing, request);
      if (outcome.ok) return { type: 'resolve', response: { ...outcome.response, request } };
      // A leader its own caller cancelled says nothing about this request: it goes out after all
      // (or joins the one another joiner has sent meanwhile).
      if (outcome.error.kind !== 'cancel' || request.signal?.aborted === true) return { type: 'reject', error: outcome.error.withRequest(request) };
    }
    const entry = new InflightEntry(this.window);
    this.inflight.set(key, entry);
    this.led.set(request, { key, entry });
    return { type: 'next', request };
  }

  onComplete(request: HttpRequest, outcome: Outcome): void {
    const lead = this.led.get(request);
    if (!lead) return;
    this.led.delete(request);
    if (this.inflight.get(lead.key) === lead.entry) this.inflight.delete(lead.key);
    lead.entry.settle(outcome);
  }

  /** The leader's outcome, unless the joiner's own cancel token fires first. */
  private waitFor(entry: InflightEntry, request: HttpRequest): Promise<Outcome> {
    const signal = request.signal;
    if (!signal) return entry.outcome;
    const cancelled = (): Outcome => ({ ok: false, error: new HttpError('cancel', request, { message: 'Request cancelled' }) });
    if (signal.aborted) return Promise.resolve(cancelled());
    return new Promise<Outcome>((resolve) => {
      const onAbort = () => resolve(cancelled());
      signal.addEventListener('abort', onAbort, { once: true });
      void entry.outcome.then((o) => {
        signal.removeEventListener('abort', onAbort);
        resolve(o);
      });
    });
  }
}
