import type { DemoBody } from '../body_reader';
import { readBody } from '../body_reader';
import type { DemoContext } from '../context';
import { routeTable, ok, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoCategory } from '../seed/categories';
import type { DemoAccount, DemoEmployee, DemoOrg } from '../seed/company';
import { LOCKED_ORG_ID, orgsOutsidePermission, UNCOUNTED_ORG_ID, type DemoPlace } from '../seed/orgs';
import { buildTree, subtreeIds, type ServicePickerHandler } from './service_picker_kit';
import { disableOtherCompanies, pickerAreaTree, withTitles } from './tree_multi';
import { companyWarehouses, warehouseOptions } from './option_picker';

type Json = Record<string, unknown>;

/** The organisation types that scope the service picker to companies: companies, area trees, warehouse trees. */
const COMPANY_SCOPES = [1, 3, 4];

/** The company an organisation belongs to (itself for a company); undefined for an unknown id. */
function companyOf(orgs: readonly DemoOrg[], id: string): DemoOrg | undefined {
  let o = orgs.find((x) => x.id === id);
  while (o && o.type !== 1) o = orgs.find((x) => x.id === o!.parentId);
  return o;
}

/** Every organisation of an employee, the main one first. */
export const employeeOrgIds = (e: DemoEmployee): string[] => [e.orgId, ...(e.moreOrgIds ?? [])];

/** The outermost organisation above `id` (the group's top company). */
function topOf(orgs: readonly DemoOrg[], id: string): DemoOrg | undefined {
  let o = orgs.find((x) => x.id === id);
  while (o?.parentId) {
    const up = orgs.find((x) => x.id === o!.parentId);
    if (!up) break;
    o = up;
  }
  return o;
}

interface OrgTreeScope {
  /** Only companies. */
  companiesOnly: boolean;
  /** Marks the organisations outside the account's data permission disabled. */
  isPerm: boolean;
  /** The tree below (and with) this organisation only. */
  rootId?: string;
  /** The organisation administration's tree (one seeded organisation's node carries no head count there). */
  countSubtree?: boolean;
  /** Head counts of each organisation's own employees only, when asked; else with those below it. */
  currentNodeOnly?: boolean;
  /** The organisation permission tree: also the locked department is outside the permission. */
  withLocked?: boolean;
}

/** The organisation tree as the pickers read it. */
function orgTree(ctx: DemoContext, account: DemoAccount | undefined, s: OrgTreeScope): Json[] {
  const all = ctx.seed.orgs;
  const outside = s.isPerm ? orgsOutsidePermission(all, account) : new Set<string>();
  if (s.withLocked === true) outside.add(LOCKED_ORG_ID);
  let rows = s.companiesOnly ? all.filter((o) => o.type === 1) : all;
  if (s.rootId !== undefined) {
    const keep = subtreeIds(rows, s.rootId);
    rows = rows.filter((o) => keep.has(o.id));
  }
  // Every employee counts once under each organisation he belongs to, his further ones included, and
  // under every organisation above it: a subtree counts each employee once. The employee pickers count alike.
  const count = (id: string): number => {
    const within = s.currentNodeOnly === true ? new Set([id]) : subtreeIds(all, id);
    return ctx.seed.employees.filter((e) => employeeOrgIds(e).some((o) => within.has(o))).length;
  };
  return buildTree(rows, (o) => {
    const node: Json = { name: o.name, orgType: o.type, disabled: outside.has(o.id) };
    if (o.code !== undefined) node['code'] = o.code;
    // One seeded organisation's answer carries no head count at all.
    if (!(s.countSubtree === true && o.id === UNCOUNTED_ORG_ID)) node['empCount'] = count(o.id);
    return node;
  });
}

/** The areas or warehouses of one company as a tree; below `pid` only when given; `withLocked` marks the locked areas disabled. */
function placeTree(places: readonly DemoPlace[], companyId: string, pid: string, withLocked = false): Json[] {
  let rows = places.filter((p) => p.companyId === companyId);
  if (pid !== '') {
    const keep = subtreeIds(rows, pid);
    keep.delete(pid);
    rows = rows.filter((p) => keep.has(p.id));
  }
  return buildTree(rows, (p) => ({ name: p.name, code: p.code, lastInventoryTime: 0, ...(withLocked ? { disabled: p.locked === true } : {}) }));
}

/** A category tree; with `ids`, only those categories with what lies below them. */
function categoryTree(rows: readonly DemoCategory[], ids?: readonly string[]): Json[] {
  if (ids && ids.length > 0) {
    const keep = new Set<string>();
    for (const id of ids) for (const k of subtreeIds(rows, id)) keep.add(k);
    const scoped = rows.filter((r) => keep.has(r.id));
    return buildTree(scoped, (r) => ({ name: r.name, code: r.code }));
  }
  return buildTree(rows, (r) => ({ name: r.name, code: r.code }));
}

const texts = (body: DemoBody, name: string): string[] | undefined => {
  const v = body.value(name);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
};

/** The company a place request is scoped to: the company of "orgId", else the account's. */
function placeCompany(ctx: DemoContext, body: DemoBody, account: DemoAccount | undefined): string {
  const orgId = body.text('orgId');
  return companyOf(ctx.seed.orgs, orgId)?.id ?? (orgId === '' ? (account?.companyId ?? '') : '');
}

/** The service picker's tree kinds. */
export const treePickerKinds: Readonly<Record<string, ServicePickerHandler>> = {
  /** "orgType" 1, 3 or 4 lists companies only; "orgId" gives that organisation's subtree, "pid" the tree of its group. */
  qvz_org: (body, { ctx, account }) => {
    const orgType = Number(body.text('orgType') || 0);
    const orgId = body.text('orgId');
    const pid = body.text('pid');
    const rootId = orgId !== '' ? orgId : pid !== '' ? topOf(ctx.seed.orgs, pid)?.id : undefined;
    const tree = orgTree(ctx, account, { companiesOnly: COMPANY_SCOPES.includes(orgType), isPerm: body.value('isPerm') === true, rootId });
    // Warehouse companies: those outside the user's data permission cannot be chosen.
    return ok(orgType === 4 && body.value('isPerm') === true ? disableOtherCompanies(tree, account) : tree);
  },
  qvz_asset_cate: (body, { ctx }) => ok(categoryTree(ctx.seed.assetCategories, texts(body, 'ids'))),
  qvz_material_cate: (_body, { ctx }) => ok(categoryTree(ctx.seed.materialCategories)),
  /** The consumable categories as the consumable pages name them. */
  materialCategory: (_body, { ctx }) => ok(categoryTree(ctx.seed.materialCategories)),
  qvz_area: (body, { ctx, account }) => ok(placeTree(ctx.seed.companyAreas, placeCompany(ctx, body, account), body.text('pid'))),
  /** With "filterInventory" (the option picker): the company's warehouses as a flat option list. */
  qvz_repository: (body, call) => {
    if (body.value('filterInventory') === true) return warehouseOptions(body, call);
    const companyId = placeCompany(call.ctx, body, call.account);
    return ok(placeTree(companyWarehouses(call, companyId), companyId, body.text('pid')));
  },
};

/** The company tree with the companies a test run locked (`DemoOrg.areaLocked`) disabled. */
function lockCompanies(nodes: Json[], locked: ReadonlySet<string>): Json[] {
  if (locked.size === 0) return nodes;
  return nodes.map((n) => ({
    ...n,
    ...(locked.has(String(n['id'])) ? { disabled: true } : {}),
    children: lockCompanies((n['children'] as Json[] | undefined) ?? [], locked),
  }));
}

/** The tree paths the pickers and the administration pages GET. */
function registerTrees(router: RouteTable): void {
  router.get('/common/org/tree/permission', (req) => {
    const currentNodeOnly = readBody(req).text('isOnlyShowCurrentNodeEmpCount') === 'true';
    return ok(withTitles(orgTree(req.ctx, req.account ?? undefined, { companiesOnly: false, isPerm: true, countSubtree: !currentNodeOnly, currentNodeOnly, withLocked: true })));
  });
  router.get('/common/area/tree/permission', (req) => ok(pickerAreaTree(readBody(req), placeTree(req.ctx.seed.companyAreas, placeCompany(req.ctx, readBody(req), req.account ?? undefined), '', true))));
  router.get('/common/org/tree/area/permission', (req) => {
    const tree = disableOtherCompanies(orgTree(req.ctx, req.account ?? undefined, { companiesOnly: true, isPerm: true }), req.account ?? undefined);
    return ok(withTitles(lockCompanies(tree, new Set(req.ctx.seed.orgs.filter((o) => o.areaLocked === true).map((o) => o.id)))));
  });
}

export const treesRoutes: readonly DemoRoute[] = routeTable('trees', registerTrees);
