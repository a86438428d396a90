import { matchedPath } from '../http_kit';

/**
 * The menu right each change needs, where its route alone does not say it: the right the app's page
 * asks before it offers the change. Checked for every signed-in write before its handler runs.
 */

/** The right of each asset document kind, as its page asks it. */
const ASSET_ORDER_RIGHTS: Readonly<Record<string, string>> = {
  '1': 'recv_add',
  '2': 'return_add',
  '3': 'borrow_add',
  '4': 'revert_add',
  '5': 'allot_add',
  '6': 'report_repair_add',
  '7': 'repair_add',
  '8': 'handle_add',
  '9': 'change_add',
  '11': 'maintenance_add',
};

/** The consumable document kinds by path segment. */
const CONSUMABLE_KINDS = new Set(['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk']);

type Rule = readonly [method: string, path: string | RegExp, rights: (match: RegExpExecArray | null, body: unknown) => readonly string[] | null];

const field = (holder: unknown, key: string): unknown => (typeof holder === 'object' && holder !== null && !Array.isArray(holder) ? (holder as Record<string, unknown>)[key] : undefined);
const fixed = (...rights: string[]) => () => rights;

const RULES: readonly Rule[] = [
  ['POST', /^\/common\/material\/order\/([^/]+)$/, (m) => (m && CONSUMABLE_KINDS.has(m[1]!) ? [`material_${m[1]!}_add`] : null)],
  [
    'POST',
    '/common/assetOrder',
    (_, body) => {
      const kind = field(field(body, 'orderDto'), 'orderType');
      const right = kind === undefined || kind === null ? undefined : ASSET_ORDER_RIGHTS[String(kind as string | number)];
      return right === undefined ? null : [right];
    },
  ],
  ['POST', '/common/maintenance/repair/report', fixed('report_repair_add')],
  ['POST', '/common/maintenance/repair', fixed('repair_add')],
  ['POST', '/common/maintenance/maintain/order', fixed('maintenance_add')],
  ['POST', '/pc/purchase/apply', fixed('purchase-apply')],
  // A consumable is added from its form or by a scanned code.
  ['POST', '/common/material', fixed('material_add', 'material_scan_add')],
  ['POST', '/common/asset/copy/edit', fixed('asset_list_copy')],
  ['POST', /^\/common\/assetRelation\/(config|alterRelationType|remove)$/, fixed('asset-relation-add')],
  ['POST', /^\/common\/equipment\/spareParts\/(create|modify|drop)$/, fixed('equipment_spareparts')],
];

/**
 * The rights of which a change needs one, or null when its route says what it needs itself. The path
 * is read as the router reads it, so another spelling of it needs the same.
 */
export function writeRights(method: string, rawPath: string, body: unknown): readonly string[] | null {
  const m = method.toUpperCase();
  const path = matchedPath(rawPath);
  for (const [ruleMethod, pattern, rights] of RULES) {
    if (ruleMethod !== m) continue;
    if (typeof pattern === 'string') {
      if (pattern === path) return rights(null, body);
      continue;
    }
    const hit = pattern.exec(path);
    if (hit) return rights(hit, body);
  }
  return null;
}
