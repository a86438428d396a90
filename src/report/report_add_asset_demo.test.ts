// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { REPORT_TASK_IDS } from '../../demo_backend/seed/report_tasks';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { ReportAddAssetState, type ReportFormServices } from './report_add_asset_state';

// A report to a task with a scope of categories, through the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

const none = () => Promise.resolve(undefined);
/**
 * Each stub gives the empty outcome of its dialog or upload, so the values a test sends come from
 * the rows that report fills by hand.
 */
const services: ReportFormServices = { pickDate: () => Promise.resolve(null), pickPhotos: () => undefined, openGallery: () => undefined, openPicker: none, upload: () => Promise.resolve('failed') };

let demo: DemoAppServices;
/**
 * Held outside the helper so that afterEach can dispose the form even when an expectation fails
 * halfway through a test.
 */
let state: ReportAddAssetState | null = null;
beforeEach(() => {
  demo = new DemoAppServices(kit.backend.url, kit.tokens.admin).install();
});
afterEach(() => {
  state?.dispose();
  state = null;
  installAppServices(null);
});

/**
 * Goes by the seed's code, since the form sends the id. A code the seed lacks throws here, before
 * any form is built.
 */
const categoryId = (code: string) => kit.backend.ctx.seed.assetCategories.find((c) => c.code === code)!.id;

/**
 * Runs one whole report: start is awaited before the values go in, because the rows are looped
 * over right after it, and save is awaited so the toasts and pops are settled when the caller
 * reads them.
 */
async function report(category: string): Promise<ReportAddAssetState> {
  const st = new ReportAddAssetState({ taskId: REPORT_TASK_IDS.scoped, id: '', detailType: '2' }, services);
  state = st;
  st.initState();
  await st.start();
  const values: Record<string, unknown> = { assetName: '范围测试资产', assetCode: 'RPT-SCOPE', assetCategory: category, status: '2', buyDate: 1767196800000, assetPhoto: ['a.png'] };
  for (const f of [...st.requiredFields, ...st.optionalFields]) {
    // Rows without an entry in the table keep what start left in them; only value is set, not the
    // shown text.
    if (f.fieldCode !== null && f.fieldCode !== undefined && f.fieldCode in values) f.value = values[f.fieldCode];
  }
  await st.save();
  return st;
}

describe('a report to a task with a scope of categories', () => {
  it('a category outside the scope is refused with the reason and the form stays', async () => {
    await report(categoryId('010202'));
    expect(demo.toasts).toEqual(['资产分类不在本次上报范围内']);
    // No pop means the page was not left, so the entries stay open to correct.
    expect(demo.nav.pops).toEqual([]);
  });

  it('a category of the scope is saved', async () => {
    await report(categoryId('010101'));
    expect(demo.toasts).toEqual(['新增成功']);
    expect(demo.nav.pops).toHaveLength(1);
  });
});
