import type { DemoContext } from '../context';
import { fail, ok, type DemoRequest, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import type { DemoOrg } from '../seed/company';
import { subtreeIds } from './service_picker_kit';

/** Business code of a refused organisation change. */
const REFUSED = 500;
/** The prefix of the codes the back end proposes for new organisations. */
const PROPOSED_PREFIX = 'ZZ';

/** The first code of the form "ZZ001" that no organisation holds. */
function proposedCode(rows: readonly DemoOrg[]): string {
  const taken = new Set(rows.map((r) => r.code));
  for (let n = 1; ; n++) {
    const code = PROPOSED_PREFIX + String(n).padStart(3, '0');
    if (!taken.has(code)) return code;
  }
}

/** An id after every organisation's. */
function nextId(rows: readonly DemoOrg[]): string {
  const max = rows.reduce((m, r) => (BigInt(r.id) > m ? BigInt(r.id) : m), 1790000000000000000n);
  return String(max + 1n);
}

interface OrgInput {
  code: string;
  name: string;
  parentId: string;
  /** 1 company, 2 department. */
  type: number;
}

/** The refusal of an add or edit, or null; `selfId` is the organisation an edit changes. */
function refusal(rows: readonly DemoOrg[], input: OrgInput, selfId: string | null): string | null {
  if (input.code.trim() === '') return '组织编码不能为空';
  if (input.name.trim() === '') return '组织名称不能为空';
  if (rows.some((r) => r.code === input.code && r.id !== selfId)) return '组织编码已存在';
  const parent = rows.find((r) => r.id === input.parentId);
  if (!parent) return '上级组织不存在';
  if (input.type === 1 && parent.type !== 1) return '公司的上级组织需选定为公司';
  if (selfId !== null && subtreeIds(rows, selfId).has(parent.id)) return '上级组织不能是该组织本身或其下级组织';
  return null;
}

/**
 * The organisation administration's paths, over the seed's one organisation list: the pickers and
 * the organisation tree read the changed list.
 */
export function registerOrgAdmin(router: DemoRouter, ctx: DemoContext): void {
  const rows = () => ctx.seed.orgs;
  const inputOf = (req: DemoRequest): OrgInput => {
    const body = readBody(req);
    return { code: body.text('orgCode'), name: body.text('orgName'), parentId: body.text('pid'), type: body.text('orgType') === '1' ? 1 : 2 };
  };

  router.get('/common/org/recommendCode', () => ok(proposedCode(rows())));

  router.post('/common/org', (req) => {
    const input = inputOf(req);
    const refused = refusal(rows(), input, null);
    if (refused) return fail(REFUSED, refused);
    rows().push({ id: nextId(rows()), code: input.code, name: input.name, parentId: input.parentId, type: input.type });
    return ok(null, '保存成功');
  });

  router.put('/common/org', (req) => {
    const id = readBody(req).text('id');
    const row = rows().find((r) => r.id === id);
    if (!row) return fail(REFUSED, '组织不存在');
    // The kind of an organisation stays what it is.
    const input = { ...inputOf(req), type: row.type };
    if (row.parentId === null) {
      // The group's top company keeps its place: only its code and name change.
      if (input.code.trim() === '' || input.name.trim() === '') return fail(REFUSED, input.code.trim() === '' ? '组织编码不能为空' : '组织名称不能为空');
      if (rows().some((r) => r.code === input.code && r.id !== id)) return fail(REFUSED, '组织编码已存在');
      Object.assign(row, { code: input.code, name: input.name });
      return ok(null);
    }
    const refused = refusal(rows(), input, id);
    if (refused) return fail(REFUSED, refused);
    Object.assign(row, { code: input.code, name: input.name, parentId: input.parentId });
    return ok(null);
  });

  router.delete('/common/org', (req) => {
    const ids = req.body;
    if (!Array.isArray(ids) || ids.length !== 1 || typeof ids[0] !== 'string') return fail(REFUSED, '请选择要删除的组织');
    const id = ids[0];
    const at = rows().findIndex((r) => r.id === id);
    if (at < 0) return fail(REFUSED, '组织不存在');
    if (rows()[at]!.parentId === null) return fail(REFUSED, '顶级公司不能删除');
    if (rows().some((r) => r.parentId === id)) return fail(REFUSED, '该组织下存在下级组织，不能删除');
    if (ctx.seed.employees.some((e) => e.orgId === id || (e.moreOrgIds ?? []).includes(id))) return fail(REFUSED, '该组织下存在员工，不能删除');
    rows().splice(at, 1);
    return ok(null, '删除成功');
  });
}
