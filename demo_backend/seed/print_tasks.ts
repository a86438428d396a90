/*
 * Keeps the print tasks and consumables of a demo company, seeding them on first access. The
 * exported functions reach that state through `store`, so whichever runs first triggers the
 * seeding. Seeded tasks refer to ledger assets or consumables by id and take their owners from the
 * context's first two employees. Removal replaces the stored task array while adding changes it in
 * place, so callers should fetch the list again instead of holding on to it.
 */
import { companyState, type DemoContext } from '../context';
import { ledgerAssets, type LedgerAsset } from './asset_ledger';

/** One label of a print task: the asset or consumable it carries and whether it came out. */
export interface PrintItem {
  dataId: string;
  printed: boolean;
  /**
   * Seeded as epoch milliseconds in a decimal string, unlike the numeric `printTime` of a task;
   * null while the label is unprinted.
   */
  lastPrintTime: string | null;
}

/** One print task as the back end keeps it. */
export interface PrintTaskRow {
  id: string;
  taskName: string;
  failReason: string | null;
  /**
   * Epoch milliseconds; the seed sets it only on finished tasks.
   */
  printTime: number | null;
  createTime: number;
  /** 1 made on a PC, 2 on a phone. */
  printSource: number;
  /** 1 waiting, 2 printing, 3 paused by the user, 4 stopped abnormally, 5 finished. */
  taskStatus: number;
  createUserText: string;
  /** The employee who made the task: the one who may list, count and delete it (the administrator sees every task). */
  createUserId: string;
  /** 1 asset labels, 2 consumable labels. */
  printType: number;
  /**
   * The seed fills this only for consumable tasks (`printType` 2).
   */
  repositoryId: string | null;
  items: PrintItem[];
  /** The last label printed before the task stopped (statuses 3 and 4). */
  pausedDataId: string | null;
}

/** A consumable of the demo warehouse, as its labels carry it. */
export interface PrintMaterial {
  id: string;
  materialCode: string;
  materialName: string;
  model: string | null;
  brand: string | null;
  picture: string[];
}

/**
 * Keyed by `taskStatus`. The type promises a string for every number, but a status outside 1 to 5
 * yields undefined.
 */
export const PRINT_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '等待打印', 2: '打印中', 3: '已暂停', 4: '异常暂停', 5: '已完成' };

/** Task ids of the seed, for tests and walks. */
export const PRINT_TASK_IDS = {
  waiting: '1790000000000950001',
  printing: '1790000000000950002',
  userPaused: '1790000000000950003',
  outOfPaper: '1790000000000950004',
  faultNoReason: '1790000000000950005',
  doneRecent: '1790000000000950006',
  doneOld: '1790000000000950007',
  consumablesPaused: '1790000000000950008',
  empty: '1790000000000950009',
  consumablesDone: '1790000000000950010',
} as const;

export const DEMO_REPOSITORY_ID = '1790000000000970001';

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December: 2026-12-20 02:00 UTC. Seeded times are offsets from
 * this fixed instant, not from the clock.
 */
const SEEDED_AT = Date.UTC(2026, 11, 20, 2, 0, 0);
/** 2022-08-23 23:59:59 at UTC+8: finished tasks made before it cannot be printed again. */
const OLD_CUT = 1661270399000;

/**
 * Each entry is name, model, brand. Its position decides its id, code and picture, so new entries
 * belong at the end; inserting one earlier would change which consumable the seeded tasks point
 * to.
 */
const materialNames: ReadonlyArray<[string, string | null, string | null]> = [
  ['A4复印纸', '70g 500张/包', '得力'],
  ['中性笔', '0.5mm 黑色', '晨光'],
  ['订书钉', '24/6', null],
  ['文件夹', 'A4 双夹', '齐心'],
  ['硒鼓', 'CF228A', '惠普'],
  ['墨盒', null, '爱普生'],
  ['便利贴', '76×76mm', '3M'],
  ['电池', '5号 碱性', '南孚'],
  ['抽纸', '3层 100抽', '清风'],
  ['垃圾袋', '45×50cm', null],
  ['洗手液', '500ml', '威露士'],
  ['鼠标', '无线', '罗技'],
];

/**
 * `nextId` is a bigint because these ids exceed the largest integer a number holds exactly; adding
 * 1 to a plain number could leave it unchanged.
 */
const stores = companyState<{ tasks: PrintTaskRow[]; materials: PrintMaterial[]; nextId: bigint }>(() => ({ tasks: [], materials: [], nextId: 1790000000000951001n }));

function seedMaterials(): PrintMaterial[] {
  // Index 2 gives id 1790000000000960003, code HC202603 and no picture; index 3 gives code
  // HC202604 and m4.jpg.
  return materialNames.map(([name, model, brand], i) => ({
    id: String(1790000000000960001n + BigInt(i)),
    materialCode: 'HC' + String(202600 + i + 1),
    materialName: name,
    model,
    brand,
    picture: i % 3 === 2 ? [] : [`/demo-oss/materials/m${String((i % 4) + 1)}.jpg`],
  }));
}

/**
 * Marks the first `printed` ids as done and the rest as waiting, so progress is always an unbroken
 * run from the start of the list.
 */
function items(ids: readonly string[], printed: number): PrintItem[] {
  return ids.map((dataId, i) => ({ dataId, printed: i < printed, lastPrintTime: i < printed ? String(SEEDED_AT - DAY) : null }));
}

function seedTasks(ctx: DemoContext, materials: readonly PrintMaterial[]): PrintTaskRow[] {
  const assets: readonly LedgerAsset[] = ledgerAssets(ctx);
  // The slice is shorter, without an error, when the ledger has too few assets. The 45 assets from
  // position 0 also cover the ranges of the other asset tasks, so an asset can be in several
  // tasks, each with its own `PrintItem` and printed flag.
  const assetIds = (from: number, count: number) => assets.slice(from, from + count).map((a) => a.id);
  const materialIds = (from: number, count: number) => materials.slice(from, from + count).map((m) => m.id);
  const [first, second] = ctx.seed.employees;
  const admin = first?.empName ?? '管理员';
  const clerk = second?.empName ?? '资产专员';
  const adminId = first?.empId ?? '';
  const clerkId = second?.empId ?? '';
  // `r` is spread last so that its values replace the four null defaults; a row names only those
  // it needs.
  const row = (r: Omit<PrintTaskRow, 'printTime' | 'repositoryId' | 'failReason' | 'pausedDataId'> & Partial<PrintTaskRow>): PrintTaskRow => ({
    printTime: null,
    repositoryId: null,
    failReason: null,
    pausedDataId: null,
    ...r,
  });
  // Takes the last printed label in list order, or null when none is printed. With 12 of 45
  // printed, that is the asset at ledger position 11.
  const paused = (list: PrintItem[]) => list.filter((i) => i.printed).at(-1)?.dataId ?? null;
  // These lists are held in constants because each row needs the same list twice, as its items and
  // to find its `pausedDataId`.
  const outOfPaper = items(assetIds(0, 45), 12);
  const faulty = items(assetIds(10, 6), 2);
  const userPaused = items(assetIds(20, 8), 3);
  const consPaused = items(materialIds(0, 10), 4);
  // The rows are not sorted by `createTime`: the 2022 task comes before consumable tasks made in
  // 2026.
  return [
    row({ id: PRINT_TASK_IDS.waiting, taskName: '新购电脑标签', createTime: SEEDED_AT - 2 * 3600_000, printSource: 1, taskStatus: 1, createUserText: admin, createUserId: adminId, printType: 1, items: items(assetIds(30, 5), 0) }),
    row({ id: PRINT_TASK_IDS.printing, taskName: '会议室资产标签', createTime: SEEDED_AT - 3600_000, printSource: 2, taskStatus: 2, createUserText: clerk, createUserId: clerkId, printType: 1, items: items(assetIds(35, 4), 1) }),
    row({ id: PRINT_TASK_IDS.userPaused, taskName: '二楼办公区补签', createTime: SEEDED_AT - DAY, printSource: 2, taskStatus: 3, createUserText: clerk, createUserId: clerkId, printType: 1, items: userPaused, pausedDataId: paused(userPaused) }),
    row({ id: PRINT_TASK_IDS.outOfPaper, taskName: '总部大楼资产标签', createTime: SEEDED_AT - 2 * DAY, printSource: 2, taskStatus: 4, failReason: '打印机缺纸', createUserText: admin, createUserId: adminId, printType: 1, items: outOfPaper, pausedDataId: paused(outOfPaper) }),
    row({ id: PRINT_TASK_IDS.faultNoReason, taskName: '仓库设备标签', createTime: SEEDED_AT - 3 * DAY, printSource: 1, taskStatus: 4, createUserText: admin, createUserId: adminId, printType: 1, items: faulty, pausedDataId: paused(faulty) }),
    row({ id: PRINT_TASK_IDS.doneRecent, taskName: '研发部资产标签', createTime: SEEDED_AT - 5 * DAY, printTime: SEEDED_AT - 5 * DAY + 600_000, printSource: 2, taskStatus: 5, createUserText: clerk, createUserId: clerkId, printType: 1, items: items(assetIds(40, 3), 3) }),
    row({ id: PRINT_TASK_IDS.doneOld, taskName: '2022年盘点标签', createTime: OLD_CUT, printTime: OLD_CUT + 600_000, printSource: 1, taskStatus: 5, createUserText: admin, createUserId: adminId, printType: 1, items: items(assetIds(43, 2), 2) }),
    row({ id: PRINT_TASK_IDS.consumablesPaused, taskName: '办公耗材标签', createTime: SEEDED_AT - 4 * DAY, printSource: 2, taskStatus: 4, failReason: '打印机故障', createUserText: clerk, createUserId: clerkId, printType: 2, repositoryId: DEMO_REPOSITORY_ID, items: consPaused, pausedDataId: paused(consPaused) }),
    row({ id: PRINT_TASK_IDS.empty, taskName: '空任务', createTime: SEEDED_AT - 6 * DAY, printSource: 1, taskStatus: 3, createUserText: admin, createUserId: adminId, printType: 1, items: [] }),
    row({ id: PRINT_TASK_IDS.consumablesDone, taskName: '耗材入库标签', createTime: SEEDED_AT - 7 * DAY, printTime: SEEDED_AT - 7 * DAY + 300_000, printSource: 1, taskStatus: 5, createUserText: admin, createUserId: adminId, printType: 2, repositoryId: DEMO_REPOSITORY_ID, items: items(materialIds(4, 3), 3) }),
  ];
}

function store(ctx: DemoContext) {
  let s = stores.get(ctx);
  if (!s) {
    // Consumables come first because the tasks copy their ids.
    const materials = seedMaterials();
    // The counter starts above every seeded task id, the highest of which ends in 950010, so added
    // tasks cannot collide with them.
    s = { tasks: seedTasks(ctx, materials), materials, nextId: 1790000000000951001n };
    stores.set(ctx, s);
  }
  return s;
}

export function printTasks(ctx: DemoContext): PrintTaskRow[] {
  return store(ctx).tasks;
}

export function printMaterials(ctx: DemoContext): readonly PrintMaterial[] {
  return store(ctx).materials;
}

/**
 * `keep` returns true for the tasks that stay, so a caller deleting by id must pass the negated
 * test.
 */
export function removePrintTasks(ctx: DemoContext, keep: (t: PrintTaskRow) => boolean): void {
  const s = store(ctx);
  s.tasks = s.tasks.filter(keep);
}

/** Adds a task and gives it the next id. */
export function addPrintTask(ctx: DemoContext, task: Omit<PrintTaskRow, 'id'>): PrintTaskRow {
  const s = store(ctx);
  // The id follows the spread, so it wins over any id the passed object carries at run time. The
  // copy is shallow: the row shares its `items` array with the caller's object.
  const row: PrintTaskRow = { ...task, id: String(s.nextId++) };
  // Added tasks go to the front, ahead of the seeded ones.
  s.tasks.unshift(row);
  return row;
}
