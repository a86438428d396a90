/*
 * Runs field reading over a table of bodies and query strings, checking a field's text and its
 * presence together. A second test puts required fields behind a route and calls the matched
 * handler directly, so a refusal thrown while reading must come back as a plain failure envelope.
 */
import { describe, expect, it } from 'vitest';
import type { DemoContext } from './context';
import { DemoRouter, fail, ok, type DemoRequest } from './http_kit';
import { readBody } from './body_reader';

/**
 * The context can be an empty object because the reader touches only body and query.
 */
const request = (body: unknown, query = ''): DemoRequest =>
  ({ method: 'POST', path: '/x', query: new URLSearchParams(query), body, rawBody: Buffer.alloc(0), headers: {}, params: {}, session: null, account: null, ctx: {} as DemoContext });

describe('readBody', () => {
  it.each([
    ['a string as sent', { a: ' x ' }, '', ' x ', true],
    ['a number as its text', { a: 7 }, '', '7', true],
    ['the query when the body lacks it', { b: 1 }, 'a=q', 'q', true],
    ['blank text as missing', { a: '  ' }, '', '  ', false],
    ['an empty list as missing', { a: [] }, '', '', false],
    ['null as missing', { a: null }, 'a=q', '', false],
    ['an object as text ""', { a: { n: 1 } }, '', '', true],
    ['a list body through the query only', [1, 2], 'a=q', 'q', true],
  ])('reads %s', (_n, body, query, text, has) => {
    const b = readBody(request(body, query));
    // The two answers can differ: two spaces come back untrimmed yet count as missing, and an
    // object has no text yet counts as present. A null in the body also hides the query's "q",
    // since only undefined falls through to the query.
    expect([b.text('a'), b.has('a')]).toEqual([text, has]);
  });

  it('refuses the first missing required field with its message, through the router', async () => {
    const router = new DemoRouter().post('/x', (req) => {
      readBody(req, { required: { mobile: '请输入手机号码', smsCode: '请输入验证码' }, code: 10014 });
      return ok(true);
    });
    const handler = router.match('POST', '/x')!.handler;
    expect(await handler(request({ smsCode: '1' }))).toEqual(fail(10014, '请输入手机号码'));
    expect(await handler(request({ mobile: '138', smsCode: ' ' }))).toEqual(fail(10014, '请输入验证码'));
    expect(await handler(request({ mobile: '138', smsCode: '1' }))).toEqual(ok(true));
  });
});
