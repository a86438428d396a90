/*
 * Asks for one asset's details through the app's own request function, with the demo backend
 * answering. Three ids that the session in use must not find (deleted, unknown, owned by another
 * company) go through the same steps: install services with a token, fetch, then compare data and
 * message together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { LEDGER_DELETED_ID, ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { SECOND_COMPANY_ID } from '../../demo_backend/seed/company';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchAssetInfo } from './assets_api';

// A missing asset through the app's own request: the answer is a failure with its message, never an empty detail.
const kit = setUpDemoBackend({ kinds: ['admin'] });
afterEach(() => installAppServices(null));

describe('an asset that is not there', () => {
  // Token and id are functions because this table is built while tests are collected; calling them
  // inside the test reads the kit only then.
  it.each<[string, () => string, () => string]>([
    ['a deleted one', () => kit.tokens.admin, () => LEDGER_DELETED_ID],
    ['an unknown one', () => kit.tokens.admin, () => 'nope'],
    [
      "another company's",
      () => kit.backend.ctx.sessions.issue(kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId, SECOND_COMPANY_ID).token,
      () => ledgerAssets(kit.backend.ctx)[0]!.id,
    ],
  ])('%s answers a failure the app shows', async (_, token, id) => {
    new DemoAppServices(kit.backend.url, token()).install();
    const r = await fetchAssetInfo(id());
    expect([r.dataOrNull, r.failureOrNull?.message]).toEqual([null, '资产不存在']);
  });
});
