import { companyState, type DemoContext } from '../context';

/** How many assets an employee's recently viewed list keeps. */
const KEPT = 100;

/** The assets each employee opened, newest first, by employee id. */
const opened = companyState<Map<string, string[]>>(() => new Map());

function openedOf(ctx: DemoContext): Map<string, string[]> {
  let m = opened.get(ctx);
  if (!m) opened.set(ctx, (m = new Map()));
  return m;
}

/** Notes that an employee opened an asset's detail. */
export function noteAssetOpened(ctx: DemoContext, empId: string, assetId: string): void {
  if (empId === '' || assetId === '') return;
  const m = openedOf(ctx);
  m.set(empId, [assetId, ...(m.get(empId) ?? []).filter((id) => id !== assetId)].slice(0, KEPT));
}

/** The employees who opened an asset lately (its "最近浏览" list holds it for them). */
export function browsersOf(ctx: DemoContext, assetId: string): string[] {
  return [...openedOf(ctx)].filter(([, ids]) => ids.includes(assetId)).map(([empId]) => empId);
}
