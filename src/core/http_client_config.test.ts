// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiEnv } from './api_env';
import { HttpClientConfig } from './http_client_config';
import { MockRegistry } from './interceptors/mock_interceptor';
import { MemoryStorage } from '@/local_data/shared_preferences';

// The shared test set-up clears localStorage after each test; this file runs without a DOM.
vi.stubGlobal('localStorage', Object.assign(new MemoryStorage(), { clear: () => undefined }));

// The node environment has neither window nor document, so canSetUserAgent() gives true and the
// header can be checked here.
describe('HttpClientConfig outside the browser', () => {
  it('sends "User-Agent" where the platform allows it and cuts the customer address', () => {
    const c = new HttpClientConfig({ baseUrl: 'https://demo.example-demo.cn/customer/api' });
    const o = c.toBaseOptions();
    expect(o.headers['User-Agent']).toBe('Android');
    expect([o.connectTimeout, o.sendTimeout, o.receiveTimeout, o.contentType]).toEqual([30000, 30000, 30000, 'application/json']);
    // The cut falls at the last "/api", which leaves "/customer"; the "/v1" address below has no
    // "/api" and comes back whole.
    expect(c.customerBaseUrl).toBe('https://demo.example-demo.cn/customer');
    expect(new HttpClientConfig({ baseUrl: 'https://x.example-demo.cn/v1' }).customerBaseUrl).toBe('https://x.example-demo.cn/v1');
  });

  it('the production environment ends in "/customer/api" and its domain is the site root', () => {
    expect(ApiEnv.prod.baseUrl.endsWith('/customer/api')).toBe(true);
    expect(ApiEnv.prod.domain + '/customer/api').toBe(ApiEnv.prod.baseUrl);
    expect(ApiEnv.prod.displayName).toBe('Production');
  });
});

describe('MockRegistry', () => {
  it('matches exact keys first, then patterns in order', () => {
    const r = new MockRegistry();
    const a = () => ({}) as never;
    const b = () => ({}) as never;
    // The pattern goes in before the exact key on purpose: a lookup that went by order of
    // registration alone would give a for "/asset/new".
    r.register('GET:/asset/:id', a);
    r.register('GET:/asset/new', b);
    // The lower-case "get" also shows that the case of the method does not matter to find().
    expect(r.find('get', '/asset/new')).toBe(b);
    expect(r.find('GET', '/asset/17')).toBe(a);
    // ":id" takes one path segment: "17" fits, "17/x" does not.
    expect(r.find('GET', '/asset/17/x')).toBeNull();
    expect(r.find('POST', '/asset/17')).toBeNull();
  });
});
