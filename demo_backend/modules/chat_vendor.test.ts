import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { AGENT_MONITOR_PATH, CHAT_PAGE_PATH, CHAT_VENDOR_BUILD_ENV, CHAT_VENDOR_DEMO, sha256Sign } from './chat_vendor';

/**
 * No account kinds are requested, since both routes are open and the requests carry no token.
 */
const kit = setUpDemoBackend({ kinds: [] });
const api = (path: string) => kit.backend.url + '/customer/api' + path;

function monitorUrl(sign: string): string {
  const q = new URLSearchParams([
    ['email', CHAT_VENDOR_DEMO.email],
    ['open_api_token', CHAT_VENDOR_DEMO.token],
    ['timestamp', '1766300000'],
    ['nonce', '42'],
    ['sign_version', 'v2'],
    ['sign', sign],
    ['module_type', '"im"'],
    ['user_group_id', CHAT_VENDOR_DEMO.afterSalesGroupId],
  ]);
  return api(AGENT_MONITOR_PATH) + '?' + q.toString();
}

describe('chat vendor stand-ins', () => {
  it('the agent-status service lists one agent online and one offline for a valid sign, another code for a bad one', async () => {
    const sign = createHash('sha256').update(`${CHAT_VENDOR_DEMO.email}&${CHAT_VENDOR_DEMO.token}&1766300000&42&v2`, 'utf8').digest('hex');
    expect(sha256Sign(CHAT_VENDOR_DEMO.email, CHAT_VENDOR_DEMO.token, '1766300000', '42')).toBe(sign);
    const good = (await (await fetch(monitorUrl(sign))).json()) as { code: number; data: Array<{ id: number; im_status: string }> };
    expect(good.code).toBe(1000);
    expect(good.data.map((a) => [String(a.id), a.im_status])).toEqual([
      [CHAT_VENDOR_DEMO.onlineAgentId, 'online'],
      [CHAT_VENDOR_DEMO.offlineAgentId, 'offline'],
    ]);
    // The sign has the right length of 64 hex digits but the wrong content, so only the comparison
    // can refuse it.
    const bad = (await (await fetch(monitorUrl('0'.repeat(64)))).json()) as { code: number };
    expect(bad.code).not.toBe(1000);
  });

  it('the chat page checks the signature and shows what it received, escaped', async () => {
    // The page compares with an uppercase digest, exactly and case-sensitively, so the hex text
    // has to be raised here too.
    const signature = createHash('sha1').update(`nonce=7&timestamp=99&web_token=u1&${CHAT_VENDOR_DEMO.signKey}`, 'utf8').digest('hex').toUpperCase();
    const q = (sig: string) =>
      new URLSearchParams([
        ['group_id', CHAT_VENDOR_DEMO.afterSalesGroupId],
        ['agent_id', CHAT_VENDOR_DEMO.onlineAgentId],
        ['c_cn_企业名称', '<b>A&B</b>'],
        ['nonce', '7'],
        ['timestamp', '99'],
        ['web_token', 'u1'],
        ['signature', sig],
        ['session_key', '4'],
      ]).toString();
    const page = await (await fetch(api(CHAT_PAGE_PATH) + '?' + q(signature))).text();
    expect(page).toContain('售后服务组 20002');
    expect(page).toContain('签名有效');
    // Each special character becomes its decimal code: 60 for <, 38 for & and 62 for >. The field
    // arrives as typed but cannot form markup.
    expect(page).toContain('&#60;b&#62;A&#38;B&#60;/b&#62;');
    expect(page).not.toContain('<b>A');
    expect(await (await fetch(api(CHAT_PAGE_PATH) + '?' + q('X'))).text()).toContain('签名无效');
  });

  it('the e2e and development builds carry the demo settings', () => {
    for (const file of ['.env.e2e', '.env.development']) {
      // The paths are relative, so the test must run from the directory that holds the env files.
      // Each line is cut at its first equals sign only, because the chat page address contains
      // more of them in its query.
      const lines = new Map(
        readFileSync(file, 'utf8')
          .split('\n')
          .filter((l) => l.includes('='))
          .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)] as const),
      );
      // File and setting name are compared along with the value so that a failure names the place
      // that differs.
      for (const [name, value] of Object.entries(CHAT_VENDOR_BUILD_ENV)) expect([file, name, lines.get(name)]).toEqual([file, name, value]);
    }
  });
});
