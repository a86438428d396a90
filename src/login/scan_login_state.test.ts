import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { QR_CONFIRM_PATH, QR_SCAN_PATH, ScanLoginState } from './scan_login_state';

function setup() {
  const s = new FakeAccountServices();
  const page = new ScanLoginState('login:wc-0001', s);
  page.initState();
  return { s, page };
}

const ok = (message: string) => ({ ok: true as const, envelope: { code: 200, message, data: null } });

describe('web-console sign-in', () => {
  it.each([
    [true, '网页版登录成功'],
    [false, '已取消网页版登录'],
  ])('confirm %s sends the whole scanned text and closes with the message', async (confirm, message) => {
    const { s, page } = setup();
    s.answer = answerByPath({ [QR_CONFIRM_PATH]: ok(message) });
    await page.sureOrCancelLogin(confirm);
    expect(s.sent[0]?.params).toEqual({ uuid: 'login:wc-0001', confirm });
    expect(s.toasts).toEqual([message]);
    expect(s.popped).toHaveLength(1);
  });

  it('a refused confirmation expires the page; a refused new scan keeps it expired; a good one restores it', async () => {
    const { s, page } = setup();
    s.answer = answerByPath({ [QR_CONFIRM_PATH]: failAnswer('二维码已失效，请重新扫码', 10020), [QR_SCAN_PATH]: failAnswer('二维码已失效，请刷新后重试', 500) });
    await page.sureOrCancelLogin(true);
    expect(page.expired).toBe(true);
    expect(s.popped).toEqual([]);
    s.scans = ['login:wc-0002'];
    await page.startScan();
    await Promise.resolve();
    expect(s.to(QR_SCAN_PATH)[0]?.params).toEqual({ uuid: 'login:wc-0002' });
    expect(s.to(QR_SCAN_PATH)[0]?.signal).toBeUndefined();
    expect(page.expired).toBe(true);
    expect(s.toasts.at(-1)).toBe('二维码已失效，请刷新后重试');
    s.answer = answerByPath({ [QR_SCAN_PATH]: okAnswer(null) });
    s.scans = ['login:wc-0003'];
    await page.startScan();
    await Promise.resolve();
    expect(page.expired).toBe(false);
    expect(page.code).toBe('login:wc-0003');
  });

  it('a refused camera only toasts', async () => {
    const { s, page } = setup();
    s.cameraAllowed = false;
    s.scans = ['login:x'];
    await page.startScan();
    expect(s.toasts).toEqual(['已关闭相机访问权限，请前往系统设置开启']);
    expect(s.sent).toEqual([]);
  });
});
