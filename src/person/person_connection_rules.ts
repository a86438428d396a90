import forge from 'node-forge';
import { Json, isMap } from '@/core/json';
import type { User } from '@/login/user';

/** The chat vendor's settings (build settings, see the README). */
export interface ChatSettings {
  /** The vendor's chat page, with its fixed query parameters. */
  readonly chatPageAddress: string;
  readonly chatPreSalesGroupId: string;
  readonly chatAfterSalesGroupId: string;
  /** Enters only the customer signature; never logged. */
  readonly chatSignKey: string;
  readonly agentMonitorAddress: string;
  readonly openApiEmail: string;
  /** Enters only the query's sign and the query itself; never logged. */
  readonly openApiToken: string;
}

/** The names and agent ids of the company's sales and after-sales contacts. */
export interface SalesOwner {
  readonly preSalesText: string;
  readonly postSalesText: string;
  readonly preUdeskId: string;
  readonly postUdeskId: string;
}

export const EMPTY_SALES_OWNER: SalesOwner = { preSalesText: '', postSalesText: '', preUdeskId: '', postUdeskId: '' };

/** A random integer from 0 to 99998 from a source of [0, 1). */
export type RandomSource = () => number;

export function nonceOf(random: RandomSource): number {
  return Math.min(99998, Math.floor(random() * 99999));
}

/** Which of the two support groups the company belongs to. */
export type ChatSide = 'preSales' | 'afterSales';

/** A company synchronised as a customer ("1") is served after sales; any other, or no user, before. */
export function chatSideOf(user: Pick<User, 'crmCusSyncStatus'> | null | undefined): ChatSide {
  return user?.crmCusSyncStatus === '1' ? 'afterSales' : 'preSales';
}

export function sideGroupId(side: ChatSide, settings: Pick<ChatSettings, 'chatPreSalesGroupId' | 'chatAfterSalesGroupId'>): string {
  return side === 'afterSales' ? settings.chatAfterSalesGroupId : settings.chatPreSalesGroupId;
}

export function sideAgentId(side: ChatSide, owner: SalesOwner): string {
  return side === 'afterSales' ? owner.postUdeskId : owner.preUdeskId;
}

/** The chat's session key: by side, and whether the link names the agent. */
export function sessionKeyOf(side: ChatSide, withAgent: boolean): '1' | '2' | '3' | '4' {
  if (side === 'preSales') return withAgent ? '3' : '1';
  return withAgent ? '4' : '2';
}

/** Lower-case hexadecimal SHA-256 of the UTF-8 text. */
export function sha256Hex(text: string): string {
  const md = forge.md.sha256.create();
  md.update(text, 'utf8');
  return md.digest().toHex();
}

/** Upper-case hexadecimal SHA-1 of the UTF-8 text. */
export function sha1HexUpper(text: string): string {
  const md = forge.md.sha1.create();
  md.update(text, 'utf8');
  return md.digest().toHex().toUpperCase();
}

/** The sign of the agent-status query. */
export function agentQuerySign(email: string, token: string, timestampSeconds: number, nonce: number): string {
  return sha256Hex([email, token, String(timestampSeconds), String(nonce), 'v2'].join('&'));
}

/** The agent-status query's address, its parameters in the vendor's order. */
export function agentQueryUrl(settings: ChatSettings, groupId: string, timestampSeconds: number, nonce: number): string {
  const params: Array<[string, string]> = [
    ['email', settings.openApiEmail],
    ['open_api_token', settings.openApiToken],
    ['timestamp', String(timestampSeconds)],
    ['nonce', String(nonce)],
    ['sign_version', 'v2'],
    ['sign', agentQuerySign(settings.openApiEmail, settings.openApiToken, timestampSeconds, nonce)],
    ['module_type', '"im"'],
    ['user_group_id', groupId],
  ];
  return appendQuery(settings.agentMonitorAddress, params);
}

/**
 * Whether the vendor's answer lists the agent as reachable: only code 1000 counts, an agent whose id
 * (as text) is ours and whose status is anything but "offline".
 */
export function isAgentOnline(answer: unknown, agentId: string): boolean {
  if (agentId === '' || !isMap(answer) || Json.int(answer, 'code') !== 1000) return false;
  const agents = Json.maps(answer, 'data') ?? [];
  return agents.some((a) => Json.text(a, 'id') === agentId && Json.text(a, 'im_status') !== 'offline');
}

/** The customer signature of the chat link. */
export function chatSignature(nonce: number, timestampMs: number, webToken: string, signKey: string): string {
  return sha1HexUpper(`nonce=${String(nonce)}&timestamp=${String(timestampMs)}&web_token=${webToken}&${signKey}`);
}

export interface ChatLinkInput {
  readonly settings: ChatSettings;
  readonly side: ChatSide;
  readonly owner: SalesOwner;
  /** Whether the vendor reported the side's agent online. */
  readonly agentOnline: boolean;
  readonly user: Pick<User, 'userId' | 'username' | 'mobile' | 'companyName'>;
  readonly nonce: number;
  readonly timestampMs: number;
}

/**
 * The vendor's chat link. Every parameter name and value is percent-encoded, so that a company
 * name holding "&" or "=" stays one value; the signature is computed over the raw values.
 */
export function chatLink(input: ChatLinkInput): string {
  const { settings, side, owner, user } = input;
  const agentId = sideAgentId(side, owner);
  const withAgent = input.agentOnline && agentId !== '';
  const webToken = user.userId ?? '';
  const params: Array<[string, string]> = [['group_id', sideGroupId(side, settings)]];
  if (withAgent) params.push(['agent_id', agentId]);
  params.push(
    ['c_cn_软件名称', 'TessalyJAVA'],
    ['c_cn_用户手机号', user.mobile ?? ''],
    ['c_cn_企业名称', user.companyName ?? ''],
    ['c_cn_账号状态', '正常'],
    ['c_cn_售前负责人', owner.preSalesText],
    ['c_cn_售后负责人', owner.postSalesText],
    ['nonce', String(input.nonce)],
    ['timestamp', String(input.timestampMs)],
    ['web_token', webToken],
    ['signature', chatSignature(input.nonce, input.timestampMs, webToken, settings.chatSignKey)],
    ['c_name', user.username ?? ''],
    ['c_org', user.companyName ?? ''],
    ['session_key', sessionKeyOf(side, withAgent)],
  );
  return appendQuery(settings.chatPageAddress, params);
}

/** The address with the parameters added to its query, names and values encoded. */
function appendQuery(base: string, params: ReadonlyArray<readonly [string, string]>): string {
  const text = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  if (!base.includes('?')) return `${base}?${text}`;
  return base.endsWith('?') || base.endsWith('&') ? base + text : `${base}&${text}`;
}
