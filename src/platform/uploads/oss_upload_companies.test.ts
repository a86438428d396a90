import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { SECOND_COMPANY_ID } from '../../../demo_backend/seed/company';
import { AppGlobals } from '@/core/app_globals';
import { demoClient } from '@/core/testing/demo_app_services';
import { requestOssPolicy } from './oss_policy_request';
import { setFormSender, uploadOss } from './oss_form_post';
import { UploadFile } from './upload_file';

// A photo uploaded by the app's own policy request and form post, in every company an account works in.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
afterEach(() => {
  AppGlobals.reset();
  setFormSender(null);
});

/** Posts the form as the app's form client does: no token. */
const fetchSender = async (url: string, form: FormData) => (await fetch(url, { method: 'POST', body: form })).status;

const admin = () => kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;

describe('an upload', () => {
  it.each<[string, () => string | Promise<string>]>([
    ['the seeded company', () => kit.tokens.admin],
    ['the group company switched to', () => kit.backend.ctx.sessions.issue(admin().accountUserId, SECOND_COMPANY_ID).token],
    [
      'a registered company',
      async () => {
        const body = { mobile: '13900000077', nationalCode: '+86', companyName: '星河物流', smsCode: kit.backend.ctx.settings.smsCode, industryId: '1001', source: 2 };
        return (await kit.request<{ data: { access_token: string } }>('POST', '/common/register', body, null)).json.data.access_token;
      },
    ],
  ])('in %s is stored and read back', async (_, token) => {
    AppGlobals.httpClient = demoClient(kit.backend.url, await token()).client;
    setFormSender(fetchSender);
    const policy = await requestOssPolicy({ module: 'null', business: 'asset' }, undefined);
    expect(policy.failureOrNull).toBeNull();
    const url = await uploadOss(UploadFile.fromBytes(new Uint8Array([7, 8, 9]), 'photo.jpg', 'image/jpeg'), policy.dataOrNull!);
    expect(url).not.toBe('');
    const read = await fetch(url);
    expect([read.status, [...new Uint8Array(await read.arrayBuffer())]]).toEqual([200, [7, 8, 9]]);
  });
});
