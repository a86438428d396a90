/*
 * Drives the push channel from set-up to navigation with a hand-written client in place of the
 * platform's. Tests fire notifications through the handlers the channel registered and read the
 * resulting targets from a recorder that replaces the real opener. The channel, the deep-link gate
 * and the recorder are shared between tests, so they are reset around each one. Time for the gate
 * comes from a variable, which lets the 3000 ms window be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { PlatformException } from '@/host_bridge/host_errors';
import { DeepLinks } from '@/router/deep_link';
import { DeepLinkPushGate } from '@/router/deep_link_push_gate';
import { openedTargets } from '@/message/testing/message_target_recorder';
import { PushChannel, type PushContext } from './push_channel';
import type { PushClient, PushEventHandlers, PushSetup } from './push_client';

// Vitest lifts this call above the imports, so modules that import the opener get the recorder
// from the start.
vi.mock('@/message/open_message_target', () => import('@/message/testing/message_target_recorder'));

const settle = (rounds = 5) => flushMicrotasks(rounds);

/**
 * A client whose answers are plain fields: a test sets `sdk`, `granted` or `failAdd` first and
 * then reads what the channel handed over.
 */
class FakePushClient implements PushClient {
  sdk = 34;
  granted = true;
  handlers: PushEventHandlers | null = null;
  addCount = 0;
  failAdd = false;
  setupValues: PushSetup | null = null;
  /**
   * Starts at -1 so that a 0 found later can only come from a `setBadge` call.
   */
  badge = -1;
  permissionAsked = false;
  async sdkInt() {
    return this.sdk;
  }
  async requestNotificationPermission() {
    this.permissionAsked = true;
    return this.granted;
  }
  setAuth() {}
  addEventHandler(h: PushEventHandlers) {
    // Counted before the possible throw, so failed registrations are included.
    this.addCount++;
    // The channel catches only this error type while adding handlers; another type would be thrown
    // on to the caller.
    if (this.failAdd) throw new PlatformException('error', null, 'no plugin');
    this.handlers = h;
  }
  setup(v: PushSetup) {
    this.setupValues = v;
  }
  async getRegistrationID() {
    return '1a0018970a5c1e2f';
  }
  setBadge(n: number) {
    this.badge = n;
  }
  stopPush() {}
  resumePush() {}
}

let s: FakeAppServices;
let client: FakePushClient;
/**
 * Not set back between tests; the gate's own reset is what forgets earlier notifications.
 */
let now = 1_000_000;

beforeEach(() => {
  s = new FakeAppServices().install();
  openedTargets.clear();
  client = new FakePushClient();
  // The reset also clears `clientFactory`, so the factory has to be assigned after it.
  PushChannel.resetForTest();
  PushChannel.clientFactory = () => client;
  DeepLinkPushGate.resetForTest(() => now);
});
afterEach(() => {
  PushChannel.resetForTest();
  DeepLinkPushGate.resetForTest();
  DeepLinks.resetForTest();
});

/**
 * Needs `initJPush` to have run: until then `handlers` is null and the call throws.
 */
const open = (extras: unknown) => client.handlers!.onOpenNotification({ extras });
const context = (mounted: boolean): PushContext => ({ mounted });
const codes = () => openedTargets.opened.map((t) => t.kind);

describe('push channel', () => {
  it('sets the client up after the permission check with the configured key', async () => {
    await PushChannel.instance.initJPush();
    expect(client.permissionAsked).toBe(true);
    expect(client.setupValues).toMatchObject({ channel: 'developer-default', production: true, debug: false });
    expect(client.setupValues?.appKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('asks for no permission below SDK level 33', async () => {
    client.sdk = 32;
    // 32 is below the limit of 33, so the check returns true before it reaches the permission
    // request.
    expect(await PushChannel.instance.checkNotificationPermission()).toBe(true);
    expect(client.permissionAsked).toBe(false);
  });

  it('logs a refused permission and goes on', async () => {
    client.granted = false;
    await PushChannel.instance.initJPush();
    expect(s.log.lines).toContain('E 通知权限被拒绝，推送功能可能无法正常工作');
    expect(client.handlers).not.toBeNull();
  });

  it('registers the handlers once, and again after a platform error', async () => {
    await PushChannel.instance.initJPush();
    PushChannel.instance.addPushEventHandler();
    // `initJPush` already added the handlers, so the second call stops at the channel's flag.
    expect(client.addCount).toBe(1);
    PushChannel.resetForTest();
    PushChannel.clientFactory = () => client;
    client.failAdd = true;
    await PushChannel.instance.initJPush();
    client.failAdd = false;
    PushChannel.instance.addPushEventHandler();
    // The same client serves both channels: one registration by the first, one failed try and one
    // repeat by the second make 3. The repeat works because the failure cleared the flag.
    expect(client.addCount).toBe(3);
  });

  it('keeps a notification opened before the shell and opens only the newest after its first frame', async () => {
    await PushChannel.instance.initJPush();
    // The extra arrives once as JSON text and once as a map, and both forms are read. The channel
    // has a single waiting slot, so n2 replaces n1.
    open({ 'cn.jpush.android.EXTRA': JSON.stringify({ message_code: 'ZCNXDQTX', message_id: 'n1' }) });
    open({ 'cn.jpush.android.EXTRA': { message_code: 'ZCBXTX', message_id: 'n2' } });
    expect(openedTargets.opened).toHaveLength(0);
    PushChannel.instance.setBuildContext(context(true));
    expect(openedTargets.opened).toEqual([{ kind: 'assetsOfMessage', messageId: 'n2' }]);
    // The slot was emptied by the first flush, so supplying a context again opens nothing more.
    PushChannel.instance.setBuildContext(context(true));
    expect(openedTargets.opened).toHaveLength(1);
  });

  it('waits while the shell context is gone (signed out) and opens on the next shell', async () => {
    await PushChannel.instance.initJPush();
    // A context that is set but not mounted counts the same as none.
    PushChannel.instance.setBuildContext(context(false));
    open({ message_code: 'XYZ', message_id: 'n3' });
    expect(openedTargets.opened).toHaveLength(0);
    PushChannel.instance.setBuildContext(context(true));
    expect(codes()).toEqual(['messageDetail']);
  });

  it('takes the extras themselves for an empty extra text', async () => {
    await PushChannel.instance.initJPush();
    PushChannel.instance.setBuildContext(context(true));
    // An empty text is neither JSON to parse nor a map, so the channel falls back to the extras as
    // a whole, where `message_id` sits.
    open({ 'cn.jpush.android.EXTRA': '', message_id: 'n4' });
    const t = openedTargets.opened[0];
    expect(t?.kind === 'messageDetail' && t.message.id).toBe('n4');
  });

  it('keeps a long message id of the extra JSON exact', async () => {
    await PushChannel.instance.initJPush();
    PushChannel.instance.setBuildContext(context(true));
    // The id is a bare 19-digit number, beyond what a double holds exactly; plain `JSON.parse`
    // would round it.
    open({ 'cn.jpush.android.EXTRA': '{"message_code":"ZCNXDQTX","message_id":1789012345678901234}' });
    expect(openedTargets.opened).toEqual([{ kind: 'assetsOfMessage', messageId: '1789012345678901234' }]);
  });

  it('opens nothing for extra JSON of a list but still holds deep links off', async () => {
    await PushChannel.instance.initJPush();
    PushChannel.instance.setBuildContext(context(true));
    open({ 'cn.jpush.android.EXTRA': '[1,2]' });
    expect(openedTargets.opened).toHaveLength(0);
    expect(s.log.lines.some((l) => l.startsWith('E push_channel: open notification failed'))).toBe(true);
    // The gate is marked before the data is read, so a payload that fails to parse still starts
    // the window.
    expect(PushChannel.isRecentlyHandledNotification).toBe(true);
  });

  // Both sides of the limit: at 2999 ms the link is still held off, at 3000 ms it opens.
  it.each([
    [2999, 0],
    [3000, 1],
  ])('a deep link %i ms after an opened notification opens %i pages', async (after, pages) => {
    const opened: string[] = [];
    DeepLinks.openers = { goDocumentDetail: (id) => opened.push(id), goConsDocumentDetail: (id) => opened.push(id) };
    DeepLinks.navigatorReady = () => true;
    expect(PushChannel.isRecentlyHandledNotification).toBe(false);
    await PushChannel.instance.initJPush();
    // No context was supplied, so this notification only waits, yet the gate is marked all the
    // same.
    open({ message_code: 'XYZ' });
    now += after;
    DeepLinks.openAppLink('korvan://open?data=' + encodeURIComponent('{"orderType":1,"pageType":1,"docId":"d9"}'));
    expect(opened).toHaveLength(pages);
  });

  it('stores the registration id and binds it; clears the badge', async () => {
    await PushChannel.instance.initJPush();
    await PushChannel.instance.bindPushId();
    await settle();
    expect(s.prefs.getString('jPushID')).toBe('1a0018970a5c1e2f');
    expect(s.ofPath('/app/jpush/bind/1a0018970a5c1e2f')[0]?.method).toBe('POST');
    PushChannel.instance.clearBadge();
    expect(client.badge).toBe(0);
  });
});
