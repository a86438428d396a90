import { companyState, type DemoContext } from '../context';
import { ledgerAsset } from './asset_ledger';

const idOf = (n: number): string => String(1790000000000200000n + BigInt(n));

/** Seeded relations: main assets, their sub assets and the assets without the relation setting. */
export const RELATION_IDS = {
  /** A main asset with a dozen sub assets of both types and one without a type. */
  mainWithSubs: idOf(200),
  /** A main asset without sub assets. */
  mainWithoutSubs: idOf(220),
  /** An asset whose "configSubAsset" is false: no relation tab. */
  noRelationSetting: idOf(230),
  /** A group of three sub assets. */
  smallGroup: idOf(240),
  /** A group of more than 200 sub assets. */
  largeGroup: idOf(2500),
} as const;

/** The first sub asset of the dozen (type 1), and the one without a type. */
export const RELATION_SUB_IDS = { first: idOf(201), untyped: idOf(212) } as const;

interface Relation {
  mainId: string;
  relationType: number | null;
}

/** Sub asset id → its main asset and relation type, in the order the relations were made. */
type RelationStore = Map<string, Relation>;

const stores = companyState<RelationStore>((): RelationStore => new Map());

function seedRelations(): RelationStore {
  const store: RelationStore = new Map();
  for (let n = 201; n <= 212; n++) store.set(idOf(n), { mainId: RELATION_IDS.mainWithSubs, relationType: n <= 206 ? 1 : n <= 211 ? 2 : null });
  for (let n = 241; n <= 243; n++) store.set(idOf(n), { mainId: RELATION_IDS.smallGroup, relationType: n === 243 ? 2 : 1 });
  for (let n = 2501; n <= 2705; n++) store.set(idOf(n), { mainId: RELATION_IDS.largeGroup, relationType: n % 3 === 0 ? 2 : 1 });
  return store;
}

function storeOf(ctx: DemoContext): RelationStore {
  let store = stores.get(ctx);
  if (!store) {
    store = seedRelations();
    stores.set(ctx, store);
    syncLedger(ctx, store);
  }
  return store;
}

/** The ledger's "relationType" of each sub asset and "subAssetCount" of each main asset follow the relations. */
function syncLedger(ctx: DemoContext, store: RelationStore, touched?: readonly string[]): void {
  const counts = new Map<string, number>();
  for (const r of store.values()) counts.set(r.mainId, (counts.get(r.mainId) ?? 0) + 1);
  const ids = touched ?? [...store.keys(), ...counts.keys()];
  for (const id of ids) {
    const a = ledgerAsset(ctx, id);
    if (!a) continue;
    a.relationType = store.get(id)?.relationType ?? null;
    a.subAssetCount = counts.get(id) ?? 0;
  }
}

/** The main asset's id of a sub asset; undefined for an asset that is none. */
export function mainAssetIdOf(ctx: DemoContext, subId: string): string | undefined {
  return storeOf(ctx).get(subId)?.mainId;
}

/** The sub assets of a main asset with their relation types, in the order the relations were made. */
export function subAssetsOf(ctx: DemoContext, mainId: string): { id: string; relationType: number | null }[] {
  const out: { id: string; relationType: number | null }[] = [];
  for (const [id, r] of storeOf(ctx)) if (r.mainId === mainId) out.push({ id, relationType: r.relationType });
  return out;
}

/** Whether the asset carries sub assets. */
export function isMainAsset(ctx: DemoContext, id: string): boolean {
  for (const r of storeOf(ctx).values()) if (r.mainId === id) return true;
  return false;
}

/** The detail map's switches of the relation tab. */
export function relationFlags(ctx: DemoContext, id: string): { subAsset: boolean; configSubAsset: boolean } {
  return { subAsset: storeOf(ctx).has(id), configSubAsset: id !== RELATION_IDS.noRelationSetting };
}

/** Makes the assets sub assets of `mainId`; the refusal's message, or null when done. */
export function addSubAssets(ctx: DemoContext, mainId: string, subs: readonly { subAssetId: string; relationType: number }[]): string | null {
  const store = storeOf(ctx);
  if (!ledgerAsset(ctx, mainId)) return '主资产不存在';
  for (const s of subs) {
    if (s.subAssetId === mainId) return '不能关联资产自身';
    if (!ledgerAsset(ctx, s.subAssetId)) return '资产不存在';
    if (store.has(s.subAssetId)) return '该资产已有主资产';
    if (store.get(mainId)?.mainId === s.subAssetId) return '不能关联自己的主资产';
  }
  for (const s of subs) store.set(s.subAssetId, { mainId, relationType: s.relationType });
  syncLedger(ctx, store, [mainId, ...subs.map((s) => s.subAssetId)]);
  return null;
}

/** Changes the relation type of sub assets of `mainId`; the refusal's message, or null when done. */
export function alterRelation(ctx: DemoContext, mainId: string, subIds: readonly string[], relationType: number): string | null {
  const store = storeOf(ctx);
  if (subIds.some((id) => store.get(id)?.mainId !== mainId)) return '关联关系不存在';
  for (const id of subIds) store.set(id, { mainId, relationType });
  syncLedger(ctx, store, subIds);
  return null;
}

/** Ends the relations of the sub assets with any of the main assets; the refusal's message, or null. */
export function removeRelations(ctx: DemoContext, mainIds: readonly string[], subIds: readonly string[]): string | null {
  const store = storeOf(ctx);
  const gone = subIds.filter((id) => mainIds.includes(store.get(id)?.mainId ?? ''));
  if (gone.length === 0) return '关联关系不存在';
  for (const id of gone) store.delete(id);
  syncLedger(ctx, store, [...mainIds, ...gone]);
  return null;
}
