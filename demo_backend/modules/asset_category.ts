import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import type { DemoAccount } from '../seed/company';
import type { DemoCategory } from '../seed/categories';
import { ledgerAssets } from '../seed/asset_ledger';
import { buildTree, subtreeIds } from './service_picker_kit';
import { withTitles } from './tree_multi';

type Json = Record<string, unknown>;

/** Business code of a refused category change. */
const REFUSED = 500;

/** The top-level category that lies outside the data permission of accounts that are no administrator. */
const RESTRICTED_CATEGORY_CODE = '02';

/** The prefix of the codes the back end proposes for new categories. */
const PROPOSED_PREFIX = 'FL';

/** The ids of the categories outside the account's data permission. */
function outsidePermission(rows: readonly DemoCategory[], account: DemoAccount | undefined): Set<string> {
  if (account?.admin === true) return new Set();
  const top = rows.find((r) => r.code === RESTRICTED_CATEGORY_CODE && r.parentId === null);
  return top ? subtreeIds(rows, top.id) : new Set();
}

/** A node without sub-categories carries no "children" key. */
function withoutEmptyChildren(nodes: Json[]): Json[] {
  return nodes.map((n) => {
    const children = (n['children'] as Json[] | undefined) ?? [];
    const { children: _, ...rest } = n;
    return children.length > 0 ? { ...rest, children: withoutEmptyChildren(children) } : rest;
  });
}

/**
 * The asset category tree as the pickers and the category administration read it: titled, the
 * categories outside the account's data permission disabled, leaves without "children".
 */
export function assetCategorySelectTree(ctx: DemoContext, account: DemoAccount | undefined): Json[] {
  const rows = ctx.seed.assetCategories;
  const outside = outsidePermission(rows, account);
  return withoutEmptyChildren(withTitles(buildTree(rows, (r) => ({ name: r.name, code: r.code, disabled: outside.has(r.id) }))));
}

/** The first code of the form "FL001" that no category holds. */
function proposedCode(rows: readonly DemoCategory[]): string {
  const taken = new Set(rows.map((r) => r.code));
  for (let n = 1; ; n++) {
    const code = PROPOSED_PREFIX + String(n).padStart(3, '0');
    if (!taken.has(code)) return code;
  }
}

/** An id after every category's. */
function nextId(rows: readonly DemoCategory[]): string {
  const max = rows.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), 1790000000000000000n);
  return String(max + 1n);
}

interface CategoryInput {
  code: string;
  name: string;
  /** null for the top level. */
  parentId: string | null;
}

/** The refusal of a create or edit, or null; `selfId` is the category an edit changes. */
function refusal(rows: readonly DemoCategory[], input: CategoryInput, selfId: string | null): string | null {
  if (input.code.trim() === '') return '分类编码不能为空';
  if (input.name.trim() === '') return '分类名称不能为空';
  if (rows.some((r) => r.code === input.code && r.id !== selfId)) return '分类编码已存在';
  if (input.parentId !== null) {
    if (!rows.some((r) => r.id === input.parentId)) return '上级分类不存在';
    if (selfId !== null && subtreeIds(rows, selfId).has(input.parentId)) return '上级分类不能是该分类本身或其下级分类';
  }
  return null;
}

/** The category paths of the asset category administration, over the seed's one asset category tree. */
function registerAssetCategory(router: RouteTable): void {
  const rows = (req: DemoRequest) => req.ctx.seed.assetCategories;
  const inputOf = (req: DemoRequest): CategoryInput => {
    const body = readBody(req);
    const pid = body.text('pid');
    return { code: body.text('categoryCode'), name: body.text('categoryName'), parentId: pid === '' || pid === '0' ? null : pid };
  };

  router.get('/common/category/select/tree', (req) => ok(assetCategorySelectTree(req.ctx, req.account ?? undefined)));

  router.get('/common/category/recommendCode', (req) => ok(proposedCode(rows(req))));

  router.post('/common/category', (req) => {
    const input = inputOf(req);
    const refused = refusal(rows(req), input, null);
    if (refused) return fail(REFUSED, refused);
    req.ctx.seed.assetCategories.push({ id: nextId(rows(req)), code: input.code, name: input.name, parentId: input.parentId });
    return ok(null, '保存成功');
  }, { right: 'category-add' });

  router.put('/common/category', (req) => {
    // The ledger files its assets under the seeded codes: it is made before any code changes.
    ledgerAssets(req.ctx);
    const id = readBody(req).text('id');
    const row = rows(req).find((r) => r.id === id);
    if (!row) return fail(REFUSED, '分类不存在');
    const input = inputOf(req);
    const refused = refusal(rows(req), input, id);
    if (refused) return fail(REFUSED, refused);
    Object.assign(row, { code: input.code, name: input.name, parentId: input.parentId });
    return ok(null);
  }, { admin: true });

  router.delete('/common/category', (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return fail(REFUSED, '请选择要删除的分类');
    const id = ids[0];
    if (!rows(req).some((r) => r.id === id)) return fail(REFUSED, '分类不存在');
    if (rows(req).some((r) => r.parentId === id)) return fail(REFUSED, '该分类下存在子分类，不能删除');
    if (ledgerAssets(req.ctx).some((a) => a.assetCategory === id)) return fail(REFUSED, '该分类下存在资产，不能删除');
    rows(req).splice(rows(req).findIndex((r) => r.id === id), 1);
    return ok(null, '删除成功');
  }, { admin: true });
}

export const assetCategoryRoutes: readonly DemoRoute[] = routeTable('asset_category', registerAssetCategory);
