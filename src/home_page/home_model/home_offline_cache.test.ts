// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { HomeOfflineCache } from './home_offline_cache';

let s: FakeAppServices;
/**
 * Has both a userId and an empId; the empId wins, which is why the key below ends in E1 and not
 * U1.
 */
const user = User.fromJson({ companyId: 'C1', userId: 'U1', empId: 'E1' });
const key = 'homeOffline:C1:E1';

beforeEach(() => {
  // Must come before any write, so that the cache's zero-delay timer is a fake one and waits for
  // runAllTimers.
  vi.useFakeTimers();
  s = new FakeAppServices().install();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HomeOfflineCache', () => {
  it('stores the writes of one moment together a task later, and reads them at once', () => {
    HomeOfflineCache.write(user, { inventory: { inProgressNum: 3 } });
    HomeOfflineCache.write(user, { todoCount: 5 });
    // Nothing is stored yet, so this answer comes from the waiting entry, into which the second
    // write merged its count.
    expect(HomeOfflineCache.read(user)).toMatchObject({ inventory: { inProgressNum: 3 }, todoCount: 5 });
    expect(s.prefs.getString(key)).toBeNull();
    vi.runAllTimers();
    // The parts never written are stored with their defaults, here two empty lists.
    expect(JSON.parse(s.prefs.getString(key)!)).toEqual({ tools: [], recent: [], inventory: { inProgressNum: 3 }, todoCount: 5 });
  });

  it('stores what is waiting when the page goes away', () => {
    HomeOfflineCache.write(user, { todoCount: 2 });
    // The listener stores synchronously, so no timer has to run before the check.
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(s.prefs.getString(key)!)).toMatchObject({ todoCount: 2 });
  });
});
