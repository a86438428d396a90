/*
 * Exercises the shared `testLog`, first through the app's `Log` and the global console, then
 * through a substitute console wrapped by `captureTestLog`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/log';
import { captureTestLog, testLog } from './test_log';

describe('the log of a test run', () => {
  it('keeps the app log lines of the test', () => {
    Log.d('a debug line', 'Store');
    Log.e('an error line');
    console.info('[KX] an info line');
    expect(testLog.lines).toEqual(['[Store] a debug line', '[LOG] an error line', '[KX] an info line']);
  });

  it('starts every test empty, and quiet unless the run asks for the log', () => {
    // The test before this one wrote three lines, so an empty list shows they were cleared in
    // between.
    expect(testLog.lines).toEqual([]);
    expect(testLog.print).toBe(process.env.TEST_LOG === '1');
  });

  it('prints the lines only when asked, and leaves errors of other shapes on the console', () => {
    const screen = { debug: vi.fn(), info: vi.fn(), log: vi.fn(), error: vi.fn() };
    // `captureTestLog` overwrites the methods of its target, so the copy gets wrapped and `screen`
    // keeps the bare spies.
    const fake = { ...screen };
    captureTestLog(false, fake);
    fake.debug('[KX] quiet');
    fake.error('[LOG] quiet too');
    fake.error('Warning: %s', 'from a library');
    expect(screen.debug).not.toHaveBeenCalled();
    expect(screen.error.mock.calls).toEqual([['Warning: %s', 'from a library']]);

    // The flag is read at each write, so it also affects a console wrapped earlier.
    testLog.print = true;
    fake.log('[KX] now shown');
    expect(screen.log).toHaveBeenCalledWith('[KX] now shown');
    expect(testLog.lines).toEqual(['[KX] quiet', '[LOG] quiet too', '[KX] now shown']);
  });
});
