/*
 * Replays scripted orders of asking, answering and clearing against a fresh `ListRequestGate` and
 * checks which answers may still be applied. Tickets are kept in the order they were asked, so a
 * step can answer them out of turn. A separate test covers when a further page is refused.
 */
import { describe, expect, it } from 'vitest';
import { ListRequestGate, type ListTicket } from './list_request_gate';

/** 'first' / 'more' ask, 'invalidate' clears, a number answers the ticket of that index. */
type Step = 'first' | 'more' | 'invalidate' | number;

describe('ListRequestGate', () => {
  // In `['first', 'first', 1, 0]` ticket 1 is answered first and accepted; ticket 0 comes late,
  // has lost its place under the key 'first', and is refused.
  it.each<[string, Step[], boolean[]]>([
    ['a first page, then a further page after its answer', ['first', 0, 'more', 1], [true, true]],
    ['a newer first page supersedes the older one', ['first', 'first', 1, 0], [true, false]],
    ['a first page supersedes a further page on its way', ['first', 0, 'more', 'first', 1, 2], [true, false, true]],
    ['a newer further page supersedes the older one', ['first', 0, 'more', 'more', 1, 2], [true, false, true]],
    ['invalidating drops everything on its way', ['first', 0, 'more', 'invalidate', 1], [true, false]],
  ])('%s', (_name, steps, accepted) => {
    const gate = new ListRequestGate();
    const tickets: ListTicket[] = [];
    const answers: boolean[] = [];
    for (const step of steps) {
      // A script must answer the pending first page before 'more', or `beginMore` gives null and
      // the ticket pushed is unusable.
      if (typeof step === 'number') answers.push(gate.accept(tickets[step]!));
      else if (step === 'invalidate') gate.invalidate();
      else if (step === 'first') tickets.push(gate.beginFirst());
      else tickets.push(gate.beginMore()!);
    }
    expect(answers).toEqual(accepted);
  });

  it('asks no further page while a first page is coming, and again once it is answered or invalidated', () => {
    const gate = new ListRequestGate();
    const first = gate.beginFirst();
    expect(gate.beginMore()).toBeNull();
    expect(gate.accept(first)).toBe(true);
    expect(gate.beginMore()).not.toBeNull();
    gate.beginFirst();
    // Without clearing the pending first page here, `beginMore` would go on returning null, since
    // its answer is never accepted.
    gate.invalidate();
    expect(gate.beginMore()).not.toBeNull();
  });
});
