import type { DemoContext } from '../context';
import type { DemoRouter } from '../http_kit';
import { registerCommon } from './common';

/** One module of routes per area; each registers its paths below "/customer/api". */
export function registerModules(router: DemoRouter, ctx: DemoContext): void {
  registerCommon(router, ctx);
}
