/*
 * Puts usePageState and useWidgetState through the same StrictMode tests, by way of two components
 * that render alike. The states count their starts, requests and ends in the shared `seen` object,
 * the components count their effect runs there, and a fake host tells how many notify listeners
 * are live. Counters and host are renewed before each test. Frames are faked, so a test decides
 * when the step after the first paint runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import type { HostSubscription } from '@/host_bridge/host_transport';
import { BaseWidgetState } from './base_widget_state';
import { usePageState } from './use_page_state';
import { useWidgetState } from './use_widget_state';

/** What the states did, across both kinds. */
const seen = { effects: 0, starts: 0, requests: 0, ends: 0 };

/** Subscribes to the host's notifications when it starts and asks for its data after the first frame. */
class PageState extends BaseWidgetState {
  private sub: HostSubscription | null = null;
  override initState(): void {
    super.initState();
    seen.starts++;
    // Keeps the handle because dispose needs it to cancel; the callback is what turns a host event
    // into a repaint of the owner.
    this.sub = HostBinding.transport.receiveEvents(HostChannels.notify, () => this.notifyListeners());
  }
  load(): void {
    seen.requests++;
  }
  override dispose(): void {
    seen.ends++;
    // Cancelled ahead of super.dispose(), so the listener is gone before the notifier it calls is
    // disposed.
    this.sub?.cancel();
    super.dispose();
  }
}

/**
 * The counterpart of PageState on a bare ChangeNotifier. Its init runs only because Widget passes
 * it as an option, while usePageState calls initState by itself.
 */
class WidgetState extends ChangeNotifier {
  private sub: HostSubscription | null = null;
  init(): void {
    seen.starts++;
    this.sub = HostBinding.transport.receiveEvents(HostChannels.notify, () => this.notifyListeners());
  }
  load(): void {
    seen.requests++;
  }
  override dispose(): void {
    seen.ends++;
    this.sub?.cancel();
    super.dispose();
  }
}

function useEffectCount(): void {
  // With no dependencies this runs once per mount, so a count of 2 proves that StrictMode really
  // mounted twice and the tests are not passing on a single mount.
  useEffect(() => {
    seen.effects++;
  }, []);
}

function Page({ label }: { label: string }) {
  useEffectCount();
  const s = usePageState(() => new PageState(), { afterFirstFrame: (st) => st.load() });
  return <div data-testid="owner">{label + ':' + String(s.version)}</div>;
}

function Widget({ label }: { label: string }) {
  useEffectCount();
  const s = useWidgetState(() => new WidgetState(), { init: (st) => st.init(), afterFirstFrame: (st) => st.load() });
  return <div data-testid="owner">{label + ':' + String(s.version)}</div>;
}

let host: FakeHost;
beforeEach(() => {
  Object.assign(seen, { effects: 0, starts: 0, requests: 0, ends: 0 });
  host = new FakeHost();
  HostBinding.use(host);
  // Microtasks are not in this list and stay real, since the hook queues its end as one. The fakes
  // must be in place before a render schedules its frame.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  HostBinding.reset();
});

/** These tests are about StrictMode's double mount, so they ask for it themselves. */
const strict = { reactStrictMode: true };

const owners = [
  ['a page state (usePageState)', Page],
  ["a widget's own state (useWidgetState)", Widget],
] as const;

describe.each(owners)('owning %s under StrictMode', (_, Owner) => {
  it('mounts twice but starts once: one subscription, one request; unmounting ends it once', async () => {
    const { rerender, unmount } = render(<Owner label="a" />, strict);
    expect(seen.effects).toBe(2);
    await act(async () => vi.advanceTimersToNextFrame());
    expect([seen.starts, host.listenerCount(HostChannels.notify), seen.requests]).toEqual([1, 1, 1]);

    // The new label brings new option objects, but the owning effect depends on the state alone,
    // so nothing starts or is requested again.
    rerender(<Owner label="b" />);
    await act(async () => vi.advanceTimersToNextFrame());
    expect([seen.starts, host.listenerCount(HostChannels.notify), seen.requests, seen.ends]).toEqual([1, 1, 1, 0]);

    unmount();
    // The end is queued as a microtask on unmount; awaiting an empty act lets it run before the
    // counts are read.
    await act(async () => {});
    expect([host.listenerCount(HostChannels.notify), seen.ends]).toEqual([0, 1]);
  });

  it('a state gone before its first frame asks for nothing', async () => {
    const { unmount } = render(<Owner label="a" />, strict);
    // Unmounting cancels the pending frame, so the advance below finds no load to run, although
    // the start has already happened and still needs its end.
    unmount();
    await act(async () => vi.advanceTimersToNextFrame());
    expect([seen.starts, seen.requests, seen.ends, host.listenerCount(HostChannels.notify)]).toEqual([1, 0, 1, 0]);
  });

  it('repaints on the state’s notifications', async () => {
    const { getByTestId } = render(<Owner label="a" />, strict);
    await act(async () => vi.advanceTimersToNextFrame());
    const before = getByTestId('owner').textContent;
    await act(async () => host.emit(HostChannels.notify, { any: 1 }));
    expect(getByTestId('owner').textContent).not.toBe(before);
    expect(getByTestId('owner')).toHaveTextContent(/^a:\d+$/);
  });
});
