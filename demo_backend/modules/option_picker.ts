import type { DemoBody } from '../body_reader';
import { readBody } from '../body_reader';
import { routeTable, ok, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { DEMO_DEV_OPTIONS, DEMO_MULTI_OPTIONS, DEMO_SUPPLIERS, WAREHOUSE_IN_INVENTORY_ID, type DemoOption } from '../seed/options';
import type { DemoPlace } from '../seed/orgs';
import { visibleWarehouses } from './consumables';
import type { PickerCall, ServicePickerHandler } from './service_picker_kit';

type Json = Record<string, unknown>;

/** The texts of the "ids" list. */
function idsOf(body: DemoBody): string[] {
  const v = body.value('ids');
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** An option in both forms the pickers read: "label"/"value" and "id"/"name". */
const option = (o: DemoOption, extra: Json = {}): Json => ({ label: o.name, value: o.id, id: o.id, name: o.name, ...extra });

/**
 * A keyword search: the options whose name holds "kw"; those of "ids" (the field's current values)
 * come first even when the keyword leaves them out, so the current choice stays on view.
 */
function search(all: readonly DemoOption[], body: DemoBody): Json[] {
  const kw = body.text('kw').trim();
  const ids = idsOf(body);
  const current = all.filter((o) => ids.includes(o.id));
  const hits = all.filter((o) => !ids.includes(o.id) && (kw === '' || o.name.includes(kw)));
  return [...current, ...hits].map((o) => option(o));
}

/**
 * The warehouses of a company: those of the org tree, then its consumable warehouses, each at the top
 * level and only those the caller may see (an employee not every one).
 */
export function companyWarehouses({ ctx, req }: PickerCall, companyId: string): DemoPlace[] {
  const consumable = visibleWarehouses(ctx, req)
    .filter((w) => w.companyId === companyId)
    .map((w): DemoPlace => ({ id: w.id, code: w.code, name: w.name, parentId: null, companyId }));
  return [...ctx.seed.warehouses.filter((w) => w.companyId === companyId), ...consumable];
}

/**
 * The warehouses of the company "orgId" as a flat option list, the one in a stock-taking marked;
 * the option picker asks for it with "filterInventory".
 */
export function warehouseOptions(body: DemoBody, call: PickerCall): DemoResponse {
  const rows = companyWarehouses(call, body.text('orgId'));
  return ok(rows.map((w) => option(w, { parentId: w.parentId ?? '0', code: w.code, doInventory: w.id === WAREHOUSE_IN_INVENTORY_ID })));
}

/** The service picker's option kinds: suppliers and the multiple-choice field, both with a keyword search. */
export const optionPickerKinds: Readonly<Record<string, ServicePickerHandler>> = {
  qvz_supplier: (body) => ok(search(DEMO_SUPPLIERS, body)),
  multi_select: (body) => ok(search(DEMO_MULTI_OPTIONS, body)),
};

/**
 * The developer option address of the launcher's address-sourced pickers: GET "/app/devDemo/options"
 * filters by "kw"; "/app/devDemo/options/none" answers without options.
 */
function registerOptionPicker(router: RouteTable): void {
  router.get('/app/devDemo/options', (req) => {
    const kw = readBody(req).text('kw').trim();
    return ok(DEMO_DEV_OPTIONS.filter((o) => kw === '' || o.name.includes(kw)).map((o) => option(o, { relationId: o.relationId, relationName: o.relationName })));
  });
  router.get('/app/devDemo/options/none', () => ok(null));
}

export const optionPickerRoutes: readonly DemoRoute[] = routeTable('option_picker', registerOptionPicker);
