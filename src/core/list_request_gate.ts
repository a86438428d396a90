import { LatestOnly, type LatestTicket } from './latest_only';

/** A request of a paged list: a first page or a further one. */
export interface ListTicket {
  readonly first: boolean;
  /** Cancelled once the request is superseded. */
  readonly latest: LatestTicket<'first' | 'more'>;
}

/**
 * Keeps a paged list's answers in order: a first-page request supersedes everything asked before
 * it, a further page supersedes an earlier further page, and no further page is asked while a
 * first page is on its way (it would belong to the list being replaced).
 */
export class ListRequestGate {
  private readonly requests = new LatestOnly<'first' | 'more'>();
  private firstInFlight: ListTicket | null = null;

  beginFirst(): ListTicket {
    this.requests.drop('more');
    const ticket: ListTicket = { first: true, latest: this.requests.begin('first') };
    this.firstInFlight = ticket;
    return ticket;
  }

  /** A further page, or null while a first page is still coming. */
  beginMore(): ListTicket | null {
    if (this.firstInFlight !== null) return null;
    return { first: false, latest: this.requests.begin('more') };
  }

  /** Supersedes every request asked so far without starting a new one (the list was cleared or closed). */
  invalidate(): void {
    this.requests.dropAll();
    this.firstInFlight = null;
  }

  /** Whether the answer of `ticket` may still be applied; call once per answer. */
  accept(ticket: ListTicket): boolean {
    if (this.firstInFlight === ticket) this.firstInFlight = null;
    return ticket.latest.current;
  }
}
