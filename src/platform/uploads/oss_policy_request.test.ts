import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '@/router/application';
import { User } from '@/login/user';
import { currentCompanyIdText } from './oss_policy_request';

afterEach(() => {
  Application.user = undefined;
});

describe('the "module" of the upload policy', () => {
  it.each([
    ['no signed-in user', undefined, 'null'],
    ['a user without a company id', {}, 'null'],
    ['a company id beyond 2^53', { companyId: '1790000000000000001' }, '1790000000000000001'],
  ])('%s gives %j', (_, json, want) => {
    Application.user = json === undefined ? undefined : User.fromJson(json);
    expect(currentCompanyIdText()).toBe(want);
  });
});
