/*
 * Runs the app's own message and home calls against the demo backend, first in the seeded company
 * and then in a second one of the same admin account. The installed app services carry the
 * session, so signInTo must run before any fetch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchLatestNotice, fetchMessagePage } from '@/message/message_api';
import { fetchUnreadMessageCount } from '@/home_page/home_api';
import { SECOND_COMPANY_ID } from '../seed/company';
import { setUpDemoBackend } from '../testing/demo_test_kit';

// Each company's messages are its own: the seeded company's stay there.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
// The services are installed globally, so they are taken out again after each test.
afterEach(() => installAppServices(null));

/**
 * Issues a session directly, without a login request; calling it again replaces the services,
 * which switches the company.
 */
const signInTo = (companyId?: string) => {
  const admin = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
  new DemoAppServices(kit.backend.url, kit.backend.ctx.sessions.issue(admin.accountUserId, companyId).token).install();
};
const allMessages = async () => (await fetchMessagePage({ pageNum: 1, pageSize: 100, businessType: 0, onlyUnread: false, keyword: '' }, null)).dataOrNull;

describe('the messages of a company', () => {
  it('are none in another company of the account, where the seeded company has its own', async () => {
    signInTo();
    expect((await allMessages())?.totalCount).toBe(34);
    signInTo(SECOND_COMPANY_ID);
    const there = await allMessages();
    expect([there?.totalCount, there?.list?.length]).toEqual([0, 0]);
    expect((await fetchUnreadMessageCount(null)).dataOrNull).toBe(0);
    expect((await fetchLatestNotice()).dataOrNull).toBeNull();
  });
});
