/*
 * Checks that a change whose answer gets lost can be sent again without being carried out twice.
 * The cases that go through register() let the back end write the asset and drop the answer once,
 * then look at the failure message or at what the ledger holds after a further call. Submission
 * keys live in the preferences store, so a second client over the same store plays a reloaded app.
 * Other cases vary the form, the user, the company, or a store that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { ledgerAssets } from '../../demo_backend/seed/asset_ledger';
import { SECOND_COMPANY_ID } from '../../demo_backend/seed/company';
import { HttpMethod, type HttpClient } from './http_client';
import type { HttpRequest } from './http_types';
import { IDEMPOTENCY_HEADER, IdempotencyInterceptor, UNKNOWN_OUTCOME, UNKNOWN_OUTCOME_UNKEPT } from './interceptors/idempotency_interceptor';
import { KeptSubmissionKeys } from './kept_submission_keys';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { demoClient } from './testing/demo_app_services';

// A change whose answer is lost, sent again by the user, over real HTTP against the demo back end.
const kit = setUpDemoBackend({ kinds: ['admin'] });

/** The app's own client, signed in as the administrator. */
const signedInClient = (): HttpClient => demoClient(kit.backend.url, kit.tokens.admin).client;

/**
 * Only assetName varies between calls, so the same name means the same submitted values and
 * another name means a changed form. A failure comes back inside the result, as failureOrNull,
 * which lets a case read its message without catching anything.
 */
const register = (client: HttpClient, assetName: string) => {
  const category = kit.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!;
  return client.request(HttpMethod.post, '/common/asset', (d) => d as { id: string }, { params: { assetData: { assetName, assetCategory: category.id, assetCode: '' } } });
};

describe('a submit whose answer was lost', () => {
  it('says the outcome is unknown, and its second 提交 gets the first answer without a second asset', async () => {
    const client = signedInClient();
    // The cases compare with a starting count, so the number of seeded assets does not matter.
    const before = ledgerAssets(kit.backend.ctx).length;
    // The last argument limits the fault to one request: the write goes through and its answer is
    // dropped, while the next call is answered normally.
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    const lost = await register(client, '丢了回执的笔记本');
    expect(lost.failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    // The asset exists although the client got a failure, which is why the message speaks of an
    // unknown outcome.
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 1);

    const again = await register(client, '丢了回执的笔记本');
    expect(again.failureOrNull).toBeNull();
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 1);
    // One asset carries the name and its id is the one just returned, so the second call was
    // answered with the first call's asset.
    expect(ledgerAssets(kit.backend.ctx).filter((a) => a.assetName === '丢了回执的笔记本').map((a) => a.id)).toEqual([again.dataOrNull!.id]);

    // Once answered, the same values make a new submission.
    expect((await register(client, '丢了回执的笔记本')).failureOrNull).toBeNull();
    // Two in all: one from the lost call and one from this third call. The second call added none.
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 2);
  });

  it('a changed form after a lost answer is a new submission', async () => {
    const client = signedInClient();
    const before = ledgerAssets(kit.backend.ctx).length;
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    expect((await register(client, '第一版名称')).failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    expect((await register(client, '改过的名称')).failureOrNull).toBeNull();
    // Both calls wrote: the first although its answer was lost, the second because its changed
    // name made it a separate submission.
    expect(ledgerAssets(kit.backend.ctx).length).toBe(before + 2);
  });
});

describe('a submit whose answer was lost, across a reload', () => {
  // Counts by name, so a case needs a name that no other asset in the ledger has.
  const count = (name: string) => ledgerAssets(kit.backend.ctx).filter((a) => a.assetName === name).length;

  it('the reloaded app sends the kept key again: the asset is registered once', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    // The client is made inside the call and then dropped; only prefs carries anything over to the
    // next one.
    expect((await register(demoClient(kit.backend.url, kit.tokens.admin, prefs).client, '重载前的显示器')).failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    // A reload: a new client, the same preferences store.
    expect((await register(demoClient(kit.backend.url, kit.tokens.admin, prefs).client, '重载前的显示器')).failureOrNull).toBeNull();
    expect(count('重载前的显示器')).toBe(1);
  });

  it('a key is kept before the change is sent: a tab killed while it was under way keeps it', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    const store = new KeptSubmissionKeys(prefs, () => 'someone');
    const request: HttpRequest = { method: 'POST', path: '/common/asset', baseUrl: 'http://x', headers: {}, body: { a: 1 }, extra: {} };
    // Two interceptors that share nothing but the store, and neither is told of an answer. Equal
    // keys therefore show that the first one stored its key during onRequest, before anything
    // could be sent.
    const sent = new IdempotencyInterceptor(store).onRequest(request);
    const again = new IdempotencyInterceptor(store).onRequest(request);
    // The checks on type narrow the steps so that request can be read; a step of another type
    // makes the whole expression false and fails the case.
    expect(sent.type === 'next' && again.type === 'next' && sent.request.headers[IDEMPOTENCY_HEADER] === again.request.headers[IDEMPOTENCY_HEADER]).toBe(true);
    // Another user of the same device gets a key of his own.
    const other = new IdempotencyInterceptor(new KeptSubmissionKeys(prefs, () => 'someone else')).onRequest(request);
    expect(other.type === 'next' && sent.type === 'next' && other.request.headers[IDEMPOTENCY_HEADER] !== sent.request.headers[IDEMPOTENCY_HEADER]).toBe(true);
    // What is stored is a digest, not the body.
    expect(JSON.stringify([...prefs.getKeys()].map((k) => prefs.get(k)))).not.toContain('"a":1');
  });

  it('where the key cannot be kept, the message promises nothing', async () => {
    // A store that is full: the token is there, nothing more fits.
    const storage = new MemoryStorage();
    const full = new SharedPreferences(storage);
    // This call must come before setItem is replaced, because it puts the token into the store
    // while writing still works.
    demoClient(kit.backend.url, kit.tokens.admin, full);
    // Replaced on this one instance, so the stores of the other cases keep working.
    storage.setItem = () => {
      throw new Error('quota');
    };
    const client = demoClient(kit.backend.url, kit.tokens.admin, full).client;
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    const lost = await register(client, '存不下的投影仪');
    // The write was made here too, but with no stored key a reloaded app could not send the same
    // one again, so the message differs from UNKNOWN_OUTCOME.
    expect(lost.failureOrNull?.message).toBe(UNKNOWN_OUTCOME_UNKEPT);
  });
});

describe('a kept key across a company switch', () => {
  it('the same values in the other company are carried out there, not answered from the first', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    // One stored user for both sign-ins, so the app sends the key it kept from the first company.
    prefs.setString('user', JSON.stringify({ accountUserId: 'acc', userId: 'emp' }));
    const admin = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
    kit.backend.ctx.faults.fail('/common/asset', { kind: 'dropAfterWrite' }, 1);
    expect((await register(demoClient(kit.backend.url, kit.tokens.admin, prefs).client, '两家公司的扫描仪')).failureOrNull?.message).toBe(UNKNOWN_OUTCOME);
    const ningbo = kit.backend.ctx.platform.company(SECOND_COMPANY_ID)!;
    // Counted in the second company's own ledger; the lost call above wrote to the first
    // company's.
    const before = ledgerAssets(ningbo).length;
    // The same account gets a session in the second company. With the stored user unchanged, the
    // key is the same and only the token tells the companies apart.
    const there = kit.backend.ctx.sessions.issue(admin.accountUserId, SECOND_COMPANY_ID).token;
    const made = await register(demoClient(kit.backend.url, there, prefs).client, '两家公司的扫描仪');
    expect(made.failureOrNull).toBeNull();
    expect(ledgerAssets(ningbo).length).toBe(before + 1);
    // An answer repeated from the first company would carry an id that this ledger does not hold.
    expect(ledgerAssets(ningbo).some((a) => a.id === made.dataOrNull!.id)).toBe(true);
  });
});
