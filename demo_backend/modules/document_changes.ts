import { companyState, type DemoContext } from '../context';

type Json = Record<string, unknown>;

/** The editable values approvers sent with their decisions, by document id. */
const changes = companyState<Map<string, Json>>();

function changesOf(ctx: DemoContext): Map<string, Json> {
  let m = changes.get(ctx);
  if (!m) changes.set(ctx, (m = new Map()));
  return m;
}

/** Keeps the editable values an approver sent with his decision ("id" names the document). */
export function applyChangeOrderData(ctx: DemoContext, businessId: string, data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const values = Object.fromEntries(Object.entries(data as Json).filter(([k]) => k !== 'id'));
  if (Object.keys(values).length === 0) return;
  const m = changesOf(ctx);
  m.set(businessId, { ...m.get(businessId), ...values });
}

/** The values approvers changed on a document; none when nobody did. */
export function changedOrderData(ctx: DemoContext, businessId: string): Json | undefined {
  return changesOf(ctx).get(businessId);
}
