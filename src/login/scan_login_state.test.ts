// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { RuntimePermissions, type PermissionStatus } from '@/platform/runtime_permissions';
import { ScanUtils } from '@/platform/camera/scan_utils';
import { ScanLoginState } from './scan_login_state';
import { refused, signInEnv } from './testing/sign_in_env';

const CONFIRM = '/app/login/qrCode';
const SCAN = '/app/login/qrCode/scan';

/** The camera answers `camera`; each scan delivers the next of `scans`. */
function setup(camera: PermissionStatus = 'granted') {
  // The fake services must be installed before the page runs, because its methods fetch them
  // through appServices().
  const env = signInEnv();
  // Status and request give the same answer, so the argument of setup alone decides whether the
  // camera is granted.
  RuntimePermissions.setBackend({ sdkInt: async () => 34, status: async () => camera, request: async () => camera });
  const scans: string[] = [];
  // Stands in for the real scanner. With scans empty, onText is not called and the page keeps its
  // current code.
  vi.spyOn(ScanUtils, 'startScan').mockImplementation(async (onText) => {
    const next = scans.shift();
    if (next !== undefined) onText(next);
  });
  const page = new ScanLoginState('login:wc-0001');
  page.initState();
  return { ...env, page, scans };
}

// The backend is set on a shared class and would otherwise carry over into the next test.
afterEach(() => RuntimePermissions.setBackend(null));

/** A success whose envelope carries `message`. */
const okWith = (message: string) => ({ wait: Promise.resolve(new Success({ code: 200, message, data: null })) });

describe('web-console sign-in', () => {
  it.each([
    [true, '网页版登录成功'],
    [false, '已取消网页版登录'],
  ])('confirm %s sends the whole scanned text and closes with the message', async (confirm, message) => {
    const { app, page } = setup();
    app.on('POST ' + CONFIRM, () => okWith(message));
    await page.sureOrCancelLogin(confirm);
    expect(app.requests[0]?.options.params).toEqual({ uuid: 'login:wc-0001', confirm });
    expect(app.toasts).toEqual([message]);
    expect(app.nav.pops).toHaveLength(1);
  });

  it('a refused confirmation expires the page; a refused new scan keeps it expired; a good one restores it', async () => {
    const { app, page, scans } = setup();
    app.on('POST ' + CONFIRM, () => refused('二维码已失效，请重新扫码', 10020));
    app.on('POST ' + SCAN, () => refused('二维码已失效，请刷新后重试', 500));
    await page.sureOrCancelLogin(true);
    expect(page.expired).toBe(true);
    // A refusal leaves the page open, since the rescan button on it is the way forward.
    expect(app.nav.pops).toEqual([]);
    scans.push('login:wc-0002');
    await page.startScan();
    // startScan drops the promise of the announcement and can resolve before its answer is
    // handled; this extra turn lets the handler run before the checks.
    await Promise.resolve();
    expect(app.ofPath(SCAN)[0]?.options.params).toEqual({ uuid: 'login:wc-0002' });
    // The announcement is sent with a token of its own, unlike the confirmation, which takes the
    // token that the page's request helper passes in.
    expect(app.ofPath(SCAN)[0]?.options.cancelToken).not.toBe(page.cancelToken);
    expect(page.expired).toBe(true);
    expect(app.toasts.at(-1)).toBe('二维码已失效，请刷新后重试');
    // Replaces the refusing answer, so the third code is accepted where the second was not.
    app.on('POST ' + SCAN, () => ({ data: null }));
    scans.push('login:wc-0003');
    await page.startScan();
    await Promise.resolve();
    expect(page.expired).toBe(false);
    // The code is stored before the announcement is sent, so this line alone does not prove
    // acceptance; the cleared expired flag does.
    expect(page.code).toBe('login:wc-0003');
  });

  it('a refused camera only toasts', async () => {
    const { app, page, scans } = setup('permanentlyDenied');
    scans.push('login:x');
    await page.startScan();
    expect(app.toasts).toEqual(['已关闭相机访问权限，请前往系统设置开启']);
    // A text was waiting in scans, yet nothing is sent: startScan returns after the toast, before
    // the scanner is opened.
    expect(app.requests).toEqual([]);
  });
});
