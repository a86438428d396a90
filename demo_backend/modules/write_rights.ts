import type { RightsRule } from '../http_kit';

/**
 * The menu right each change needs, where its route alone does not say it: the right the app's page
 * asks before it offers the change. A route names its rule (`rights`); it is checked for every
 * signed-in write before its handler runs.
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
  '10': 'purchase-apply',
  '11': 'maintenance_add',
};

/** The consumable document kinds by path segment. */
const CONSUMABLE_KINDS = new Set(['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk']);

const field = (holder: unknown, key: string): unknown => (typeof holder === 'object' && holder !== null && !Array.isArray(holder) ? (holder as Record<string, unknown>)[key] : undefined);

/** One of these rights, whatever is sent. */
export const anyOfRights = (...rights: string[]): RightsRule => () => rights;

/**
 * A new asset document on a path of these kinds: the right of its one kind, or of the kind its body
 * names ("orderDto"."orderType") on a path of several.
 */
export const assetDocumentRights =
  (kinds: readonly number[]): RightsRule =>
  (_, body) => {
    const kind = kinds.length === 1 ? kinds[0] : field(field(body, 'orderDto'), 'orderType');
    const right = kind === undefined || kind === null ? undefined : ASSET_ORDER_RIGHTS[String(kind as string | number)];
    return right === undefined ? null : [right];
  };

/** A new consumable document: the right of the kind its path names. */
export const consumableDocumentRights =
  (param: string): RightsRule =>
  (params) => {
    const kind = params[param] ?? '';
    return CONSUMABLE_KINDS.has(kind) ? [`material_${kind}_add`] : null;
  };
