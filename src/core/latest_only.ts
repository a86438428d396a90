import { CancelToken } from './cancel_token';

/** One request under a `LatestOnly`: its key, its token and whether its answer may still be applied. */
export interface LatestTicket {
  readonly key: string;
  /** Cancelled when a newer request of the same key supersedes this one, or when all are dropped. */
  readonly token: CancelToken;
  /** Still the latest request of its key: its answer may be applied. */
  readonly current: boolean;
}

class Ticket implements LatestTicket {
  readonly token = new CancelToken();
  constructor(
    private readonly owner: LatestOnly,
    readonly key: string,
  ) {}

  get current(): boolean {
    return this.owner.isCurrent(this);
  }
}

/**
 * Keeps only the latest request of each key: a newer request of a key supersedes the one still on
 * its way, whose token is cancelled and whose answer is dropped. Requests of different keys do not
 * touch each other. `BaseWidgetState.request` keeps one (its `key` option); a state of its own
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
export class LatestOnly {
  private readonly latest = new Map<string, Ticket>();
  private _disposed = false;

  /** A request of `key` begins: the one of that key still on its way is superseded. */
  begin(key = ''): LatestTicket {
    this.drop(key);
    const ticket = new Ticket(this, key);
    if (!this._disposed) this.latest.set(key, ticket);
    return ticket;
  }

  /**
   * The latest request of `key` without a new one: a step that reads what that request brought
   * holds the ticket and stops when a newer request of the key has begun meanwhile.
   */
  watch(key = ''): LatestTicket {
    const held = this.latest.get(key);
    if (held) return held;
    const ticket = new Ticket(this, key);
    if (!this._disposed) this.latest.set(key, ticket);
    return ticket;
  }

  /** Whether `ticket` is still the latest of its key. */
  isCurrent(ticket: LatestTicket): boolean {
    return !this._disposed && this.latest.get(ticket.key) === ticket;
  }

  /** Supersedes the request of `key` (without a key: every request) without starting a new one. */
  drop(key?: string): void {
    const dropped = key === undefined ? [...this.latest.values()] : [this.latest.get(key)];
    for (const ticket of dropped) {
      if (!ticket) continue;
      this.latest.delete(ticket.key);
      ticket.token.cancel('superseded');
    }
  }

  /**
   * Runs `call` as the latest request of `key`: its answer, or undefined when a newer request of
   * the key (or a drop) superseded it meanwhile. A failure is thrown on while the request is current.
   */
  async run<T>(key: string, call: (token: CancelToken) => Promise<T>): Promise<T | undefined> {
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
    this.drop();
    this._disposed = true;
  }
}
