/** A request of a paged list: a first page or a further one. */
export interface ListTicket {
  readonly generation: number;
  readonly first: boolean;
  readonly id: number;
}

/**
 * Keeps a paged list's answers in order: a first-page request supersedes everything asked before
 * it, a further page supersedes an earlier further page, and no further page is asked while a
 * first page is on its way (it would belong to the list being replaced).
 */
export class ListRequestGate {
  private generation = 0;
  private lastId = 0;
  private latestMore = 0;
  private firstInFlight = 0;

  beginFirst(): ListTicket {
    this.generation++;
    const id = ++this.lastId;
    this.firstInFlight = id;
    return { generation: this.generation, first: true, id };
  }

  /** A further page, or null while a first page is still coming. */
  beginMore(): ListTicket | null {
    if (this.firstInFlight !== 0) return null;
    const id = ++this.lastId;
    this.latestMore = id;
    return { generation: this.generation, first: false, id };
  }

  /** Supersedes every request asked so far without starting a new one (the list was cleared or closed). */
  invalidate(): void {
    this.generation++;
    this.firstInFlight = 0;
  }

  /** Whether the answer of `ticket` may still be applied; call once per answer. */
  accept(ticket: ListTicket): boolean {
    if (ticket.first && this.firstInFlight === ticket.id) this.firstInFlight = 0;
    if (ticket.generation !== this.generation) return false;
    return ticket.first || ticket.id === this.latestMore;
  }
}
