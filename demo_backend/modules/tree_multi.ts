import { companyStore } from '../context';
import type { DemoBody } from '../body_reader';
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoCategory } from '../seed/categories';
import type { DemoAccount } from '../seed/company';
import { buildTree, type ServicePickerHandler } from './service_picker_kit';

type Json = Record<string, unknown>;

const HOUR = 3600 * 1000;
/** The last quick stock-taking of the demo's areas counts back from here. */
const INVENTORY_BASE = Date.UTC(2026, 11, 20, 1, 30, 0);

/** The tree of asset or consumable categories, as the multi-choice tree picker reads it. */
function categoryTree(rows: readonly DemoCategory[]): Json[] {
  return buildTree(rows, (r) => ({ name: r.name, title: r.name, code: r.code }));
}

/** Gives every node a "title" (the multi-choice picker's row text) from its name, to any depth. */
export function withTitles(nodes: Json[]): Json[] {
  return nodes.map((n) => ({ ...n, title: n['title'] ?? n['name'], children: withTitles((n['children'] as Json[] | undefined) ?? []) }));
}

/**
 * The areas of a quick RFID stock-taking: every third area was never taken (0), the others were
 * taken some hours apart, depth first in tree order.
 */
export function withInventoryTimes(nodes: Json[]): Json[] {
  let n = 0;
  const walk = (list: Json[]): Json[] =>
    list.map((node) => {
      const k = n++;
      const time = k % 3 === 2 ? 0 : INVENTORY_BASE - k * 5 * HOUR;
      return { ...node, lastInventoryTime: time, children: walk((node['children'] as Json[] | undefined) ?? []) };
    });
  return walk(nodes);
}

/** The areas as the pickers GET them: with titles and, for the RFID quick scan ("bizType" "quickInventory"), the last stock-taking. */
export function pickerAreaTree(body: DemoBody, nodes: Json[]): Json[] {
  const titled = withTitles(nodes);
  return body.text('bizType') === 'quickInventory' ? withInventoryTimes(titled) : titled;
}

/**
 * The company tree of the storage-area pickers: for an account that is no administrator, every
 * company but its own lies outside its data permission and is disabled.
 */
export function disableOtherCompanies(nodes: Json[], account: DemoAccount | undefined): Json[] {
  if (!account || account.admin) return nodes;
  return nodes.map((n) => ({
    ...n,
    disabled: n['disabled'] === true || (n['orgType'] === 1 && n['id'] !== account.companyId),
    children: disableOtherCompanies((n['children'] as Json[] | undefined) ?? [], account),
  }));
}

/** The service picker's kind of the form's multi-category field. */
export const treeMultiPickerKinds: Readonly<Record<string, ServicePickerHandler>> = {
  qvz_multi_asset_cate: (_body, { ctx }) => ok(categoryTree(ctx.seed.assetCategories)),
};

/** The calls of the flaky tree so far: every other one fails. */
const flakyCalls = companyStore(() => ({ count: 0 }));

/**
 * The tree paths of the multi-choice tree picker: the consumable categories, and a category tree
 * that fails every other time (the first request fails), for the error view and its retry.
 */
function registerTreeMulti(router: RouteTable): void {
  router.get('/common/material/category/tree', (req) => ok(categoryTree(req.ctx.seed.materialCategories)));
  router.get('/common/demo/category/flakyTree', (req) => (flakyCalls.of(req.ctx).count++ % 2 === 0 ? fail(500, '服务繁忙，请稍后再试') : ok(categoryTree(req.ctx.seed.assetCategories))));
}

export const treeMultiRoutes: readonly DemoRoute[] = routeTable('tree_multi', registerTreeMulti);
