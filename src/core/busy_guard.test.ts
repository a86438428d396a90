/*
 * Checks that `BusyGuard` drops a second action of a running kind, frees the kind however the
 * action finishes, and tells listeners of both changes. Promises settled by hand hold an action
 * open, so the tests can look at the guard while it is still busy.
 */
import { describe, expect, it } from 'vitest';
import { BusyGuard } from './busy_guard';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BusyGuard', () => {
  it.each([
    ['the same kind while it runs is dropped', 'submit', 'submit', false],
    ['another kind runs beside it', 'submit', 'delete', true],
  ])('%s', async (_, first, second, secondRuns) => {
    const guard = new BusyGuard();
    const gate = deferred<string>();
    let secondCalls = 0;
    const a = guard.run(first, () => gate.promise);
    const b = guard.run(second, async () => {
      secondCalls++;
      return 'b';
    });
    // Settles while the first action is still held open: a dropped run gives undefined at once
    // instead of waiting for the running one.
    expect(await b).toBe(secondRuns ? 'b' : undefined);
    expect(secondCalls).toBe(secondRuns ? 1 : 0);
    // Holds in both rows, as the second action, if it ran, has already freed its own kind.
    expect([guard.isBusy(first), guard.isBusy()]).toEqual([true, true]);
    gate.resolve('a');
    expect(await a).toBe('a');
    expect(guard.isBusy()).toBe(false);
  });

  it.each<[string, () => Promise<string>]>([
    ['ends', async () => 'done'],
    ['fails', () => Promise.reject(new Error('网络连接失败'))],
    [
      'throws at once',
      () => {
        // Throws before any promise exists; `run` calls the action inside its try block, so the
        // kind is freed here too.
        throw new Error('网络连接失败');
      },
    ],
  ])('a kind is free again after its action %s', async (_, action) => {
    const guard = new BusyGuard();
    const outcome = await guard.run('approve', action).then(
      (v) => v,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
    // Despite its name, `_` is used: it holds the row's title and picks the expected outcome.
    expect(outcome).toBe(_ === 'ends' ? 'done' : '网络连接失败');
    expect(guard.isBusy('approve')).toBe(false);
    expect(await guard.run('approve', async () => 'again')).toBe('again');
  });

  it('tells its listeners when an action starts and ends, and not for a dropped one', async () => {
    const guard = new BusyGuard();
    const seen: boolean[] = [];
    guard.addListener(() => seen.push(guard.isBusy('submit')));
    const gate = deferred<void>();
    const a = guard.run('submit', () => gate.promise);
    void guard.run('submit', async () => undefined);
    // No await is needed first, because `run` marks the kind and notifies before it reaches its
    // own await. The dropped call adds no entry.
    expect(seen).toEqual([true]);
    gate.resolve();
    await a;
    // The false shows that the kind is removed before listeners are told of the end.
    expect(seen).toEqual([true, false]);
  });
});
