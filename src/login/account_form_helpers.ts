import type { AccountServices } from './account_services';

export const PDA_QUERY_METHOD = 'client_is_pda';
export const INDUSTRY_TREE_URL = '/common/industry/tree';

/** The distribution channel ("android_channel", 0 when missing) and the PDA flag, asked in that order. */
export async function readChannelAndPda(services: AccountServices): Promise<{ channel: number; isPda: boolean }> {
  let channel = 0;
  let isPda = false;
  const c = await services.callHost('android_channel').catch(() => null);
  if (c) channel = typeof c['channel'] === 'number' && Number.isInteger(c['channel']) ? c['channel'] : 0;
  const p = await services.callHost(PDA_QUERY_METHOD).catch(() => null);
  if (p) isPda = p['isPDA'] === true;
  return { channel, isPda };
}

/** The route of the industry picker, each value in the route's text encoding, in this order. */
export function industryPickerRoute(services: AccountServices, checkedId: string): string {
  const e = (t: string) => services.encodeParam(t);
  return `/oldTreeSelectPage?url=${e(INDUSTRY_TREE_URL)}&leafSelectedOnly=${e('1')}&title=${e('请选择行业')}&tag=${e('industry')}&checkedId=${e(checkedId)}`;
}

/** Opens the industry picker; the chosen node's id and name, or null when none was chosen. */
export async function pickIndustry(services: AccountServices, checkedId: string): Promise<{ id: string; name: string } | null> {
  const result = await services.push(industryPickerRoute(services, checkedId));
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const map = result as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { id: text(map['id']), name: text(map['name']) };
}

/** `source` of requests that create accounts or companies: 4 on a PDA, else 2. */
export function sourceOf(isPda: boolean): number {
  return isPda ? 4 : 2;
}
