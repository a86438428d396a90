/*
 * Pins down which addresses `OriginPolicy` counts as our own back end's, and with that which
 * requests may carry the authorization header. Most cases are tables of an address and the
 * expected answer, checked against fixed roots and a fixed page. Further tests change the roots or
 * the page between two questions to the same policy, whose answers are remembered. The last groups
 * cover request paths joined to a base URL, a replaced API base and the filtering of headers.
 */
import { describe, expect, it } from 'vitest';
import { OriginPolicy, type OwnRoots } from './origin_policy';

/**
 * Sits two levels below the host, so "a.png" becomes "/site/app/a.png", inside the site root,
 * while "../../other/a.png" becomes "/other/a.png", outside it.
 */
const PAGE = 'https://our.host/site/app/index.html';
/**
 * The API base lies below the site root here, so the site root alone decides these cases.
 */
const below: OwnRoots = { apiBase: 'https://our.host/site/customer/api', siteRoot: 'https://our.host/site' };

/**
 * Both arguments are passed as functions, as the policy asks for roots and page anew on each call.
 * A null page stands for running without one.
 */
function policy(roots: OwnRoots, page: string | null = PAGE): OriginPolicy {
  return new OriginPolicy(() => roots, () => page);
}

describe('OriginPolicy.isOwn (site root "https://our.host/site")', () => {
  it.each([
    // same origin, below a root
    ['https://our.host/site/customer/api/app/x', true],
    ['https://our.host/site/customer/upload/a.png?x-oss-process=image', true],
    ['https://our.host/site', true],
    ['https://our.host:443/site/a.png', true],
    // case: scheme and host are case-free, paths are not
    ['HTTPS://OUR.HOST/site/a.png', true],
    ['https://our.host/SITE/a.png', false],
    // other host, port or scheme
    ['https://other.host/site/a.png', false],
    ['https://our.host.evil.com/site/a.png', false],
    ['https://sub.our.host/site/a.png', false],
    ['https://our.host:8443/site/a.png', false],
    ['http://our.host/site/a.png', false],
    ['ftp://our.host/site/a.png', false],
    // outside the site root
    ['https://our.host/other/a.png', false],
    ['https://our.host/sitemap.png', false],
    ['https://our.host/site/../other/a.png', false],
    ['https://our.host/site/%2e%2e/other/a.png', false],
    // relative addresses resolve against the page
    ['/site/customer/a.png', true],
    ['a.png', true],
    ['../../other/a.png', false],
    ['/other/a.png', false],
    // "//host" addresses take the page's scheme
    ['//our.host/site/a.png', true],
    ['//evil.com/site/a.png', false],
    ['/\\evil.com/site/a.png', false],
    // user names and passwords
    ['https://our.host@evil.com/site/a.png', false],
    ['https://our.host/site/@evil.com/a.png', true],
    ['https://evil.com\\@our.host/site/a.png', false],
    ['https://user:pw@our.host/site/a.png', false],
    ['https://user@our.host/site/a.png', false],
    // not web addresses
    ['', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://our.host/1234', false],
    ['javascript:alert(1)', false],
    ['https://[::1', false],
  ])('%s → %s', (url, own) => {
    expect(policy(below).isOwn(url)).toBe(own);
  });
});

describe('OriginPolicy.isOwn, other roots', () => {
  it.each([
    ['no site root: the API host is the site root', { apiBase: 'https://our.host/customer/api', siteRoot: '' }, 'https://our.host/files/a.png', true],
    ['no site root, other host', { apiBase: 'https://our.host/customer/api', siteRoot: '' }, 'https://cdn.host/files/a.png', false],
    ['API on its own host', { apiBase: 'https://api.host/customer/api', siteRoot: 'https://our.host/site' }, 'https://api.host/customer/api/app/x', true],
    ['API host outside the API path', { apiBase: 'https://api.host/customer/api', siteRoot: 'https://our.host/site' }, 'https://api.host/customer/apix', false],
    ['a root with a trailing slash', { apiBase: '', siteRoot: 'https://our.host/site/' }, 'https://our.host/site/a.png', true],
    ['a root with a user name counts for nothing', { apiBase: '', siteRoot: 'https://me@our.host' }, 'https://our.host/a.png', false],
    ['no roots', { apiBase: '', siteRoot: '' }, 'https://our.host/a.png', false],
  ])('%s', (_, roots, url, own) => {
    expect(policy(roots).isOwn(url)).toBe(own);
  });

  it.each([
    ['/site/a.png', true],
    ['/a.png', false],
    ['//our.host/site/a.png', true],
  ])('without a page, %s resolves against the site root → %s', (url, own) => {
    expect(policy(below, null).isOwn(url)).toBe(own);
  });
});

describe('OriginPolicy.isOwn, asked again', () => {
  // Remembered answers are stored under the roots and the base as well as the address; were the
  // address the only key, the second and third rounds would get the first round's answers.
  it('answers anew when the roots or the page it resolves against change', () => {
    let roots = { apiBase: '', siteRoot: 'https://our.host/site' };
    let page: string | null = 'https://our.host/site/index.html';
    const p = new OriginPolicy(() => roots, () => page);
    expect([p.isOwn('a.png'), p.isOwn('https://our.host/site/a.png')]).toEqual([true, true]);
    page = 'https://other.host/';
    expect([p.isOwn('a.png'), p.isOwn('https://our.host/site/a.png')]).toEqual([false, true]);
    roots = { apiBase: '', siteRoot: 'https://new.host' };
    expect([p.isOwn('a.png'), p.isOwn('https://our.host/site/a.png'), p.isOwn('https://new.host/a.png')]).toEqual([false, false, true]);
  });
});

describe('OriginPolicy.isOwnRequest', () => {
  it.each([
    ['/app/x', undefined, true],
    // the client appends any path that does not start with "http" to the base
    ['//evil.com/x', undefined, true],
    ['https://our.host/site/customer/api/app/x', undefined, true],
    ['https://evil.com/x', undefined, false],
    ['/x', 'https://files.host/upload', false],
    ['/upload', 'https://our.host/site/customer', true],
  ])('%s with base %s → %s', (path, base, own) => {
    expect(policy(below).isOwnRequest(path, base)).toBe(own);
  });

  it('withApiBase keeps the site root and replaces the API base', () => {
    const p = policy(below).withApiBase(() => 'https://api.host/customer/api');
    // The last address lies below the former API base and is still ours, but now through the site
    // root.
    expect([p.isOwnRequest('/app/x'), p.isOwn('https://our.host/site/a.png'), p.isOwn('https://our.host/site/customer/api/x')]).toEqual([true, true, true]);
  });
});

describe('OriginPolicy.headersFor', () => {
  it.each([
    ['https://our.host/site/a.png', { authorization: 't', Accept: 'image/*' }],
    ['https://oss.host/a.png', { Accept: 'image/*' }],
  ])('%s', (url, want) => {
    expect(policy(below).headersFor(url, { authorization: 't', Accept: 'image/*' })).toEqual(want);
    // The header's name is matched without regard to case, and where it may stay it keeps the
    // spelling it came with.
    expect(policy(below).headersFor(url, { Authorization: 't', Accept: 'image/*' })).toEqual(url.includes('oss') ? want : { Authorization: 't', Accept: 'image/*' });
  });
});
