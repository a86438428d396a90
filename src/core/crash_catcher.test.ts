// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { CrashCatcher } from './crash_catcher';

// Records and window handlers are static, so without this reset they would carry over into the
// next test.
afterEach(() => CrashCatcher.resetForTest());

describe('CrashCatcher', () => {
  it('records errors that escape guarded work and goes on', async () => {
    const r = await CrashCatcher.runGuarded(async () => {
      // The rejection comes in a later microtask; it is caught only because `runGuarded` awaits
      // the task inside its `try`.
      await Promise.resolve();
      throw new TypeError('boom');
    });
    expect(r).toBeUndefined();
    expect(CrashCatcher.records).toMatchObject([{ source: 'guarded', message: 'TypeError: boom' }]);
    expect(await CrashCatcher.runGuarded(() => 7)).toBe(7);
  });

  it('catches uncaught errors and unhandled rejections of the window once installed', () => {
    CrashCatcher.install();
    // Installing again on the same window returns early, so each event below yields one record,
    // not two.
    CrashCatcher.install();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), message: 'late' }));
    // The handler reads only `reason`, so a plain event carrying that field is enough. A string
    // reason becomes the message unchanged.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'nobody awaited';
    window.dispatchEvent(rejection);
    expect(CrashCatcher.records.map((r) => [r.source, r.message])).toEqual([
      ['error', 'Error: late'],
      ['rejection', 'nobody awaited'],
    ]);
  });

  it('keeps the newest 50 records', () => {
    // From the 51st record on, each push drops the oldest: of e0 to e59, e0 to e9 go and e10 comes
    // first.
    for (let i = 0; i < 60; i++) CrashCatcher.record('e' + i, 'guarded');
    expect(CrashCatcher.records).toHaveLength(50);
    expect(CrashCatcher.records[0]!.message).toBe('e10');
  });

  it('sets the reporter up with its application id', async () => {
    const r = await CrashCatcher.initReporter('app-1');
    expect(r.appId).toBe('app-1');
    expect(CrashCatcher.reporterAppId).toBe('app-1');
  });
});
