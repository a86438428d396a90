import type { DemoContext } from '../context';
import { routeTable, ok, page, type DemoRoute, type RouteTable } from '../http_kit';
import { documentRow, ownAssetDocuments } from '../seed/asset_documents';
import { assetDocuments } from './asset_documents';
import { consDocumentRow } from './cons_doc_lists';
import { consDocumentStoreOf, type DemoConsDocument } from './consumable_orders';
import { consStoreOf } from './consumables';
import { allTodos, documentKindName, seededStartedEntries } from './todo';

type Json = Record<string, unknown>;

/** The summary a card gives of its lines: the first name, and how many they are. */
const summaryOf = (items: ReadonlyArray<{ assetName: string }>): string => (items.length > 1 ? `${items[0]!.assetName}等${String(items.length)}项` : (items[0]?.assetName ?? ''));

/** One document of the started list: what it is filtered and ordered by, and its entry. */
interface StartedRow {
  businessId: string;
  orderType: number;
  approveStatus: number;
  createTime: number;
  json: Json;
}

/** The names of a consumable document's lines, as it recorded them (else as the consumables are named now). */
function lineNames(ctx: DemoContext, d: DemoConsDocument): Array<{ assetName: string }> {
  const consumables = consStoreOf(ctx).consumables;
  return d.materials.map((m) => {
    const snapshot = m['materialSnapshotData'];
    const recorded = typeof snapshot === 'object' && snapshot !== null ? (snapshot as Json)['materialName'] : undefined;
    return { assetName: typeof recorded === 'string' ? recorded : (consumables.find((c) => c.id === m['materialId'])?.materialName ?? '') };
  });
}

/** The flow of a document, when one runs (or ran) on it. */
const procInstIdOf = (ctx: DemoContext, id: string, orderType: number): string | null =>
  allTodos(ctx).find((t) => t.businessId === id && t.orderType === orderType && t.run)?.procInstId ?? null;

/**
 * Every document the employee raised: the seeded entries of the started list, then the asset and
 * consumable documents of the stores whose raiser he is (submitted with a flow or committed at once);
 * each entry's card carries the document's own row, so that it shows its dates and people.
 */
function startedBy(ctx: DemoContext, empId: string | null): StartedRow[] {
  if (empId === null) return [];
  const name = ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? null;
  const assets = assetDocuments(ctx);
  const cons = consDocumentStoreOf(ctx).submitted;
  const cardOf = (id: string, orderType: number): Json => {
    const asset = orderType <= 13 ? assets.find((d) => d.id === id && d.orderType === orderType) : undefined;
    if (asset) return documentRow(asset);
    const c = cons.find((d) => d.id === id && d.orderType === orderType);
    return c ? consDocumentRow(ctx, c) : {};
  };
  const rows: StartedRow[] = seededStartedEntries(ctx, empId).map((e) => ({
    ...e,
    json: { ...e.json, createBy: empId, orderData: { ...cardOf(e.businessId, e.orderType), ...(e.json['orderData'] as Json) } },
  }));
  const listed = new Set(rows.map((r) => `${String(r.orderType)}/${r.businessId}`));
  const add = (d: { id: string; orderType: number; approveStatus: number; createTime: number; orderNo: string }, card: Json, raiserName: unknown, summary: string) => {
    const key = `${String(d.orderType)}/${d.id}`;
    if (listed.has(key)) return;
    listed.add(key);
    rows.push({
      businessId: d.id, orderType: d.orderType, approveStatus: d.approveStatus, createTime: d.createTime,
      json: {
        id: d.id, businessId: d.id, procInstId: procInstIdOf(ctx, d.id, d.orderType), approveStatus: d.approveStatus, orderType: d.orderType,
        orderTypeText: documentKindName(d.orderType), title: null, createBy: empId,
        // The raiser as the document names him (some seeded documents hold his account's name only).
        ...(typeof raiserName === 'string' ? { createUserText: raiserName } : {}),
        createTime: d.createTime,
        orderData: { ...card, orderNo: d.orderNo, summary, approveStatus: d.approveStatus, createTime: d.createTime },
      },
    });
  };
  for (const d of ownAssetDocuments(ctx)) if (d.fields['createBy'] === empId) add(d, documentRow(d), d.fields['createUserText'], typeof d.fields['summary'] === 'string' ? d.fields['summary'] : summaryOf(d.assets));
  for (const d of cons) if ((d.createBy ?? (d.createByText === name ? empId : undefined)) === empId) add(d, consDocumentRow(ctx, d), d.createByText, summaryOf(lineNames(ctx, d)));
  return rows.sort((a, b) => b.createTime - a.createTime);
}

/** GET "/common/workflow/my": the documents the signed-in employee raised, newest first, by kind and approval state. */
function registerStartedDocuments(router: RouteTable): void {
  router.get('/common/workflow/my', (req) => {
    const orderType = Number(req.query.get('orderType') ?? 0);
    const status = Number(req.query.get('approveStatus') ?? 0);
    const rows = startedBy(req.ctx, req.account?.empId ?? null).filter((d) => (orderType <= 0 || d.orderType === orderType) && (status <= 0 || d.approveStatus === status));
    return ok(page(rows.map((r) => r.json), req.query.get('pageNum'), req.query.get('pageSize')));
  });
}

export const startedDocumentsRoutes: readonly DemoRoute[] = routeTable('started_documents', registerStartedDocuments);
