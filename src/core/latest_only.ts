import { CancelToken } from './cancel_token';

/** One request under a `LatestOnly`: its key, its token and whether its answer may still be applied. */
export interface LatestTicket<K = string> {
  readonly key: K;
  /** Cancelled when a newer request of the same key supersedes this one, or when all are dropped. */
  readonly token: CancelToken;
  /** Still the latest request of its key: its answer may be applied. */
  readonly current: boolean;
}

class Ticket<K> implements LatestTicket<K> {
  readonly token = new CancelToken();
  constructor(
    private readonly owner: LatestOnly<K>,
    readonly key: K,
  ) {}

  get current(): boolean {
    return this.owner.isCurrent(this);
  }
}

/**
 * Keeps only the latest request of each key: a newer request of a key supersedes the one still on
 * its way, whose token is cancelled and whose answer is dropped. Requests of different keys do not
 * touch each other. A key is a name, or anything else told apart by identity (a form field).
 * `BaseWidgetState` keeps one (`latest`, and the `key` option of `request`); a state of its own
 * keeps one beside its other fields:
 *
 * ```ts
 * private readonly latest = new LatestOnly();
 * async load(): Promise<void> {
 *   const answer = await this.latest.run('rows', (token) => api.rows(this.query, token));
 *   if (answer === undefined) return; // superseded, or dropped
 *   this.show(answer);
 * }
 * dispose(): void { this.latest.dispose(); }
 * ```
 */
export class LatestOnly<K = string> {
  private readonly latest = new Map<K, Ticket<K>>();
  private _disposed = false;

  /** A request of `key` begins: the one of that key still on its way is superseded. */
  begin(key: K): LatestTicket<K> {
    this.drop(key);
    const ticket = new Ticket(this, key);
    if (!this._disposed) this.latest.set(key, ticket);
    return ticket;
  }

  /**
   * The latest request of `key` without a new one: a step that reads what that request brought
   * holds the ticket and stops when a newer request of the key has begun meanwhile.
   */
  watch(key: K): LatestTicket<K> {
    const held = this.latest.get(key);
    if (held) return held;
    const ticket = new Ticket(this, key);
    if (!this._disposed) this.latest.set(key, ticket);
    return ticket;
  }

  /** Whether `ticket` is still the latest of its key. */
  isCurrent(ticket: LatestTicket<K>): boolean {
    return !this._disposed && this.latest.get(ticket.key) === ticket;
  }

  /** Supersedes the request of `key` without starting a new one. */
  drop(key: K): void {
    const ticket = this.latest.get(key);
    if (!ticket) return;
    this.latest.delete(key);
    ticket.token.cancel('superseded');
  }

  /** Supersedes every request without starting a new one. */
  dropAll(): void {
    for (const key of this.latest.keys()) this.drop(key);
  }

  /**
   * Runs `call` as the latest request of `key`: its answer, or undefined when a newer request of
   * the key (or a drop) superseded it meanwhile. A failure is thrown on while the request is current.
   */
  async run<T>(key: K, call: (token: CancelToken) => Promise<T>): Promise<T | undefined> {
    const ticket = this.begin(key);
    try {
      const answer = await call(ticket.token);
      return ticket.current ? answer : undefined;
    } catch (e) {
      if (ticket.current) throw e;
      return undefined;
    }
  }

  /** Drops every request; whatever begins afterwards is never current. */
  dispose(): void {
    this.dropAll();
    this._disposed = true;
  }
}
