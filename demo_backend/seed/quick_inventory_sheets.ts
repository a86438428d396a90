import type { DemoContext } from '../context';
import { ledgerAssets, type LedgerAsset } from './asset_ledger';

/** A committed quick-inventory sheet: the areas counted and the assets whose tags were read. */
export interface QuickInventorySheet {
  id: string;
  rangeIds: string[];
  rangeNames: string[];
  /** The assets found, inside and outside the sheet's areas. */
  assetIds: string[];
  createTime: number;
  createUserText: string;
}

const sheets = new WeakMap<DemoContext, QuickInventorySheet[]>();

const DAY = 86_400_000;
const SEEDED_AT = Date.UTC(2026, 11, 20, 2, 0, 0);

/** Sheet ids of the seed, for tests. */
export const QUICK_SHEET_IDS = { oneArea: '1790000000000900001', twoAreas: '1790000000000900002' } as const;

function areaAssets(all: readonly LedgerAsset[], areaId: string): LedgerAsset[] {
  return all.filter((a) => a.storageArea === areaId);
}

function seedSheets(ctx: DemoContext): QuickInventorySheet[] {
  const all = ledgerAssets(ctx);
  const first = areaAssets(all, '1790000000000003001');
  const second = areaAssets(all, '1790000000000003002');
  const third = areaAssets(all, '1790000000000003004');
  const outside = areaAssets(all, '1790000000000003003');
  const nameOf = (list: readonly LedgerAsset[], fallback: string) => list[0]?.storageAreaText ?? fallback;
  const [admin] = ctx.seed.employees;
  const by = admin?.empName ?? '管理员';
  return [
    {
      id: QUICK_SHEET_IDS.oneArea,
      rangeIds: ['1790000000000003001'],
      rangeNames: [nameOf(first, '总部大楼1层')],
      // Two of three found, and two assets of another area read in passing.
      assetIds: [...first.filter((_, i) => i % 3 !== 2).map((a) => a.id), ...outside.slice(0, 2).map((a) => a.id)],
      createTime: SEEDED_AT - 2 * DAY,
      createUserText: by,
    },
    {
      id: QUICK_SHEET_IDS.twoAreas,
      rangeIds: ['1790000000000003002', '1790000000000003004'],
      rangeNames: [nameOf(second, '总部大楼2层'), nameOf(third, '仓库A区')],
      assetIds: [...second.slice(0, 4), ...third.slice(0, 5)].map((a) => a.id),
      createTime: SEEDED_AT - DAY,
      createUserText: by,
    },
  ];
}

/** The quick-inventory sheets of this context, seeded on first use. */
export function quickInventorySheets(ctx: DemoContext): QuickInventorySheet[] {
  let list = sheets.get(ctx);
  if (!list) sheets.set(ctx, (list = seedSheets(ctx)));
  return list;
}

/** The ids of the assets a sheet found; none for an unknown sheet. */
export function sheetFoundIds(ctx: DemoContext, sheetId: string): string[] {
  return quickInventorySheets(ctx).find((s) => s.id === sheetId)?.assetIds ?? [];
}
