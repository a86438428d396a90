import { readBody, type DemoBody } from '../body_reader';
import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';

type Json = Record<string, unknown>;

/** A text as sent, a number as its digits, anything else "". */
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The target codes of the request's "fills", in order. */
function targetCodes(body: DemoBody): string[] {
  const fills = body.value('fills');
  if (!Array.isArray(fills)) return [];
  return fills.map((f) => (f && typeof f === 'object' ? asText((f as Json)['targetFieldCode']) : '')).filter((c) => c !== '');
}

/** What the changed field holds: its id ("currentFieldId", service pickers only) and its text ("currentFieldData"). */
function changedValue(body: DemoBody): { id: string; data: string } {
  const c = body.value('condition');
  const m = c && typeof c === 'object' && !Array.isArray(c) ? (c as Json) : {};
  return { id: asText(m['currentFieldId']), data: asText(m['currentFieldData']) };
}

const target = (targetCode: string, targetValue: string, targetValueId: string, targetBizType: string): Json => ({ targetCode, targetValue, targetValueId, targetBizType });

/**
 * POST "/common/form/fieldRely": the values a linkage rule fills, by the rule's "relyForm".
 * - "orgManager": the organisation (its id, or its name as the text) fills its manager, the first
 *   employee of that organisation or of the nearest one above it;
 * - "textFill": a text fills a text field with a note and an organisation field with the first
 *   organisation whose name holds the text (the company when none does);
 * - "fail" answers a business failure, "noData" an answer without a "data" list.
 */
export function fieldRely(body: DemoBody, ctx: DemoContext): DemoResponse {
  const codes = targetCodes(body);
  const { id, data } = changedValue(body);
  const { orgs, employees, company } = ctx.seed;
  switch (body.text('relyForm')) {
    case 'orgManager': {
      let org = orgs.find((o) => o.id === (id || data)) ?? orgs.find((o) => o.name === data) ?? null;
      while (org && !employees.some((e) => e.orgId === org!.id)) org = orgs.find((o) => o.id === org!.parentId) ?? null;
      const manager = org ? employees.find((e) => e.orgId === org!.id) : undefined;
      if (!manager) return ok([]);
      return ok(codes.slice(0, 1).map((c) => target(c, manager.empName, manager.empId, 'qvz_emp')));
    }
    case 'textFill': {
      const org = orgs.find((o) => data !== '' && o.name.includes(data)) ?? orgs.find((o) => o.id === company.id)!;
      const [textCode, orgCode] = codes;
      return ok([...(textCode ? [target(textCode, `${data}（已联动）`, '', 'text_input')] : []), ...(orgCode ? [target(orgCode, org.name, org.id, 'qvz_org')] : [])]);
    }
    case 'fail':
      return fail(500, '联动规则配置有误');
    case 'noData':
      return ok(null);
    default:
      return ok([]);
  }
}

/** The form engine's paths. */
function registerForm(router: RouteTable): void {
  router.post('/common/form/fieldRely', (req) => fieldRely(readBody(req), req.ctx));
}

export const formRoutes: readonly DemoRoute[] = routeTable('form', registerForm);
