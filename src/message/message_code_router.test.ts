/*
 * Checks how a message becomes navigation from the home card, the message centre and a push
 * notification, with the page opener replaced by a recorder. A test calls one router entry and
 * then reads the recorded targets, requests, toasts or events. Calling a recorded closer stands
 * for leaving the opened page, which lets a test look at the state before and after the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { CancelToken } from '@/core/cancel_token';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { MessageCodeRouter } from './message_code_router';
import { MessageItem } from './message_model/message_item';
import { openedTargets } from './testing/message_target_recorder';

// Vitest hoists this call above the imports, so the router already receives the recorder when it
// loads.
vi.mock('./open_message_target', () => import('./testing/message_target_recorder'));

/**
 * Lets pending promise callbacks run, for results the router does not await.
 */
const settle = (rounds = 5) => flushMicrotasks(rounds);

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  openedTargets.clear();
  // Equipment management is off for every test here, so maintenance codes resolve to equipmentOff.
  Application.user = User.fromJson({ userId: 'u1', empId: 'e1', enableEquipmentManage: false });
});
// The user is static state and would otherwise stay set after the test.
afterEach(() => {
  Application.user = undefined;
});

/**
 * The spread comes last so a test can override the defaults; without an override the message is
 * unread and triggers read marking.
 */
const msg = (json: Record<string, unknown>) => MessageItem.fromJson({ id: 'm1', businessType: 7, isRead: false, ...json });

describe('home warning card router', () => {
  it('marks read, opens the consumable document and does not reload the card', async () => {
    const m = msg({ code: 'DJSPTG', rawMessageData: { docId: 'd1', orderType: '33' } });
    let refreshed = 0;
    const done = MessageCodeRouter.openFromHome(m, () => refreshed++);
    // Checked before awaiting: the request, the read flag and the opening all happen in the
    // router's first synchronous stretch.
    expect(s.ofPath('/common/message/read')[0]?.options.params).toEqual({ messageIds: ['m1'], type: 7 });
    expect(m.isRead).toBe(true);
    expect(openedTargets.opened[0]).toMatchObject({ kind: 'consDocumentDetail', docId: 'd1', orderType: 33 });
    // Resolves while the page is still open, because consDocumentDetail is among the targets
    // without a card reload.
    await done;
    openedTargets.closers[0]!();
    await settle();
    expect(refreshed).toBe(0);
  });

  it('reloads the card 1 s after an asset document detail closes', async () => {
    // Order type 10 lies outside 31 to 37, so this opens documentDetail, whose closing the router
    // waits for.
    const m = msg({ code: 'DJSPTG', rawMessageData: { docId: 'd1', orderType: '10' } });
    let refreshed = 0;
    const done = MessageCodeRouter.openFromHome(m, () => refreshed++);
    await settle();
    expect(refreshed).toBe(0);
    openedTargets.closers[0]!();
    await done;
    expect(s.clock.delays).toEqual([1000]);
    expect(refreshed).toBe(1);
  });

  it('with equipment management off toasts, reads again and refreshes after success', async () => {
    const m = msg({ code: 'SBBYRWGQTX', rawMessageData: { k: 1 } });
    let refreshed = 0;
    await MessageCodeRouter.openFromHome(m, () => refreshed++);
    expect(s.toasts).toEqual(['设备管理未开通']);
    // The first request marks the unread message; the second is the one whose success leads to the
    // refresh.
    expect(s.ofPath('/common/message/read')).toHaveLength(2);
    expect(openedTargets.opened).toHaveLength(0);
    expect(refreshed).toBe(1);
  });

  it('sends no read request for a read message', async () => {
    // Not awaited, since the promise stays pending until the detail page closes.
    void MessageCodeRouter.openFromHome(msg({ isRead: true, code: 'XYZ' }), () => undefined);
    expect(s.ofPath('/common/message/read')).toHaveLength(0);
    expect(openedTargets.opened[0]?.kind).toBe('messageDetail');
  });
});

describe('message centre router', () => {
  it('marks read, posts the count refresh and redraws the row when the detail closes', async () => {
    const m = msg({ code: 'PDRWXJ', rawMessageData: {} });
    let changes = 0;
    const done = MessageCodeRouter.openFromCentre(m, { cancelToken: new CancelToken(), onChanged: () => changes++ });
    expect(m.isRead).toBe(true);
    // The first change comes from the read marking, the second from closing the detail.
    expect(changes).toBe(1);
    // The count event is posted only after the read request has succeeded, so its callbacks must
    // run first.
    await settle();
    expect(s.events.posted).toEqual(['refresh_message_count']);
    expect(openedTargets.opened[0]?.kind).toBe('messageDetail');
    openedTargets.closers[0]!();
    await done;
    expect(changes).toBe(2);
  });

  it('logs a failed read marking and still opens the page', async () => {
    s.answer('PUT /common/message/read', { failure: new NetworkFailure('网络连接失败') });
    void MessageCodeRouter.openFromCentre(msg({ code: 'ZCNXDQTX' }), { cancelToken: new CancelToken(), onChanged: () => undefined });
    // The page opens without waiting for the read request; settling is needed for the log line.
    await settle();
    expect(s.log.lines).toContain('E 消息设置已读失败：网络连接失败');
    expect(openedTargets.opened[0]).toEqual({ kind: 'assetsOfMessage', messageId: 'm1' });
  });

  it('only toasts for a maintenance code while equipment management is off', async () => {
    await MessageCodeRouter.openFromCentre(msg({ code: 'SBBYRWDQTX', isRead: true }), { cancelToken: new CancelToken(), onChanged: () => undefined });
    expect(s.toasts).toEqual(['设备管理未开通']);
    expect(s.ofPath('/common/message/read')).toHaveLength(0);
  });
});

describe('push router', () => {
  it('builds the detail from the notification data, without read marking', () => {
    MessageCodeRouter.openFromPush({ message_code: 'XYZ', message_id: 'n9', subject: '通知' });
    const t = openedTargets.opened[0];
    expect(t?.kind).toBe('messageDetail');
    // The kind test narrows the union so that `message` can be read.
    expect(t?.kind === 'messageDetail' && t.message.id).toBe('n9');
    expect(s.requests).toHaveLength(0);
  });

  it('opens the assets of a reminder with the id from message_id', () => {
    MessageCodeRouter.openFromPush({ message_code: 'ZCNXDQTX', message_id: 'n7' });
    expect(openedTargets.opened[0]).toEqual({ kind: 'assetsOfMessage', messageId: 'n7' });
  });

  it('opens nothing for a maintenance code while equipment management is off', () => {
    MessageCodeRouter.openFromPush({ message_code: 'SBBYRWGQTX' });
    expect(openedTargets.opened).toHaveLength(0);
    // Unlike the home card and the centre, a push stays silent here.
    expect(s.toasts).toHaveLength(0);
  });

  it('runs the userType test on the notification data', () => {
    // The number 5 passes because the router compares userType as text.
    MessageCodeRouter.openFromPush({ message_code: 'PDRWXJ', userType: 5, businessId: 't2' });
    expect(openedTargets.opened[0]).toEqual({ kind: 'inventoryTask', taskId: 't2' });
  });
});
