import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { HttpMethod, type HttpClient } from './http_client';
import { UNKNOWN_OUTCOME } from './interceptors/idempotency_interceptor';
import { demoClient } from './testing/demo_app_services';

// A change whose answer is lost, sent again by the user, over real HTTP against the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'] });

/** The app's own client, signed in as the administrator. */
const signedInClient = (): HttpClient => demoClient(kit.backend.url, kit.tokens.admin).client;

const register = (client: HttpClient, assetName: string) => {
  const category = kit.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!;
  return client.request(HttpMethod.post, '/common/asset', (d) => d as { id: string }, { params: { assetData: { assetName, assetCategory: category.id, assetCode: '' } } });
};

describe('a submit whose answer was lost', () => {
  it('says the outcome is unknown, and its second 提交 gets the first answer without a second asset', async () => {
    const client = signedInClient();
    const before = ledgerAssets(kit.backend.ctx).length;
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    const lost = await register(client, '丢了回执的笔记本');
    expect(lost.failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 1);

    const again = await register(client, '丢了回执的笔记本');
    expect(again.failureOrNull).toBeNull();
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 1);
    expect(ledgerAssets(kit.backend.ctx).filter((a) => a.assetName === '丢了回执的笔记本').map((a) => a.id)).toEqual([again.dataOrNull!.id]);

    // Once answered, the same values make a new submission.
    expect((await register(client, '丢了回执的笔记本')).failureOrNull).toBeNull();
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 2);
  });

  it('a changed form after a lost answer is a new submission', async () => {
    const client = signedInClient();
    const before = ledgerAssets(kit.backend.ctx).length;
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    expect((await register(client, '第一版名称')).failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    expect((await register(client, '改过的名称')).failureOrNull).toBeNull();
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 2);
  });
});
