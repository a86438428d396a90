/*
 * Checks the pure rules behind the online chat: side and session key, nonce range, agent status,
 * and the two signed addresses. Clock values and nonces are fixed arguments, so each result is
 * repeatable. Expected hashes are computed with Node's crypto, independently of the library the
 * rules use. The addresses are parsed back into parameters, so both their order and their decoded
 * values are compared.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import {
  EMPTY_SALES_OWNER,
  agentQuerySign,
  agentQueryUrl,
  chatLink,
  chatSideOf,
  chatSignature,
  isAgentOnline,
  nonceOf,
  sessionKeyOf,
  type ChatSettings,
} from './person_connection_rules';

/**
 * The chat address already has a query, so link parameters must join it with "&"; the monitor
 * address has none and needs "?".
 */
const settings: ChatSettings = {
  chatPageAddress: 'https://chat.example/im_client/?web_plugin_id=7&channel=app',
  chatPreSalesGroupId: '11',
  chatAfterSalesGroupId: '22',
  chatSignKey: '0123456789abcdef0123456789abcdef',
  agentMonitorAddress: 'https://chat.example/open_api_v1/agent_monitor_infos',
  openApiEmail: 'ops@chat.example',
  openApiToken: '123e4567-e89b-12d3-a456-426614174000',
};
/**
 * The two sides have different names and ids, so a mix-up of sides shows in the result.
 */
const owner = { preSalesText: '张敏', postSalesText: '李娜', preUdeskId: '301', postUdeskId: '302' };
const hex = (alg: string, text: string) => createHash(alg).update(text, 'utf8').digest('hex');

describe('the side and the session key', () => {
  // The status is compared as text, which is why "1.0" does not count as "1".
  it.each([
    [{ crmCusSyncStatus: '1' }, 'afterSales'],
    [{ crmCusSyncStatus: '0' }, 'preSales'],
    [{ crmCusSyncStatus: '1.0' }, 'preSales'],
    [{}, 'preSales'],
    [null, 'preSales'],
  ] as const)('%j is on the %s side', (user, side) => {
    expect(chatSideOf(user)).toBe(side);
  });

  it.each([
    ['preSales', false, '1'],
    ['afterSales', false, '2'],
    ['preSales', true, '3'],
    ['afterSales', true, '4'],
  ] as const)('%s with agent %s is %s', (side, agent, key) => {
    expect(sessionKeyOf(side, agent)).toBe(key);
  });

  it('draws the nonce from 0 to 99998', () => {
    // 0.5 × 99999 is 49999.5, floored to 49999; a draw just below 1 floors to 99998, the upper
    // limit.
    expect([nonceOf(() => 0), nonceOf(() => 0.5), nonceOf(() => 0.9999999999)]).toEqual([0, 49999, 99998]);
  });
});

describe('the agent rule', () => {
  // Ids are compared as text, so 302, "302" and a LosslessNumber all match. Any status but
  // "offline" counts as reachable, but only under code 1000.
  it.each([
    ['online and ours', { code: 1000, data: [{ id: 302, im_status: 'online' }] }, true],
    ['busy counts as reachable', { code: 1000, data: [{ id: '302', im_status: 'busy' }] }, true],
    ['offline', { code: 1000, data: [{ id: 302, im_status: 'offline' }] }, false],
    ['another agent', { code: 1000, data: [{ id: 303, im_status: 'online' }] }, false],
    ['no data', { code: 1000 }, false],
    ['another code', { code: 2004, data: [{ id: 302, im_status: 'online' }] }, false],
    ['not a map', 'oops', false],
    ['a long id as its digits', { code: 1000, data: [{ id: new LosslessNumber('302'), im_status: 'online' }] }, true],
  ])('%s', (_, answer, online) => {
    expect(isAgentOnline(answer, '302')).toBe(online);
  });

  it('never matches an empty agent id', () => {
    // Both ids are empty and would be equal, so the rule has to reject an empty id before
    // comparing.
    expect(isAgentOnline({ code: 1000, data: [{ id: '', im_status: 'online' }] }, '')).toBe(false);
  });
});

describe('the agent-status query', () => {
  it('signs e-mail, token, timestamp, nonce and v2 with SHA-256', () => {
    const sign = agentQuerySign(settings.openApiEmail, settings.openApiToken, 1766300000, 4242);
    expect(sign).toBe(hex('sha256', `ops@chat.example&123e4567-e89b-12d3-a456-426614174000&1766300000&4242&v2`));
    // A SHA-256 digest is 32 bytes, hence 64 hexadecimal digits, here in lower case.
    expect(sign).toMatch(/^[0-9a-f]{64}$/);
  });

  it('carries its parameters in order', () => {
    const url = new URL(agentQueryUrl(settings, '22', 1766300000, 4242));
    expect(url.origin + url.pathname).toBe(settings.agentMonitorAddress);
    // Comparing entries as an array fixes their order too. The module type keeps its double quotes
    // as part of the value.
    expect(Array.from(url.searchParams.entries())).toEqual([
      ['email', settings.openApiEmail],
      ['open_api_token', settings.openApiToken],
      ['timestamp', '1766300000'],
      ['nonce', '4242'],
      ['sign_version', 'v2'],
      ['sign', agentQuerySign(settings.openApiEmail, settings.openApiToken, 1766300000, 4242)],
      ['module_type', '"im"'],
      ['user_group_id', '22'],
    ]);
  });
});

describe('the chat link', () => {
  const user = { userId: '1790000000000009001', username: '王建国', mobile: '13800000001', companyName: 'A&B=演示公司' };

  it('signs nonce, timestamp and web token with the key in upper-case SHA-1', () => {
    // The key is appended bare after the last "&", without a name, and the upper-casing applies to
    // the digest, not to the signed text.
    expect(chatSignature(7, 1766300000123, 'u1', settings.chatSignKey)).toBe(hex('sha1', `nonce=7&timestamp=1766300000123&web_token=u1&${settings.chatSignKey}`).toUpperCase());
  });

  it('lists its parameters in order, encoded, over a company name with "&", "=" and Chinese', () => {
    const link = chatLink({ settings, side: 'afterSales', owner, agentOnline: true, user, nonce: 7, timestampMs: 1766300000123 });
    expect(link.startsWith(settings.chatPageAddress + '&group_id=22&agent_id=302&')).toBe(true);
    // Looks at the raw link, because parsing would decode it: an unencoded "&" would end the
    // company name after "A".
    expect(link).toContain('&c_cn_%E4%BC%81%E4%B8%9A%E5%90%8D%E7%A7%B0=A%26B%3D%E6%BC%94%E7%A4%BA%E5%85%AC%E5%8F%B8&');
    expect(link).not.toContain(settings.chatSignKey);
    const params = Array.from(new URL(link).searchParams.entries());
    // The side's group 22 and agent 302 go with session key 4, which stands for after sales with a
    // named agent.
    expect(params).toEqual([
      ['web_plugin_id', '7'],
      ['channel', 'app'],
      ['group_id', '22'],
      ['agent_id', '302'],
      ['c_cn_软件名称', 'TessalyJAVA'],
      ['c_cn_用户手机号', '13800000001'],
      ['c_cn_企业名称', 'A&B=演示公司'],
      ['c_cn_账号状态', '正常'],
      ['c_cn_售前负责人', '张敏'],
      ['c_cn_售后负责人', '李娜'],
      ['nonce', '7'],
      ['timestamp', '1766300000123'],
      ['web_token', user.userId],
      ['signature', chatSignature(7, 1766300000123, user.userId, settings.chatSignKey)],
      ['c_name', '王建国'],
      ['c_org', 'A&B=演示公司'],
      ['session_key', '4'],
    ]);
  });

  // The agent is named only when it is online and has an id. Otherwise agent_id is left out, read
  // back as null, and the key drops from 3 to 1 or from 4 to 2.
  it.each([
    ['after sales, agent offline', 'afterSales', false, owner, '22', null, '2'],
    ['pre sales with agent', 'preSales', true, owner, '11', '301', '3'],
    ['pre sales without an agent id', 'preSales', true, { ...owner, preUdeskId: '' }, '11', null, '1'],
    ['no sales data', 'afterSales', false, EMPTY_SALES_OWNER, '22', null, '2'],
  ] as const)('%s', (_, side, agentOnline, o, group, agent, key) => {
    const q = new URL(chatLink({ settings, side, owner: o, agentOnline, user: {}, nonce: 1, timestampMs: 2 })).searchParams;
    // An empty user still yields the phone and web token parameters, present with empty values; a
    // missing one would read as null.
    expect([q.get('group_id'), q.get('agent_id'), q.get('session_key'), q.get('c_cn_用户手机号'), q.get('web_token')]).toEqual([group, agent, key, '', '']);
  });
});
