import type { DemoContext } from '../context';
import { ok, type DemoRouter } from '../http_kit';

/** The last generated asset code's number, per context. */
const lastCode = new WeakMap<DemoContext, number>();

/** The next asset code of the context: "ZC" and eight digits, a new one at each call. */
export function nextAssetCode(ctx: DemoContext): string {
  const n = (lastCode.get(ctx) ?? 0) + 1;
  lastCode.set(ctx, n);
  return 'ZC' + String(20260000 + n).padStart(8, '0');
}

/** The stock-taking asset form's generated asset codes (the fault switch can make it fail). */
export function registerInventoryForms(router: DemoRouter, ctx: DemoContext): void {
  router.get('/common/asset/assetCode', () => ok(nextAssetCode(ctx)));
}
