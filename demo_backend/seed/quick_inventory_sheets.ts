import { companyState, type DemoContext } from '../context';
import { ledgerAssets, type LedgerAsset } from './asset_ledger';

/** A committed quick-inventory sheet: the areas counted and the assets whose tags were read. */
export interface QuickInventorySheet {
  id: string;
  /** The sheet's name; absent on a few old sheets. */
  inventoryName: string | null;
  rangeIds: string[];
  /** The areas' names, in the order of `rangeIds`; empty on a few old sheets that lost them. */
  rangeNames: string[];
  /** The assets found, inside and outside the sheet's areas. */
  assetIds: string[];
  createTime: number;
  /** Who took stock; absent on a few sheets made by the platform's import. */
  createUser: string | null;
  createUserText: string | null;
}

const sheets = companyState<QuickInventorySheet[]>(() => []);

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
  const byId = admin?.empId ?? null;
  return [
    {
      id: QUICK_SHEET_IDS.oneArea,
      inventoryName: '总部大楼1层快速盘点',
      rangeIds: ['1790000000000003001'],
      rangeNames: [nameOf(first, '总部大楼1层')],
      // Two of three found, and two assets of another area read in passing.
      assetIds: [...first.filter((_, i) => i % 3 !== 2).map((a) => a.id), ...outside.slice(0, 2).map((a) => a.id)],
      createTime: SEEDED_AT - 2 * DAY,
      createUser: byId,
      createUserText: by,
    },
    {
      id: QUICK_SHEET_IDS.twoAreas,
      inventoryName: '总部大楼2层及仓库A区快速盘点',
      rangeIds: ['1790000000000003002', '1790000000000003004'],
      rangeNames: [nameOf(second, '总部大楼2层'), nameOf(third, '仓库A区')],
      assetIds: [...second.slice(0, 4), ...third.slice(0, 5)].map((a) => a.id),
      createTime: SEEDED_AT - DAY,
      createUser: byId,
      createUserText: by,
    },
    ...olderSheets(ctx, all),
  ];
}

/** The number of sheets of the seed: two recent ones and older ones enough for two pages of 100. */
export const QUICK_SHEET_COUNT = 130;

/**
 * The older sheets, one every few days back: one or two areas each, a few of the areas' assets found;
 * every ninth without its area names, every eleventh without its employee.
 */
function olderSheets(ctx: DemoContext, all: readonly LedgerAsset[]): QuickInventorySheet[] {
  const areas = ctx.seed.areas;
  const people = ctx.seed.employees;
  const out: QuickInventorySheet[] = [];
  for (let n = 3; n <= QUICK_SHEET_COUNT; n++) {
    const first = areas[n % areas.length]!;
    const second = n % 4 === 0 ? areas[(n + 1) % areas.length]! : null;
    const ranges = second ? [first, second] : [first];
    const found = ranges.flatMap((r) => areaAssets(all, r.id).filter((_, i) => (i + n) % 4 !== 0).slice(0, 3 + (n % 5)));
    const person = n % 11 === 0 ? null : people[n % people.length]!;
    const at = SEEDED_AT - (n + 1) * 3 * DAY;
    const day = new Date(at + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '');
    out.push({
      id: String(1790000000000900000n + BigInt(n)),
      inventoryName: ranges.map((r) => r.name).join('、') + '快速盘点' + day,
      rangeIds: ranges.map((r) => r.id),
      rangeNames: n % 9 === 0 ? [] : ranges.map((r) => r.name),
      assetIds: found.map((a) => a.id),
      createTime: at,
      createUser: person?.empId ?? null,
      createUserText: person?.empName ?? null,
    });
  }
  return out;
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
