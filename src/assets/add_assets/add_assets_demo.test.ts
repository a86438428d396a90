// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { ledgerAssets } from '../../../demo_backend/seed/asset_ledger';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { AddAssetsState } from './add_assets_state';

// An asset edited and read back through the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });

let services: DemoAppServices;
/**
 * Every state a test opens, kept here so that it is disposed even when the test fails halfway.
 */
const states: AddAssetsState[] = [];
beforeEach(() => {
  services = new DemoAppServices(kit.backend.url, kit.tokens.admin).install();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content. The states go before the services
  // they were started with are removed.
  for (const s of states.splice(0)) s.dispose();
  installAppServices(null);
});

/**
 * Opens the stored asset for editing and waits for its form. The loop polls up to 200 times, 10 ms
 * apart, so about two seconds; if the field never turns up it returns anyway, and the caller's
 * lookup then fails.
 */
async function edit(assetsId: string): Promise<AddAssetsState> {
  const state = new AddAssetsState({ isCopyAsset: false, copyAssetsNum: 0, fileds: [], copyFromType: 0, assetsId });
  states.push(state);
  state.initState();
  await state.start();
  for (let i = 0; i < 200 && !state.fieldList.some((f) => f.fieldCode === 'applicableCategories'); i++) await new Promise((r) => setTimeout(r, 10));
  return state;
}

describe('editing an asset', () => {
  it('keeps every category of "适用分类" chosen, and shows them all when it opens again', async () => {
    // The first category picks an asset to edit; the other two become the field's new values.
    const categories = ['010101', '010102', '010103'].map((code) => kit.backend.ctx.seed.assetCategories.find((c) => c.code === code)!);
    const asset = ledgerAssets(kit.backend.ctx).find((a) => a.assetCategory === categories[0]!.id)!;
    const state = await edit(asset.id);
    const field = state.fieldList.find((f) => f.fieldCode === 'applicableCategories')!;
    field.value = [categories[1]!.id, categories[2]!.id];
    // The text holds the names in the order of the ids, joined by a comma without a space, as the
    // final check expects.
    field.valueDec = [categories[1]!.name, categories[2]!.name].join(',');
    await state.save();
    expect(services.toasts).toContain('编辑成功');

    // A second state shares nothing with the first, so what it shows has come back from the demo
    // back end.
    const again = await edit(asset.id);
    const shown = again.fieldList.find((f) => f.fieldCode === 'applicableCategories')!;
    expect([shown.value, shown.valueDec]).toEqual([[categories[1]!.id, categories[2]!.id], `${categories[1]!.name},${categories[2]!.name}`]);
  });
});
