import { readBody } from '../body_reader';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { ledgerAssets } from '../seed/asset_ledger';
import type { DemoPlace } from '../seed/orgs';
import { subtreeIds } from './service_picker_kit';

/** Business code of a refused area change. */
const REFUSED = 500;
/** The prefix of the codes the back end proposes for new areas. */
const PROPOSED_PREFIX = 'QY';

/** The first code of the form "QY001" that no area holds. */
function proposedCode(rows: readonly DemoPlace[]): string {
  const taken = new Set(rows.map((r) => r.code));
  for (let n = 1; ; n++) {
    const code = PROPOSED_PREFIX + String(n).padStart(3, '0');
    if (!taken.has(code)) return code;
  }
}

/** An id after every area's. */
function nextId(rows: readonly DemoPlace[]): string {
  const max = rows.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), 1790000000000003000n);
  return String(max + 1n);
}

interface AreaInput {
  companyId: string;
  code: string;
  name: string;
  /** Null for the top level ("0" on the wire). */
  parentId: string | null;
  areaImages: string[];
  areaDesc: string;
}

function inputOf(req: DemoRequest): AreaInput {
  const body = readBody(req);
  const pid = body.text('pid');
  const images = body.value('areaImages');
  return {
    companyId: body.text('orgId'),
    code: body.text('areaCode'),
    name: body.text('areaName'),
    parentId: pid === '' || pid === '0' ? null : pid,
    areaImages: Array.isArray(images) ? images.filter((x): x is string => typeof x === 'string') : [],
    areaDesc: body.text('areaDesc'),
  };
}

/** The refusal of an add or edit, or null; `selfId` is the area an edit changes. */
function refusal(rows: readonly DemoPlace[], input: AreaInput, selfId: string | null): string | null {
  if (input.code.trim() === '') return '区域编码不能为空';
  if (input.name.trim() === '') return '区域名称不能为空';
  if (rows.some((r) => r.companyId === input.companyId && r.code === input.code && r.id !== selfId)) return '区域编码已存在';
  if (input.parentId !== null) {
    const parent = rows.find((r) => r.id === input.parentId);
    if (!parent || parent.companyId !== input.companyId) return '上级区域不存在';
    if (selfId !== null && subtreeIds(rows, selfId).has(parent.id)) return '上级区域不能是该区域本身或其下级区域';
  }
  return null;
}

/**
 * The storage areas, over the seed's one table of every company's areas (the area trees and
 * pickers read the changed table): one area by its id, as a scanned area code names it and the
 * area pages show it, the proposed code, and adding, editing and deleting.
 */
function registerArea(router: RouteTable): void {
  const rows = (req: DemoRequest) => req.ctx.seed.companyAreas;

  router.get('/common/area/recommendCode', (req) => ok(proposedCode(rows(req))));

  router.get('/common/area/:id', (req) => {
    const area = rows(req).find((a) => a.id === req.params['id']);
    if (!area) return ok({});
    return ok({
      id: area.id,
      areaName: area.name,
      areaCode: area.code,
      parentId: area.parentId ?? '0',
      orgId: area.companyId,
      areaImages: area.areaImages ?? [],
      ...(area.areaDesc === undefined ? {} : { areaDesc: area.areaDesc }),
    });
  });

  router.post('/common/area', (req) => {
    const input = inputOf(req);
    if (!req.ctx.seed.orgs.some((o) => o.id === input.companyId && o.type === 1)) return fail(REFUSED, '所属公司不存在');
    const refused = refusal(rows(req), input, null);
    if (refused) return fail(REFUSED, refused);
    rows(req).push({ id: nextId(rows(req)), code: input.code, name: input.name, parentId: input.parentId, companyId: input.companyId, areaImages: input.areaImages, areaDesc: input.areaDesc });
    return ok(null, '保存成功');
  }, { admin: true });

  router.put('/common/area', (req) => {
    const id = readBody(req).text('id');
    const row = rows(req).find((r) => r.id === id);
    if (!row) return fail(REFUSED, '区域不存在');
    // An area stays with its company.
    const input = { ...inputOf(req), companyId: row.companyId };
    const refused = refusal(rows(req), input, id);
    if (refused) return fail(REFUSED, refused);
    Object.assign(row, { code: input.code, name: input.name, parentId: input.parentId, areaImages: input.areaImages, areaDesc: input.areaDesc });
    return ok(null, '保存成功');
  }, { admin: true });

  router.delete('/common/area', (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return fail(REFUSED, '请选择要删除的区域');
    const id = ids[0];
    const at = rows(req).findIndex((r) => r.id === id);
    if (at < 0) return fail(REFUSED, '区域不存在');
    if (rows(req).some((r) => r.parentId === id)) return fail(REFUSED, '该区域下存在子区域，不能删除');
    if (ledgerAssets(req.ctx).some((a) => a.storageArea === id)) return fail(REFUSED, '该区域下存在资产，不能删除');
    rows(req).splice(at, 1);
    return ok(null, '删除成功');
  }, { admin: true });
}

export const areaRoutes: readonly DemoRoute[] = routeTable('area', registerArea);
