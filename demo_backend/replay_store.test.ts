/*
 * Pins down how `ReplayStore` keeps answers by account, company and key: how far its budget
 * reaches, what it drops first, and when an answer expires.
 */
import { describe, expect, it } from 'vitest';
import { REPLAY_TTL_MS, ReplayStore } from './context';

const answer = (print: string, body: unknown = { code: 200, data: 'x' }) => ({ print, status: 200, headers: undefined, body });

describe('the memory of answers to keyed changes', () => {
  // The body alone is 23 characters as JSON, so 5200 of them cannot fit in a budget of 65536. The
  // employee's early keys must go, yet the admin's answer, older than all of them, stays.
  it("one account's many keys never push out another's answer", () => {
    const store = new ReplayStore(64 * 1024);
    store.keep('admin', 'c1', 'k-admin', answer('p'));
    for (let i = 0; i < 5200; i++) store.keep('employee', 'c1', 'k' + String(i), answer('p' + String(i)));
    expect(store.get('admin', 'c1', 'k-admin')?.print).toBe('p');
    // Her own oldest went to keep her within her budget; her newest stays.
    expect(store.get('employee', 'c1', 'k0')).toBeUndefined();
    expect(store.get('employee', 'c1', 'k5199')?.print).toBe('p5199');
  });

  // The clock is passed in, so expiry is tested without waiting: one millisecond before the limit
  // the answer is there, one after it is gone.
  it('an answer is kept for its company only, and for its time only', () => {
    const store = new ReplayStore();
    const now = Date.now();
    store.keep('admin', 'hangzhou', 'k', answer('p'), now);
    expect(store.get('admin', 'ningbo', 'k')).toBeUndefined();
    expect(store.get('admin', 'hangzhou', 'k', now + REPLAY_TTL_MS - 1)?.print).toBe('p');
    expect(store.get('admin', 'hangzhou', 'k', now + REPLAY_TTL_MS + 1)).toBeUndefined();
  });

  // The small answer goes in first, to show that the oversized one does not push it out.
  it('an answer larger than the budget is not kept', () => {
    const store = new ReplayStore(1024);
    store.keep('admin', 'c', 'small', answer('p'));
    store.keep('admin', 'c', 'big', answer('p', { data: 'x'.repeat(4096) }));
    expect([store.get('admin', 'c', 'small')?.print, store.get('admin', 'c', 'big')]).toEqual(['p', undefined]);
  });
});
