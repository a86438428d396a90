// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '@/core/app_toast';
import { BROKEN_LINK, DeepLinks, type DeepLinkSource } from './deep_link';
import { DeepLinkPushGate } from './deep_link_push_gate';
import { BrowserDeepLinkSource, dispatchAppLink } from './deep_link_source';

/**
 * A string goes into the link as it stands, so a test can send malformed JSON; anything else is
 * serialised first. The value is percent-encoded exactly once, which the single-decode test below
 * depends on.
 */
function link(data: unknown): string {
  return 'korvan://app/open?data=' + encodeURIComponent(typeof data === 'string' ? data : JSON.stringify(data));
}

/**
 * Swaps both openers for recorders and returns the live array they append to, so a test can keep
 * checking it after later calls. Each entry reads opener, order type, id, which shows where
 * `pageType` sent the link.
 */
function recordOpeners() {
  const opened: string[] = [];
  DeepLinks.openers = {
    goDocumentDetail: (id, t) => opened.push(`asset:${t}:${id}`),
    goConsDocumentDetail: (id, t) => opened.push(`cons:${t}:${id}`),
  };
  return opened;
}

// The link and gate state is static and outlives a test, so it is cleared on both sides of each
// one.
beforeEach(() => {
  DeepLinks.resetForTest();
  DeepLinkPushGate.resetForTest();
});
afterEach(() => {
  DeepLinks.resetForTest();
  DeepLinkPushGate.resetForTest();
});

describe('DeepLinks.processAppLink', () => {
  // Only `pageType` 2 reaches the consumables opener here: a missing one or 7 falls back to the
  // asset opener. Numbers and numeric strings are both accepted, so `docId` 12 arrives as "12",
  // while a non-numeric `orderType` or an empty `docId` opens nothing.
  it.each([
    [{ orderType: 1, pageType: 1, docId: 'D9' }, ['asset:1:D9']],
    [{ orderType: '31', pageType: 2, docId: 'C3' }, ['cons:31:C3']],
    [{ orderType: 5, docId: 'D1' }, ['asset:5:D1']],
    [{ orderType: 5, pageType: 7, docId: 'D1' }, ['asset:5:D1']],
    [{ orderType: 1.0, pageType: '1', docId: 12 }, ['asset:1:12']],
    [{ orderType: 'x', pageType: 1, docId: 'D9' }, []],
    [{ pageType: 1, docId: 'D9' }, []],
    [{ orderType: 1, pageType: 1 }, []],
    [{ orderType: 1, pageType: 1, docId: '' }, []],
    ['not json', []],
    ['[1,2]', []],
  ])('data %j opens %j, and a link that opens nothing says so', (data, expected) => {
    const opened = recordOpeners();
    const toasts: string[] = [];
    // The hooks above do not restore the toast presenter, so it is saved here and put back in
    // `finally` even when processing throws.
    const presenter = AppToast.presenter;
    AppToast.reset();
    AppToast.presenter = (r) => toasts.push(r.text);
    try {
      DeepLinks.processAppLink(link(data));
    } finally {
      AppToast.presenter = presenter;
    }
    expect(opened).toEqual(expected);
    expect(toasts).toEqual(expected.length === 0 ? [BROKEN_LINK] : []);
  });

  it('keeps a document id beyond the exact integer range as written', () => {
    const opened = recordOpeners();
    // The JSON is written by hand because a JavaScript number literal above 2^53 - 1 would already
    // be rounded before `JSON.stringify` saw it.
    DeepLinks.processAppLink('x://y?data=' + encodeURIComponent('{"orderType":1,"pageType":1,"docId":9007199254740993001}'));
    expect(opened).toEqual(['asset:1:9007199254740993001']);
  });

  it('decodes the value once: an encoded "%" inside the JSON stays as sent', () => {
    const opened = recordOpeners();
    // The helper turns `A%41` into `A%2541`; one decode gives back `A%41`, whereas a second would
    // give `AA`.
    DeepLinks.processAppLink(link({ orderType: 1, pageType: 1, docId: 'A%41' }));
    expect(opened).toEqual(['asset:1:A%41']);
  });

  it('opens nothing without "data" or when the page is gone', () => {
    const opened = recordOpeners();
    DeepLinks.processAppLink('korvan://app/open?x=1');
    // The callback reports that the page is gone, so even a valid link must not open.
    DeepLinks.processAppLink(link({ orderType: 1, pageType: 1, docId: 'D9' }), () => false);
    expect(opened).toEqual([]);
  });
});

describe('incoming links', () => {
  it('opens at once over the shown page, or waits when no page stack is mounted', () => {
    const opened = recordOpeners();
    DeepLinks.openAppLink(link({ orderType: 1, pageType: 1, docId: 'A' }));
    expect(opened).toEqual([]);
    expect(DeepLinks.pendingAppLink).toContain('data=');
    // Link A stays pending when the stack becomes ready; the next call opens only its own link, B.
    DeepLinks.navigatorReady = () => true;
    DeepLinks.openAppLink(link({ orderType: 2, pageType: 1, docId: 'B' }));
    expect(opened).toEqual(['asset:2:B']);
  });

  it('ignores a link within 3 s after an opened notification', () => {
    let now = 10_000;
    DeepLinkPushGate.resetForTest(() => now);
    const opened = recordOpeners();
    DeepLinks.navigatorReady = () => true;
    DeepLinkPushGate.markOpened();
    // 2999 ms after the notification the link is still dropped; one more millisecond makes 3000,
    // and the next link opens.
    now += 2999;
    DeepLinks.openAppLink(link({ orderType: 1, pageType: 1, docId: 'A' }));
    expect(opened).toEqual([]);
    // A dropped link is still remembered as the last one.
    expect(DeepLinks.lastAppLink).toContain('data=');
    now += 1;
    DeepLinks.openAppLink(link({ orderType: 1, pageType: 1, docId: 'B' }));
    expect(opened).toEqual(['asset:1:B']);
  });

  it('keeps the initial link pending until the home tab opens it, once', async () => {
    const opened = recordOpeners();
    const source: DeepLinkSource = {
      initialLink: () => Promise.resolve(link({ orderType: 3, pageType: 1, docId: 'S' })),
      listen: () => () => undefined,
    };
    await DeepLinks.initDeepLinks(source);
    expect(opened).toEqual([]);
    DeepLinks.openPendingLink();
    // The second call must find nothing pending, or the document would open twice.
    DeepLinks.openPendingLink();
    expect(opened).toEqual(['asset:3:S']);
    expect(DeepLinks.pendingAppLink).toBeNull();
  });

  it('carries the last link over an expired sign-in to the next sign-in', () => {
    const opened = recordOpeners();
    DeepLinks.navigatorReady = () => true;
    DeepLinks.openAppLink(link({ orderType: 1, pageType: 1, docId: 'R' }));
    DeepLinks.keepForNextSignIn();
    DeepLinks.restoreAfterSignIn();
    expect(DeepLinks.appLinkAfterLogin).toBeNull();
    DeepLinks.openPendingLink();
    // The first entry comes from opening the link directly, the second from the copy restored
    // after sign-in.
    expect(opened).toEqual(['asset:1:R', 'asset:1:R']);
  });
});

describe('BrowserDeepLinkSource', () => {
  it('reads the start address only when it carries "data", and hears later links', async () => {
    const spy = vi.fn();
    const src = new BrowserDeepLinkSource();
    expect(await src.initialLink()).toBeNull();
    const stop = src.listen(spy);
    dispatchAppLink('x://y?data=1');
    stop();
    dispatchAppLink('x://y?data=2');
    expect(spy.mock.calls).toEqual([['x://y?data=1']]);
  });

  it('takes "data" out of the address it was opened with, so a reload does not open the link again', async () => {
    // `data` sits between another parameter and the hash, so the checks show that only it is
    // removed while `ch` and the route survive.
    window.history.replaceState(null, '', '/customer/?ch=1&data=eyJ9#/MainPage');
    const src = new BrowserDeepLinkSource();
    expect(await src.initialLink()).toBe(window.location.origin + '/customer/?ch=1&data=eyJ9#/MainPage');
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/customer/?ch=1#/MainPage');
    // The jsdom window is shared by the tests in this file, so the address is put back.
    window.history.replaceState(null, '', '/');
  });
});
