import type { DemoBody } from '../body_reader';
import type { DemoContext } from '../context';
import type { DemoRequest, DemoResponse } from '../http_kit';
import type { DemoAccount } from '../seed/company';

type Json = Record<string, unknown>;

/** Who asks the service picker, and the demo data to answer from. */
export interface PickerCall {
  ctx: DemoContext;
  req: DemoRequest;
  /** The signed-in account (the router lets no request without one through). */
  account: DemoAccount | undefined;
}

/** Answers the service picker for one "bizType". */
export type ServicePickerHandler = (body: DemoBody, call: PickerCall) => DemoResponse;

/** A seeded row of a tree: its id and its parent's id (null at the top). */
export interface TreeRow {
  id: string;
  parentId: string | null;
}

/**
 * The rows as nested nodes: `node` makes a row's JSON ("id" and "parentId" are set here, "0" for a
 * top node); the top nodes are the rows whose parent is not among `rows`, or the rows of `topIds`.
 */
export function buildTree<R extends TreeRow>(rows: readonly R[], node: (row: R) => Json, topIds?: readonly string[]): Json[] {
  const ids = new Set(rows.map((r) => r.id));
  const make = (r: R): Json => ({
    id: r.id,
    parentId: r.parentId ?? '0',
    ...node(r),
    children: rows.filter((c) => c.parentId === r.id).map(make),
  });
  const tops = topIds ? rows.filter((r) => topIds.includes(r.id)) : rows.filter((r) => r.parentId === null || !ids.has(r.parentId));
  return tops.map(make);
}

/** The ids of `rootId` and everything below it. */
export function subtreeIds(rows: readonly TreeRow[], rootId: string): Set<string> {
  const out = new Set<string>([rootId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const r of rows) if (r.parentId && out.has(r.parentId) && !out.has(r.id)) { out.add(r.id); grew = true; }
  }
  return out;
}
