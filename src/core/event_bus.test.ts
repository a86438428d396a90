/*
 * Checks the bus's delivery rules: events arrive later and in order, filtered by type, and only to
 * subscriptions that existed at posting and are still active at delivery. Each test builds its own
 * bus, posts, then flushes microtasks before looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { flushMicrotasks } from '@/core/testing/scripted_requests';

class User {
  constructor(readonly name: string) {}
}
// Events go out on a microtask.
const flush = () => flushMicrotasks(3);

describe('EventBus', () => {
  it('delivers later, in order; typed subscribers get only their type', async () => {
    const bus = new EventBus();
    const owner = {};
    const all: unknown[] = [];
    const users: User[] = [];
    bus.register(owner, (e) => all.push(e));
    bus.register<User>(owner, (u) => users.push(u), User);
    const u = new User('李晓雯');
    bus.post('refresh_assets');
    bus.post({ key: 'onConnectivityChanged', value: 'wifi' });
    bus.post(u);
    // `post` only queues microtasks, so nothing can have arrived before the flush.
    expect(all).toEqual([]);
    await flush();
    expect(all).toEqual(['refresh_assets', { key: 'onConnectivityChanged', value: 'wifi' }, u]);
    expect(users).toEqual([u]);
  });

  it('unregister ends all of an owner’s subscriptions, even for events already posted', async () => {
    const bus = new EventBus();
    const a = {};
    const b = {};
    const got: string[] = [];
    bus.register(a, () => got.push('a1'));
    bus.register(a, () => got.push('a2'));
    bus.register<string>(b, (e) => got.push('b:' + e), String);
    bus.post('x');
    // The event is already queued for `a`, but each queued delivery checks for cancellation before
    // it calls the handler.
    bus.unregister(a);
    // An owner that never registered is ignored without an error.
    bus.unregister({});
    await flush();
    expect(got).toEqual(['b:x']);
    expect(bus.subscriptionsMap.has(a)).toBe(false);
  });

  it('does not deliver what was posted before registering; one default bus', async () => {
    const bus = new EventBus();
    const got: unknown[] = [];
    // The targets are fixed at posting time, when this bus has none.
    bus.post('early');
    bus.register({}, (e) => got.push(e));
    await flush();
    expect(got).toEqual([]);
    expect(EventBus.getDefault()).toBe(EventBus.getDefault());
  });
});
