/*
 * Pins down how LatestOnly lets a newer request of a key replace an older one: the older call's
 * answer or failure becomes undefined and its token is cancelled, while other keys stay untouched.
 * Calls are settled by hand, so each test decides the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly } from './latest_only';
import type { CancelToken } from './cancel_token';

/** A call whose answer the test gives, with the token it was run with. */
function deferred() {
  // Both are set only when `call` runs, so `give` and `token` work only after the call was handed
  // to `run`.
  let give!: (v: string) => void;
  let token!: CancelToken;
  const call = (t: CancelToken) => {
    token = t;
    return new Promise<string>((r) => (give = r));
  };
  return { call, give: (v: string) => give(v), token: () => token };
}

describe('LatestOnly', () => {
  it('a newer request of a key supersedes the older: its answer is dropped and its token cancelled', async () => {
    const latest = new LatestOnly();
    const a = deferred();
    const b = deferred();
    const older = latest.run('rows', a.call);
    const newer = latest.run('rows', b.call);
    // Nothing is awaited before this check, so `run` has to start the call and cancel the older
    // token synchronously.
    expect([a.token().isCancelled, b.token().isCancelled]).toEqual([true, false]);
    // The newer answer comes first and the older one last, the order in which a stale answer would
    // otherwise overwrite a fresh one.
    b.give('新');
    a.give('旧');
    await expect(newer).resolves.toBe('新');
    await expect(older).resolves.toBeUndefined();
  });

  it('requests of different keys are independent', async () => {
    const latest = new LatestOnly();
    const rows = deferred();
    const totals = deferred();
    const r = latest.run('rows', rows.call);
    const t = latest.run('totals', totals.call);
    totals.give('合计');
    rows.give('行');
    await expect(Promise.all([r, t])).resolves.toEqual(['行', '合计']);
    expect([rows.token().isCancelled, totals.token().isCancelled]).toEqual([false, false]);
  });

  it.each([
    ['drop of the key', (l: LatestOnly) => l.drop('rows')],
    ['drop of all', (l: LatestOnly) => l.dropAll()],
    ['dispose', (l: LatestOnly) => l.dispose()],
  ])('%s supersedes the request on its way', async (_name, end) => {
    const latest = new LatestOnly();
    const a = deferred();
    const running = latest.run('rows', a.call);
    // The request ends before its answer arrives, so the late text must be dropped and the promise
    // still has to resolve rather than hang.
    end(latest);
    a.give('迟到');
    await expect(running).resolves.toBeUndefined();
    expect(a.token().isCancelled).toBe(true);
  });

  it('dispose drops every key, and nothing begun afterwards is current', async () => {
    const latest = new LatestOnly();
    const tickets = [latest.begin('a'), latest.begin('b'), latest.begin('')];
    latest.dispose();
    expect(tickets.map((t) => [t.current, t.token.isCancelled])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(latest.begin('a').current).toBe(false);
  });

  it('watch holds the latest request of a key without superseding it, until a newer one begins', () => {
    const latest = new LatestOnly();
    const watched = latest.watch('list');
    expect(watched.current).toBe(true);
    const load = latest.begin('list');
    expect([watched.current, load.current]).toEqual([false, true]);
    const again = latest.watch('list');
    // Watching a key with a request under way gives a ticket equal to that request's and leaves
    // its token uncancelled.
    expect([again, again.token.isCancelled]).toEqual([load, false]);
    latest.drop('list');
    // After the drop the old ticket stays superseded, while a new watch of the same key is current
    // again; unlike `dispose`, a drop does not end the key for good.
    expect([load.current, latest.watch('list').current]).toEqual([false, true]);
  });

  it('a failure is thrown on while current and dropped once superseded', async () => {
    const latest = new LatestOnly();
    await expect(latest.run('x', () => Promise.reject(new Error('断网')))).rejects.toThrow('断网');
    let fail!: (e: Error) => void;
    const older = latest.run('x', () => new Promise<string>((_r, j) => (fail = j)));
    // `begin` alone supersedes a call started by `run`, as both count under the same key.
    latest.begin('x');
    fail(new Error('旧的失败'));
    await expect(older).resolves.toBeUndefined();
  });
});
