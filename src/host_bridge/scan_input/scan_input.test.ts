// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeLog } from '@/host_bridge/bridge_log';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { CameraScanSource, openCamera } from './camera_scan_source';
import { InfraredScanner } from './infrared_scanner';
import { ScanInput, type WhileProcessing } from './scan_input';
import type { Scan, ScanSource } from './scan_source';
import { ScanSources } from './scan_sources';

let host: FakeHost;
let errors: string[];

beforeEach(() => {
  host = new FakeHost();
  // The shared sources look up the bound transport inside `listen`, not when they are built, so a
  // fake bound here is the one each `start` of the coming test subscribes to. Binding it after a
  // `start` would leave that input on the earlier transport.
  HostBinding.use(host);
  errors = [];
  BridgeLog.setSink((level, line) => {
    // Kept apart from other levels, so that a test can compare `errors` as a whole with the
    // failures it expects.
    if (level === 'error') errors.push(line);
  });
});

afterEach(() => {
  // The binding and the log sink are module-wide; left in place, they would carry this test's fake
  // and array into whatever runs next.
  HostBinding.reset();
  BridgeLog.setSink(null);
});

/** A promise the test settles by hand. */
function deferred() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Joins kind and text, so one comparison shows both which source spoke and what it read, as in
 * "rfid:E9".
 */
const texts = (scans: Scan[]) => scans.map((s) => s.kind + ':' + s.text);

describe('the host sources', () => {
  // Each row names a source, the channel and event the host sends, and the scans expected. The
  // number 1001 must arrive as the text "1001". The last row sends a tag-like map on the notify
  // channel while only the RFID channel is subscribed, so nothing comes through.
  it.each<[string, ScanSource, string, unknown, string[]]>([
    ['an infrared code', ScanSources.infrared, HostChannels.notify, { infrared_scan_result: 'area:B-01' }, ['infrared:area:B-01']],
    ['an infrared number', ScanSources.infrared, HostChannels.notify, { infrared_scan_result: 1001 }, ['infrared:1001']],
    ['an empty infrared code', ScanSources.infrared, HostChannels.notify, { infrared_scan_result: '' }, []],
    ['a panel tap is no scan', ScanSources.infrared, HostChannels.notify, { linkAction: '5', link_to_inventory: '1' }, []],
    ['a notification that is no map', ScanSources.infrared, HostChannels.notify, 'area:B-01', []],
    ['a tag read', ScanSources.rfid, HostChannels.rfidData, { labelEpcid: 'E2001', rssi: -50 }, ['rfid:E2001']],
    ['"epc" wins over "labelEpcid"', ScanSources.rfid, HostChannels.rfidData, { epc: 'E9', labelEpcid: 'E1' }, ['rfid:E9']],
    ['a tag without an EPC', ScanSources.rfid, HostChannels.rfidData, { labelEpcid: '', rssi: -50 }, []],
    ['a notification is no tag', ScanSources.rfid, HostChannels.notify, { labelEpcid: 'E1' }, []],
  ])('%s', (_, source, channel, event, want) => {
    const seen: Scan[] = [];
    const input = new ScanInput([source], (s) => void seen.push(s));
    input.start();
    host.emit(channel, event);
    expect(texts(seen)).toEqual(want);
    // `raw` must be the whole event, not just the code. Rows that expect no scan have no first
    // element to look at.
    if (want.length > 0) expect(seen[0]!.raw).toEqual(event);
  });

  it('the camera hands each non-empty decoded text to its listeners of that moment', async () => {
    let deliver: (text: string) => void = () => undefined;
    // The opener only keeps the callback and resolves, so the test can deliver codes after `open`
    // has finished, as often as it likes.
    const camera = new CameraScanSource(async (onText) => void (deliver = onText));
    const seen: Scan[] = [];
    const input = new ScanInput([camera], (s) => void seen.push(s));
    input.start();
    await camera.open();
    deliver('login:abc');
    deliver('');
    input.stop();
    // The scanner's callback still works after `stop`, but the listener set is empty by then, so
    // the code reaches nobody. The empty text before it was dropped earlier, in the callback that
    // `open` passes.
    deliver('area:A');
    expect(texts(seen)).toEqual(['camera:login:abc']);
  });

  it('an own camera hands the codes of its opening to its caller only', async () => {
    const deliveries: Array<(text: string) => void> = [];
    const opener = async (onText: (text: string) => void) => void deliveries.push(onText);
    const first: string[] = [];
    const second: string[] = [];
    const shared: Scan[] = [];
    // Listens on the shared camera while two own cameras open. `openCamera` builds a new source
    // with its own listener set on each call, so `shared` must stay empty and neither caller may
    // see the other's code.
    const sharedInput = new ScanInput([ScanSources.camera], (s) => void shared.push(s));
    sharedInput.start();
    await openCamera((t) => first.push(t), opener);
    await openCamera((t) => second.push(t), opener);
    deliveries[0]!('area:A');
    deliveries[0]!('');
    deliveries[1]!('login:x');
    sharedInput.stop();
    expect([first, second, shared]).toEqual([['area:A'], ['login:x'], []]);
  });

  it("the app's infrared scanner: switched through the host service, its codes heard there", async () => {
    // Must come before `start`: `appInfrared` asks for the app's host service when it is listened
    // to, so services installed later would not be the ones subscribed to.
    const app = new FakeAppServices().install();
    const seen: Scan[] = [];
    const input = new ScanInput([ScanSources.appInfrared], (s) => void seen.push(s));
    input.start();
    await InfraredScanner.register();
    app.host.emit({ infrared_scan_result: 'ZC1' });
    app.host.emit({ linkAction: '5' });
    input.stop();
    await InfraredScanner.unregister();
    app.host.emit({ infrared_scan_result: 'ZC2' });
    // The call list holds just the two switch calls, which shows that starting and stopping a
    // `ScanInput` does not itself switch the scanner. ZC2 comes after `stop` and is not heard, and
    // no subscriber is left.
    expect([app.host.calls.map((c) => c.method), texts(seen), app.host.subscriberCount]).toEqual([['register_infrared_scan', 'unregister_infrared_scan'], ['infrared:ZC1'], 0]);
  });

  it('a stream error goes to the owner, else to the log', () => {
    const told: string[] = [];
    // The first input has an `onError` and is told, together with its source; the second has none,
    // so its error falls through to the log line built from the source's kind.
    new ScanInput([ScanSources.rfid], () => undefined, { onError: (e, s) => told.push(s.kind + ':' + String(e)) }).start();
    new ScanInput([ScanSources.infrared], () => undefined).start();
    host.emitError(HostChannels.rfidData, 'reader busy');
    host.emitError(HostChannels.notify, 'gone');
    expect(told).toEqual(['rfid:reader busy']);
    expect(errors).toEqual(['infrared scan stream error: gone']);
  });
});

describe('the processing gate', () => {
  // A is still being handled when B and C arrive. With "drop" both are lost and only D, sent after
  // A ends, follows; with "queue" they run in turn before D.
  it.each<[WhileProcessing, string[]]>([
    ['drop', ['A', 'D']],
    ['queue', ['A', 'B', 'C', 'D']],
  ])('while one is handled, the next are %s', async (whileProcessing, want) => {
    const handled: string[] = [];
    const gates: ReturnType<typeof deferred>[] = [];
    const input = new ScanInput(
      [ScanSources.infrared],
      (s) => {
        handled.push(s.text);
        const g = deferred();
        gates.push(g);
        return g.promise;
      },
      { whileProcessing },
    );
    input.start();
    for (const code of ['A', 'B', 'C']) host.emit(HostChannels.notify, { infrared_scan_result: code });
    // Checked without an await: the first scan reaches the handler within `emit`, and the gate is
    // closed as soon as it does.
    expect([handled, input.processing]).toEqual([['A'], true]);
    // In queue mode, ending one scan starts the next, whose handler adds a new gate, so the loop
    // runs until no gate appears: once for "drop", three times for "queue". The awaits let the
    // promise callbacks run before the length is read again.
    while (gates.length > 0) {
      gates.shift()!.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    host.emit(HostChannels.notify, { infrared_scan_result: 'D' });
    expect(handled).toEqual(want);
  });

  // The three ways a handler can end take different paths: a plain return and a throw free the
  // gate at once, a rejection frees it in a promise callback.
  it.each<[string, () => void | Promise<void>]>([
    ['returns nothing', () => undefined],
    ['throws', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a handler that %s frees the gate', async (_, outcome) => {
    const handled: string[] = [];
    const input = new ScanInput([ScanSources.infrared], (s) => {
      handled.push(s.text);
      return outcome();
    });
    input.start();
    host.emit(HostChannels.notify, { infrared_scan_result: 'A' });
    await Promise.resolve();
    await Promise.resolve();
    host.emit(HostChannels.notify, { infrared_scan_result: 'B' });
    await Promise.resolve();
    await Promise.resolve();
    expect(handled).toEqual(['A', 'B']);
    // `_` is the row's name. Both scans fail in the failing rows, so the log line is expected
    // twice, which also shows that the second scan got to the handler.
    expect(errors).toEqual(_ === 'returns nothing' ? [] : ['scan handling failed: Error: boom', 'scan handling failed: Error: boom']);
  });

  // A runs and B queues; `stop` clears B. After the new `start`, C finds the gate still closed by
  // A and queues. Resolving A's gate hands on C, which returns nothing and is done at once, so D
  // goes straight through: A, C, D.
  it('stop forgets the queue; a start before the running scan ends still waits for it', async () => {
    const handled: string[] = [];
    const gate = deferred();
    const input = new ScanInput(
      [ScanSources.infrared],
      (s) => {
        handled.push(s.text);
        return s.text === 'A' ? gate.promise : undefined;
      },
      { whileProcessing: 'queue' },
    );
    input.start();
    host.emit(HostChannels.notify, { infrared_scan_result: 'A' });
    host.emit(HostChannels.notify, { infrared_scan_result: 'B' });
    input.stop();
    input.start();
    host.emit(HostChannels.notify, { infrared_scan_result: 'C' });
    gate.resolve();
    await Promise.resolve();
    await Promise.resolve();
    host.emit(HostChannels.notify, { infrared_scan_result: 'D' });
    expect(handled).toEqual(['A', 'C', 'D']);
  });
});

describe('ownership', () => {
  it('each owner cancels its own subscription, and only its own', () => {
    const shell: string[] = [];
    const page: string[] = [];
    const shellInput = new ScanInput([ScanSources.infrared], (s) => void shell.push(s.text));
    const pageInput = new ScanInput([ScanSources.infrared], (s) => void page.push(s.text));
    shellInput.start();
    pageInput.start();
    shellInput.stop();
    host.emit(HostChannels.notify, { infrared_scan_result: 'A' });
    // Both inputs listen to the same source, yet `stop` on one leaves exactly one listener on the
    // channel, the other's. The second half swaps the roles.
    expect([shell, page, host.listenerCount(HostChannels.notify)]).toEqual([[], ['A'], 1]);
    shellInput.start();
    pageInput.stop();
    host.emit(HostChannels.notify, { infrared_scan_result: 'B' });
    expect([shell, page, host.listenerCount(HostChannels.notify)]).toEqual([['B'], ['A'], 1]);
  });

  // The number is the listener count expected on each of the two channels. A second `start`
  // returns early, so it stays at 1 rather than 2; a second `stop` finds nothing to cancel.
  it.each([
    ['start twice', (i: ScanInput) => (i.start(), i.start()), 1, true],
    ['stop twice', (i: ScanInput) => (i.start(), i.stop(), i.stop()), 0, false],
    ['stop, then start', (i: ScanInput) => (i.start(), i.stop(), i.start()), 1, true],
  ])('%s', (_, run, listeners, listening) => {
    const input = new ScanInput([ScanSources.infrared, ScanSources.rfid], () => undefined);
    run(input);
    expect([host.listenerCount(HostChannels.notify), host.listenerCount(HostChannels.rfidData), input.listening]).toEqual([listeners, listeners, listening]);
  });
});
