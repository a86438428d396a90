/*
 * Checks the two pure rules of the settings module: who counts as the restricted account, and how
 * the referral address is put together. Inputs are passed in directly, so no build setting affects
 * the results.
 */
import { describe, expect, it } from 'vitest';
import { isRestrictedAccount, referralAddress, type RestrictedAccountInput } from './person_settings';

/**
 * Meets every condition; each case below overrides at most one field, so a false result points to
 * that field alone.
 */
const restricted: RestrictedAccountInput = {
  isProduction: true,
  apiBaseUrl: 'https://api.prod.example/customer/api',
  mobile: '13900000000',
  productionHost: 'api.prod.example',
  restrictedAccountMobile: '13900000000',
};

describe('isRestrictedAccount', () => {
  it.each<[string, Partial<RestrictedAccountInput>, boolean]>([
    ['all three hold', {}, true],
    ['not a product build', { isProduction: false }, false],
    ['another API host', { apiBaseUrl: 'https://test.example/customer/api' }, false],
    ['another mobile', { mobile: '13900000001' }, false],
    ['no mobile', { mobile: undefined }, false],
  ])('%s', (_name, change, expected) => {
    expect(isRestrictedAccount({ ...restricted, ...change })).toBe(expected);
  });
});

describe('referralAddress', () => {
  // The name is percent-encoded as UTF-8, three bytes for each character of '张三'; an undefined id
  // or name leaves its parameter empty.
  it.each([
    ['https://r.example/act', 'E1', '张三', 'https://r.example/act?platform=app&referrerId=E1&referrerName=%E5%BC%A0%E4%B8%89'],
    ['https://r.example/act?x=1', 'E1', '', 'https://r.example/act?x=1?platform=app&referrerId=E1&referrerName='],
    ['https://r.example/act', undefined, undefined, 'https://r.example/act?platform=app&referrerId=&referrerName='],
  ])('%s %s %s', (url, empId, name, expected) => {
    expect(referralAddress(url, empId, name)).toBe(expected);
  });
});
