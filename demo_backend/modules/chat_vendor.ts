import { createHash } from 'node:crypto';
import { routeTable, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';

/** The stand-in of the chat vendor's web chat page, below "/customer/api". */
export const CHAT_PAGE_PATH = '/demo/chat_vendor/im_client/';
/** The stand-in of the vendor's agent-status service. */
export const AGENT_MONITOR_PATH = '/demo/chat_vendor/open_api_v1/agent_monitor_infos';

/** The demo tenant's values (demo values only; a deployment has its own). */
export const CHAT_VENDOR_DEMO = {
  preSalesGroupId: '20001',
  afterSalesGroupId: '20002',
  signKey: '5f1c0a9e3b7d4e2f8a6c1b0d9e7f3a25',
  email: 'support-demo@tovel.example',
  token: '8c1e6a2b-3d4f-4a5b-9c6d-7e8f9a0b1c2d',
  /** The after-sales agent of the main company, online. */
  onlineAgentId: '1001',
  /** The pre-sales agent, offline. */
  offlineAgentId: '1002',
} as const;

/** The build settings that point a demo or e2e build at these stand-ins. */
export const CHAT_VENDOR_BUILD_ENV: Readonly<Record<string, string>> = {
  VITE_CHAT_PAGE_ADDRESS: `/customer/api${CHAT_PAGE_PATH}?web_plugin_id=demo_plugin&channel=app`,
  VITE_CHAT_PRE_SALES_GROUP_ID: CHAT_VENDOR_DEMO.preSalesGroupId,
  VITE_CHAT_AFTER_SALES_GROUP_ID: CHAT_VENDOR_DEMO.afterSalesGroupId,
  VITE_CHAT_SIGN_KEY: CHAT_VENDOR_DEMO.signKey,
  VITE_AGENT_MONITOR_ADDRESS: `/customer/api${AGENT_MONITOR_PATH}`,
  VITE_OPEN_API_EMAIL: CHAT_VENDOR_DEMO.email,
  VITE_OPEN_API_TOKEN: CHAT_VENDOR_DEMO.token,
  VITE_WEB_CONSOLE_HOST: 'console.tovel.example',
  VITE_QQ_GROUP_INVITE_LINK: 'https://qun.tovel.example/join/726354981',
};

const sha = (alg: 'sha1' | 'sha256', text: string) => createHash(alg).update(text, 'utf8').digest('hex');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/** The agents the vendor lists, and a refusal for a query whose sign does not check out. */
function agentMonitor(req: DemoRequest): DemoResponse {
  const q = req.query;
  const email = q.get('email') ?? '';
  const token = q.get('open_api_token') ?? '';
  const expected = sha256Sign(email, token, q.get('timestamp') ?? '', q.get('nonce') ?? '');
  const valid =
    email === CHAT_VENDOR_DEMO.email &&
    token === CHAT_VENDOR_DEMO.token &&
    q.get('sign_version') === 'v2' &&
    q.get('sign') === expected &&
    q.get('module_type') === '"im"';
  if (!valid) return { body: { code: 2004, message: 'sign invalid' } };
  return {
    body: {
      code: 1000,
      message: 'success',
      data: [
        { id: Number(CHAT_VENDOR_DEMO.onlineAgentId), nick_name: '客服小周', im_status: 'online', user_group_id: q.get('user_group_id') },
        { id: Number(CHAT_VENDOR_DEMO.offlineAgentId), nick_name: '客服小吴', im_status: 'offline', user_group_id: q.get('user_group_id') },
      ],
    },
  };
}

export function sha256Sign(email: string, token: string, timestamp: string, nonce: string): string {
  return sha('sha256', [email, token, timestamp, nonce, 'v2'].join('&'));
}

/** The chat page: checks the customer signature and shows what it received. */
function chatPage(req: DemoRequest): DemoResponse {
  const q = req.query;
  const signature = sha('sha1', `nonce=${q.get('nonce') ?? ''}&timestamp=${q.get('timestamp') ?? ''}&web_token=${q.get('web_token') ?? ''}&${CHAT_VENDOR_DEMO.signKey}`).toUpperCase();
  const valid = q.get('signature') === signature;
  const row = (id: string, label: string, value: string) => `<p>${escapeHtml(label)}：<span data-testid="${id}">${escapeHtml(value)}</span></p>`;
  const customer = Array.from(q.entries())
    .filter(([k]) => k.startsWith('c_'))
    .map(([k, v]) => `<li data-field="${escapeHtml(k)}">${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
    .join('');
  const group = q.get('group_id') ?? '';
  const groupName = group === CHAT_VENDOR_DEMO.afterSalesGroupId ? '售后服务组' : group === CHAT_VENDOR_DEMO.preSalesGroupId ? '售前咨询组' : '未知分组';
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title></head>' +
    '<body style="font-family:sans-serif;padding:16px"><h2>在线客服（演示）</h2>' +
    row('chat-group', '分组', `${groupName} ${group}`) +
    row('chat-agent', '客服', q.get('agent_id') ?? '无') +
    row('chat-session-key', '会话', q.get('session_key') ?? '') +
    row('chat-signature', '签名', valid ? '签名有效' : '签名无效') +
    `<ul data-testid="chat-customer">${customer}</ul></body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}

/** Stand-ins of the customer-service chat vendor: its chat page and its agent-status service. */
function registerChatVendor(router: RouteTable): void {
  router.get(AGENT_MONITOR_PATH, agentMonitor, { open: true });
  router.get(CHAT_PAGE_PATH, chatPage, { open: true });
}

export const chatVendorRoutes: readonly DemoRoute[] = routeTable('chat_vendor', registerChatVendor);
