// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppFailure, BusinessFailure, CancelledFailure, ClientFailure, NotFoundFailure, ParseFailure, TimeoutFailure, UnauthorizedFailure } from './app_failure';
import { AppGlobals } from './app_globals';
import { CancelToken } from './cancel_token';
import { ErrorHandler } from './error_handler';
import { HttpClient, HttpClientConfig, HttpMethod } from './http_client';
import { NetworkService } from './network_service';
import { TokenManager } from './token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { FakeAdapter, answered, axiosError } from './testing/fake_adapter';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { AppToast, showToast } from '@/core/app_toast';

/**
 * The customer API's base. A full address that starts elsewhere is sent as it stands, while a
 * relative path such as "/rel" is put straight after this text, so it has no slash at its end.
 */
const BASE = 'https://api.example-demo.cn/customer/api';
/**
 * The path under which the fake adapter looks up an answer: the address without scheme and host,
 * so "/x" sent relative to `BASE` is registered as "/customer/api/x".
 */
const P = (p: string) => '/customer/api' + p;

/**
 * Builds a client on its own memory storage and its own fake adapter, so tokens, registered
 * answers and recorded requests of one test don't reach the next. Tests that need a signed-in user
 * put the tokens into `prefs` themselves, before the first request.
 */
function setup() {
  const prefs = new SharedPreferences(new MemoryStorage());
  const fake = new FakeAdapter();
  const onRefreshFailed = vi.fn();
  // The token manager sends through the same fake as the client, which is why a renewal shows up
  // in `fake.seen` and can be counted with `fake.count(P('/auth/refresh'))`.
  const tokenManager = new TokenManager(BASE, onRefreshFailed, prefs, { transport: fake.transport });
  const client = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), {
    tokenManager,
    transport: fake.transport,
    encrypt: async (t) => 'enc:' + t,
  });
  return { prefs, fake, tokenManager, client, onRefreshFailed };
}

/**
 * Hands the data back unconverted, so a test sees exactly what the client passes to `convert`.
 */
const asIs = (d: unknown) => d;

// `ErrorHandler` keeps its callbacks on the class itself, so a callback set in one test would
// still be called in the next one without the reset.
beforeEach(() => ErrorHandler.reset());
// Real timers come back here as well: a test that doesn't ask for fake ones would otherwise wait
// on a clock that nobody moves on.
afterEach(() => {
  vi.useRealTimers();
  ErrorHandler.reset();
  AppGlobals.reset();
});

describe('reading answers', () => {
  // Each row gives a name, the answer's body and then the results expected from `request`,
  // `requestList`, `requestRaw` and `requestVoid`, in that order. For `{ code: 200, data: null }`
  // only `request` fails: the list call gives an empty list, the raw call gives the envelope and
  // the void call doesn't look at the data.
  it.each([
    ['data null', { code: 200, data: null }, 'ParseFailure 数据为空', 'Success []', 'Success envelope', 'Success'],
    ['JSON list', [1, 2], 'ParseFailure 响应格式错误', 'ParseFailure 响应格式错误', 'ParseFailure 响应格式错误', 'Success'],
    ['plain text', 'hello', 'ParseFailure 响应格式错误', 'ParseFailure 响应格式错误', 'ParseFailure 响应格式错误', 'Success'],
    ['data missing', { code: 200 }, 'ParseFailure 数据为空', 'Success []', 'Success envelope', 'Success'],
  ])('%s', async (_name, body, req, list, raw, voidR) => {
    const { fake, client } = setup();
    fake.on('GET', P('/x'), { body });
    // Turns a result into the short text used in the table. Inside this callback the name hides
    // vitest's `describe`, so no suite can be opened here.
    const describe = (r: { failureOrNull: AppFailure | null; dataOrNull: unknown }, envelopeOk = false) => {
      const f = r.failureOrNull;
      // A parse failure is written with its message because the rows differ in nothing else:
      // "数据为空" means a map without data, "响应格式错误" an answer that is no map.
      if (f instanceof ParseFailure) return 'ParseFailure ' + f.message;
      if (f) return String(f);
      if (envelopeOk) return 'Success envelope';
      return Array.isArray(r.dataOrNull) ? 'Success ' + JSON.stringify(r.dataOrNull) : 'Success';
    };
    expect(describe(await client.request(HttpMethod.get, '/x', asIs))).toBe(req);
    // The same GET has just gone out for `request`; `noDedup` keeps this call and the two after it
    // out of joining, so that each reads an answer of its own.
    expect(describe(await client.requestList(HttpMethod.get, '/x', asIs, null, { extra: { noDedup: true } }))).toBe(list);
    // The flag only names a success "Success envelope". Failures are sorted out before it is
    // looked at, so a failing call can't pass as an envelope.
    expect(describe(await client.requestRaw(HttpMethod.get, '/x', { extra: { noDedup: true } }), raw === 'Success envelope')).toBe(raw);
    expect(describe(await client.requestVoid(HttpMethod.get, '/x', null, { extra: { noDedup: true } }))).toBe(voidR);
  });

  it('a request\'s own body reader gets the bytes; what it gives is the answer, failures included', async () => {
    const { fake, client } = setup();
    // The body is given as text, not as an object: the id has 19 digits, and a JavaScript number
    // literal would lose the last ones before the request was even sent.
    fake.on('GET', P('/page'), { body: '{"code":200,"message":"ok","data":{"id":1796000000000000001,"list":[1]}}' });
    fake.on('GET', P('/refused'), { body: { code: 40001, message: '任务已取消', data: null } });
    const seen: string[] = [];
    const bodyReader = async (bytes: Uint8Array) => {
      const text = new TextDecoder().decode(bytes);
      seen.push(text);
      // Swaps the data for a marker while keeping code and message, which shows that the client
      // takes the reader's value and doesn't read the body a second time.
      return { ...(JSON.parse(text) as Record<string, unknown>), data: { kept: true } };
    };
    expect((await client.requestRaw(HttpMethod.get, '/page', { bodyReader })).dataOrNull).toEqual({ code: 200, message: 'ok', data: { kept: true } });
    // The bytes reach the reader before any number is parsed, so all digits of the id are still
    // there.
    expect(seen[0]).toContain('1796000000000000001');
    // The refusal passes through the reader too. Its code 40001 is then judged from the reader's
    // value, and the call ends in a failure with the server's message.
    const refused = await client.requestRaw(HttpMethod.get, '/refused', { bodyReader });
    expect([refused.failureOrNull?.code, refused.failureOrNull?.message]).toEqual([40001, '任务已取消']);
  });

  it('converts data, and one bad list element fails the whole list', async () => {
    const { fake, client } = setup();
    fake.on('GET', P('/one'), { body: { code: 200, data: { n: 3 } } });
    fake.on('GET', P('/list'), { body: { code: 200, data: [1, 2, 'x', 4] } });
    // The converter gets the envelope's data only, here `{ n: 3 }`, and 3 * 2 gives the expected
    // 6.
    const one = await client.request(HttpMethod.get, '/one', (d) => (d as { n: number }).n * 2);
    expect(one.dataOrNull).toBe(6);
    // Throws at the third element, 'x'. The results for 1 and 2 are dropped and 4 is not
    // converted, since a shortened list would look complete to the caller.
    const list = await client.requestList(HttpMethod.get, '/list', (e) => {
      if (typeof e !== 'number') throw new Error('not a number');
      return e;
    });
    expect(list.failureOrNull).toBeInstanceOf(ParseFailure);
    expect(list.failureOrNull?.message).toBe('数据解析错误: not a number');
  });

  it('keeps integers beyond 2^53 as exact text and other numbers as numbers', async () => {
    const { fake, client } = setup();
    // 2^53 is 9007199254740992, so the negative value lies just one beyond the range in which
    // doubles hold each integer. It and the long id come back as text, while 42 and 12.5 stay
    // numbers.
    fake.on('GET', P('/ids'), { body: '{"code":200,"data":{"id":1790000000000001001,"n":42,"price":12.5,"big":-9007199254740993}}' });
    const r = await client.request(HttpMethod.get, '/ids', asIs);
    expect(r.dataOrNull).toEqual({ id: '1790000000000001001', n: 42, price: 12.5, big: '-9007199254740993' });
  });

  it('a full address ignores the base URL; the next relative path uses it again', async () => {
    const { fake, client } = setup();
    // Registered without the `P` prefix, because the full address below has its own path and takes
    // nothing from the base.
    fake.on('GET', '/other', { body: { code: 200, data: 1 } });
    fake.on('GET', P('/rel'), { body: { code: 200, data: 1 } });
    await client.requestRaw(HttpMethod.get, 'https://files.example-demo.cn/other');
    await client.requestRaw(HttpMethod.get, '/rel');
    // The second entry shows that the full address was used for one request only and left the
    // client's base as it was.
    expect(fake.seen.map((s) => s.url)).toEqual(['https://files.example-demo.cn/other', BASE + '/rel']);
  });

  it('a cancelled request gives CancelledFailure, which reaches onFailure with an empty message and toasts nothing', async () => {
    vi.useFakeTimers();
    const { fake, client } = setup();
    fake.on('GET', P('/slow'), { body: { code: 200, data: 1 }, delay: 50 });
    const token = new CancelToken();
    const p = client.requestRaw(HttpMethod.get, '/slow', { cancelToken: token });
    // Five of the answer's 50 ms pass first, so the cancel hits a request already under way and
    // not one that is still to be sent.
    await vi.advanceTimersByTimeAsync(5);
    token.cancel();
    const r = await answered(p);
    expect(r.failureOrNull).toBeInstanceOf(CancelledFailure);
    const drawn = vi.fn();
    // The presenter is shared by the whole app, so the old one is kept and put back in the
    // `finally`, even when one of the callbacks throws.
    const presenter = AppToast.presenter;
    AppToast.presenter = drawn;
    AppToast.reset();
    try {
      // Both ways of handling a failure are tried: `when` passes the message text, `whenFull` the
      // failure object. A cancel runs both callbacks, yet neither may draw a toast.
      r.when(() => undefined, (message) => showToast(message));
      r.whenFull(() => undefined, (failure) => AppToast.error(failure.userFriendlyMessage));
    } finally {
      AppToast.presenter = presenter;
    }
    expect([r.failureOrNull?.message, drawn.mock.calls]).toEqual(['', []]);
  });
});

describe('NetworkService', () => {
  it('sends only query parameters for get, only the body otherwise', async () => {
    const { fake, client } = setup();
    // The service works on the client held in `AppGlobals`, so this must be set before the first
    // call; `afterEach` clears it again.
    AppGlobals.httpClient = client;
    fake.on('GET', P('/q'), { body: { code: 200, data: {} } });
    fake.on('POST', P('/q'), { body: { code: 200, data: {} } });
    const ns = NetworkService.instance;
    // Both kinds of parameters are given on purpose. The GET sends b=2 and drops `params`; the
    // POST below sends `{ a: 1 }` as its body and drops the query.
    await ns.request(HttpMethod.get, '/q', asIs, { params: { a: 1 }, queryParams: { b: 2 } });
    await ns.request(HttpMethod.post, '/q', asIs, { params: { a: 1 }, queryParams: { b: 2 } });
    // For a GET list `params` has nowhere to go: it makes no body and isn't turned into a query,
    // so both are expected to be empty.
    await ns.requestList(HttpMethod.get, '/q', asIs, null, { params: { c: 3 } });
    const [g, p, l] = fake.seen;
    expect([g!.query.toString(), g!.body]).toEqual(['b=2', undefined]);
    expect([p!.query.toString(), p!.body]).toEqual(['', { a: 1 }]);
    expect([l!.query.toString(), l!.body]).toEqual(['', undefined]);
    // The customer base is the API base without its last part, "/api".
    expect(ns.customerBaseUrl).toBe('https://api.example-demo.cn/customer');
  });
});

describe('de-duplication', () => {
  it('joins an identical GET within 300 ms (inclusive), not after it', async () => {
    vi.useFakeTimers();
    const { fake, client } = setup();
    fake.on('GET', P('/d'), { body: { code: 200, data: 'v' }, delay: 1000 });
    const a = client.requestRaw(HttpMethod.get, '/d');
    // Exactly 300 ms after the first request, the last moment at which an identical one still
    // joins it. The answer takes 1000 ms, so the first is still running.
    await vi.advanceTimersByTimeAsync(300);
    const b = client.requestRaw(HttpMethod.get, '/d');
    // Now 401 ms have passed since the first request but only 101 since the joiner. That the third
    // is sent on its own shows that joining doesn't start the window again.
    await vi.advanceTimersByTimeAsync(101);
    const c = client.requestRaw(HttpMethod.get, '/d');
    await vi.advanceTimersByTimeAsync(2000);
    const [ra, rb, rc] = await Promise.all([a, b, c]);
    // Two requests for three calls: the first two share one, the third has its own.
    expect(fake.count(P('/d'))).toBe(2);
    expect(ra.dataOrNull).toEqual(rb.dataOrNull);
    expect(rc.dataOrNull).toEqual({ code: 200, data: 'v' });
  });

  it('never joins POSTs or GETs marked noDedup', async () => {
    vi.useFakeTimers();
    const { fake, client } = setup();
    fake.on('POST', P('/p'), { body: { code: 200 }, delay: 20 });
    fake.on('GET', P('/n'), { body: { code: 200 }, delay: 20 });
    // Both POSTs start together, well inside the window. Joining them would lose one of two
    // submissions, so two requests must arrive.
    await answered(Promise.all([client.requestRaw(HttpMethod.post, '/p'), client.requestRaw(HttpMethod.post, '/p')]));
    await answered(
      Promise.all([
        client.requestRaw(HttpMethod.get, '/n', { extra: { noDedup: true } }),
        client.requestRaw(HttpMethod.get, '/n', { extra: { noDedup: true } }),
      ]),
    );
    expect([fake.count(P('/p')), fake.count(P('/n'))]).toEqual([2, 2]);
    // Nothing may stay on the in-flight list once the requests have ended, or a later GET could be
    // joined to one that is already over.
    expect(client.dedup.inflightCount).toBe(0);
  });

  it('a joiner gets the leader’s final failure, and ErrorHandler hears it once', async () => {
    vi.useFakeTimers();
    const { fake, client } = setup();
    const expired = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    // The spy counts calls and still runs the real method, so `onAuthExpired` below is reached
    // through it.
    const notify = vi.spyOn(ErrorHandler, 'notifyError');
    // HTTP says 200 here; the failure comes from the code in the envelope, so it arises only after
    // the answer has been received.
    fake.on('GET', P('/b'), { body: { code: 20006, message: '登录已过期' }, delay: 20 });
    const [lead, join] = await answered(Promise.all([client.requestRaw(HttpMethod.get, '/b'), client.requestRaw(HttpMethod.get, '/b')]));
    expect(fake.count(P('/b'))).toBe(1);
    for (const r of [lead, join]) {
      expect(r.failureOrNull).toBeInstanceOf(BusinessFailure);
      expect(r.failureOrNull?.code).toBe(20006);
    }
    // Two callers get the failure but the handler hears of it once, as otherwise the user would be
    // told twice that the sign-in has expired.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('joiners of a cancelled leader send their own request; a timed-out leader’s failure reaches its joiner', async () => {
    vi.useFakeTimers();
    const { fake, client } = setup();
    fake.on('GET', P('/c'), { body: { code: 200, data: 'v' }, delay: 50 });
    const token = new CancelToken();
    const own = new CancelToken();
    // Four calls share one request: the leader, two joiners without a token and one joiner with a
    // token of its own.
    const lead = client.requestRaw(HttpMethod.get, '/c', { cancelToken: token });
    const joins = [client.requestRaw(HttpMethod.get, '/c'), client.requestRaw(HttpMethod.get, '/c')];
    const cancelledJoin = client.requestRaw(HttpMethod.get, '/c', { cancelToken: own });
    await vi.advanceTimersByTimeAsync(5);
    // This joiner withdraws before the leader does, so it must end as cancelled and must not send
    // a request when the leader falls away.
    own.cancel();
    token.cancel();
    expect((await answered(lead)).failureOrNull).toBeInstanceOf(CancelledFailure);
    expect((await cancelledJoin).failureOrNull).toBeInstanceOf(CancelledFailure);
    // The two left join each other: one more request, both answered.
    for (const r of await answered(Promise.all(joins))) expect(r.dataOrNull).toEqual({ code: 200, data: 'v' });
    // The leader's request and one more. A count of three would mean that the two remaining
    // joiners had each sent their own.
    expect(fake.count(P('/c'))).toBe(2);

    // ECONNABORTED is the code axios gives a timeout. Unlike a cancel, which is one caller's wish,
    // a timeout concerns the request itself, so the joiner takes the same failure.
    fake.on('GET', P('/t'), { error: axiosError('ECONNABORTED', 'timeout of 30000ms exceeded'), delay: 10 });
    const [tl, tj] = await answered(Promise.all([client.requestRaw(HttpMethod.get, '/t'), client.requestRaw(HttpMethod.get, '/t')]));
    expect(tl.failureOrNull).toBeInstanceOf(TimeoutFailure);
    expect(tj.failureOrNull?.message).toBe(tl.failureOrNull?.message);
  });
});

describe('access token', () => {
  // The second value says whether the token is sent. Sign-in and registration paths go without it,
  // also as a full address and with a query. "/app/login/smsExtra" merely begins like such a path
  // and does carry it. The last row has an API path on a foreign host, which must not receive the
  // token.
  it.each([
    ['/app/login', false],
    ['https://api.example-demo.cn/app/login/sms?x=1', false],
    ['/app/login/banding', false],
    ['/common/register', false],
    ['/app/login/smsExtra', true],
    ['/app/userCenter/center', true],
    ['https://api.example-demo.cn/customer/api/app/userCenter/center', true],
    ['https://cdn.elsewhere-demo.com/customer/api/app/userCenter/center', false],
  ])('%s carries authorization: %s', async (path, carries) => {
    // No answer is registered for these paths, as the test looks only at the headers that were
    // sent and not at the result.
    const { fake, client, prefs } = setup();
    prefs.setString('token', 'tok-1');
    await client.requestRaw(HttpMethod.post, path);
    // The header holds the stored token alone, with no scheme word in front, and the fake lists
    // header names in lower case.
    expect(fake.seen[0]!.headers['authorization']).toBe(carries ? 'tok-1' : undefined);
  });

  it('an empty stored token sends no header; the browser sends no User-Agent', async () => {
    const { fake, client, prefs } = setup();
    // An empty text counts as no token: the header is left out and not sent empty.
    prefs.setString('token', '');
    await client.requestRaw(HttpMethod.get, '/x');
    expect(fake.seen[0]!.headers['authorization']).toBeUndefined();
    expect(fake.seen[0]!.headers['user-agent']).toBeUndefined();
  });

  it('401 without a refresh token: no renewal, onRefreshFailed, UnauthorizedFailure', async () => {
    const { fake, client, prefs, onRefreshFailed } = setup();
    // Only the access token is stored. Without a refresh token there is nothing to renew with, so
    // the 401 goes straight to `onRefreshFailed` and no renewal request is sent.
    prefs.setString('token', 'old');
    fake.on('GET', P('/me'), { status: 401, body: { code: 401, message: '' } });
    const r = await client.requestRaw(HttpMethod.get, '/me');
    expect(r.failureOrNull).toBeInstanceOf(UnauthorizedFailure);
    expect(fake.count(P('/auth/refresh'))).toBe(0);
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
  });

  it('HTTP 200 with code 20006 is not renewed; HTTP 500 with code 70003 is', async () => {
    const { fake, client, prefs } = setup();
    prefs.setString('token', 'old');
    prefs.setString('refresh_token', 'r1');
    // A code of 20006 under HTTP 200 reaches the caller as a failure, even though a refresh token
    // is at hand.
    fake.on('GET', P('/a'), { body: { code: 20006, message: '过期' } });
    // Answers by the token it is sent: the old one gets HTTP 500 with code 70003, the new one
    // succeeds. A success therefore proves that the request was repeated with the renewed token.
    fake.on('GET', P('/b'), (req) => (req.headers['authorization'] === 'new' ? { body: { code: 200, data: 'ok' } } : { status: 500, body: { code: 70003 } }));
    fake.on('POST', P('/auth/refresh'), { body: { code: 200, data: { accessToken: 'new' } } });
    const a = await client.requestRaw(HttpMethod.get, '/a');
    expect(a.failureOrNull?.code).toBe(20006);
    expect(fake.count(P('/auth/refresh'))).toBe(0);
    const b = await client.request(HttpMethod.get, '/b', asIs);
    expect(b.dataOrNull).toBe('ok');
    expect(fake.count(P('/auth/refresh'))).toBe(1);
  });

  it('a renewal stores the token and its expiry, keeps the refresh token, and the repeat carries it', async () => {
    // The clock stands at a fixed time so that the stored expiry can be compared to the
    // millisecond.
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const { fake, client, prefs } = setup();
    prefs.setString('token', 'old');
    prefs.setString('refresh_token', 'r1');
    fake.on('GET', P('/me'), (req) => (req.headers['authorization'] === 'new' ? { body: { code: 200, data: { name: '王建国' } } } : { status: 401, body: {} }));
    fake.on('POST', P('/auth/refresh'), (req) => {
      expect(req.body).toEqual({ refreshToken: 'r1' });
      // No refresh token comes with this answer, so the stored "r1" must stay in place.
      return { body: { code: 200, data: { accessToken: 'new', expiresIn: 7200 } } };
    });
    const r = await client.request(HttpMethod.get, '/me', asIs);
    expect(r.dataOrNull).toEqual({ name: '王建国' });
    expect(prefs.getString('token')).toBe('new');
    expect(prefs.getString('refresh_token')).toBe('r1');
    // 7200 seconds are 7,200,000 ms; the stored expiry lies 60,000 ms earlier, at 7,140,000 ms
    // after now, so a token counts as expired a minute before its end.
    expect(prefs.getInt('token_expiry')).toBe(1_800_000_000_000 + 7_140_000);
    expect(fake.seen.filter((s) => s.path === P('/me')).map((s) => s.headers['authorization'])).toEqual(['old', 'new']);
    const logging = client.stages.find((s) => s instanceof LoggingInterceptor) as LoggingInterceptor;
    // The first try and the repeat both pass the logging stage; a count above zero would mean that
    // one of them was left open there.
    expect(logging.pendingCount).toBe(0);
  });

  it('concurrent 401s wait for the running renewal and are repeated in turn with the stored token', async () => {
    vi.useFakeTimers();
    const { fake, client, prefs } = setup();
    prefs.setString('token', 'old');
    prefs.setString('refresh_token', 'r1');
    for (const p of ['/a', '/b', '/c']) {
      // All three get their 401 after 5 ms, while the renewal takes 30 ms, so the second and third
      // fail while it is still running.
      fake.on('GET', P(p), (req) => (req.headers['authorization'] === 'new' ? { body: { code: 200, data: p } } : { status: 401, body: {}, delay: 5 }));
    }
    fake.on('POST', P('/auth/refresh'), { body: { code: 200, data: { accessToken: 'new', refreshToken: 'r2' } }, delay: 30 });
    const rs = await answered(Promise.all(['/a', '/b', '/c'].map((p) => client.request(HttpMethod.get, p, asIs))));
    expect(rs.map((r) => r.dataOrNull)).toEqual(['/a', '/b', '/c']);
    // One renewal serves all three. A second one would send "r1" again after the server has
    // already replaced it with "r2".
    expect(fake.count(P('/auth/refresh'))).toBe(1);
    expect(prefs.getString('refresh_token')).toBe('r2');
  });

  it('a failed repeat hands back the first error', async () => {
    const { fake, client, prefs, onRefreshFailed } = setup();
    prefs.setString('token', 'old');
    prefs.setString('refresh_token', 'r1');
    // The repeat fails in another way than the first try, with 404 against 401, so the result
    // shows which of the two errors the caller gets.
    fake.on('GET', P('/me'), (req) => (req.headers['authorization'] === 'new' ? { status: 404, body: {} } : { status: 401, body: { message: '首次' } }));
    fake.on('POST', P('/auth/refresh'), { body: { code: 200, data: { accessToken: 'new' } } });
    const r = await client.requestRaw(HttpMethod.get, '/me');
    expect(r.failureOrNull).toBeInstanceOf(UnauthorizedFailure);
    expect(r.failureOrNull?.message).toBe('首次');
    expect(fake.count(P('/auth/refresh'))).toBe(1);
    // The renewal itself worked and only the repeat failed, so the user isn't treated as signed
    // out.
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });
});

describe('SMS signature', () => {
  it('signs only requests for SMS codes', async () => {
    const { fake, client } = setup();
    await client.requestRaw(HttpMethod.get, '/common/smsCode', { queryParams: { nationalCode: '86', mobile: '13800000001', type: 'login' } });
    await client.requestRaw(HttpMethod.post, '/common/register');
    const [sms, reg] = fake.seen;
    const { nonce, timestamp, signature } = sms!.headers as Record<string, string>;
    expect(Number(nonce)).toBeGreaterThanOrEqual(0);
    // The nonce is a whole number from 0 to 999998, both ends included.
    expect(Number(nonce)).toBeLessThanOrEqual(999998);
    // The signed text is JSON with nonce first, then timestamp, both as bare numbers and equal to
    // the two headers. Another order or added quotes would give another signature.
    expect(signature).toBe(`enc:{"nonce":${nonce},"timestamp":${timestamp}}`);
    expect(sms!.query.toString()).toBe('nationalCode=86&mobile=13800000001&type=login');
    // Registration lies under the same "/common" path but gets none of the three headers.
    expect(['nonce', 'timestamp', 'signature'].some((h) => h in reg!.headers)).toBe(false);
  });

  it('goes out unsigned when encryption fails', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    const fake = new FakeAdapter();
    const tm = new TokenManager(BASE, () => undefined, prefs, { transport: fake.transport });
    // Built by hand because `setup` fixes an `encrypt` that succeeds; this one rejects, and the
    // request is still expected to go out and be answered.
    const client = HttpClient.create(new HttpClientConfig({ baseUrl: BASE }), { tokenManager: tm, transport: fake.transport, encrypt: () => Promise.reject(new Error('no key')) });
    fake.on('GET', P('/common/smsCode'), { body: { code: 200 } });
    expect((await client.requestRaw(HttpMethod.get, '/common/smsCode')).failureOrNull).toBeNull();
    expect(fake.seen[0]!.headers['signature']).toBeUndefined();
  });
});

describe('failures reaching the caller', () => {
  // Each row holds an answer, the failure's class and its message. A message from the server is
  // kept; without one a fixed text steps in. At status 400 a code in the body makes the failure a
  // business one, and an empty body leaves it a client failure.
  it.each([
    [{ status: 404, body: { message: '资产不存在' } }, NotFoundFailure, '资产不存在'],
    [{ status: 404, body: '<html>' }, NotFoundFailure, '请求的资源不存在'],
    [{ status: 400, body: { code: 30001 } }, BusinessFailure, '请求失败，请稍后重试'],
    [{ status: 400, body: {} }, ClientFailure, '提交的信息有误，请检查后重试'],
    [{ status: 200, body: { code: 500 } }, BusinessFailure, '请求失败'],
  ])('%j', async (answer, kind, message) => {
    const { fake, client } = setup();
    fake.on('GET', P('/f'), answer);
    const f = (await client.requestRaw(HttpMethod.get, '/f')).failureOrNull;
    expect(f).toBeInstanceOf(kind);
    expect(f?.message).toBe(message);
  });

  it('a code written as text counts as success', async () => {
    const { fake, client } = setup();
    // Compare the last row above, where the number 500 is a failure: as text, the same code isn't
    // judged, and the envelope comes back whole.
    fake.on('GET', P('/s'), { body: { code: '500' } });
    expect((await client.requestRaw(HttpMethod.get, '/s')).dataOrNull).toEqual({ code: '500' });
  });
});

describe('serialised error phase', () => {
  it('an unrelated failure waits while a renewal and its repeat run', async () => {
    vi.useFakeTimers();
    const { fake, client, prefs } = setup();
    prefs.setString('token', 'old');
    prefs.setString('refresh_token', 'r1');
    // Collects the names in the order in which the calls end.
    const done: string[] = [];
    fake.on('GET', P('/me'), (req) => (req.headers['authorization'] === 'new' ? { body: { code: 200, data: 1 } } : { status: 401, body: {} }));
    fake.on('GET', P('/gone'), { status: 404, body: {}, delay: 5 });
    // The 404 arrives after 5 ms, in the middle of a renewal that takes 40 ms. If failures were
    // handled side by side, "gone" would end first; the expected order shows that it waits for the
    // repeat of "me".
    fake.on('POST', P('/auth/refresh'), { body: { code: 200, data: { accessToken: 'new' } }, delay: 40 });
    await answered(
      Promise.all([
        client.requestRaw(HttpMethod.get, '/me').then(() => done.push('me')),
        client.requestRaw(HttpMethod.get, '/gone').then(() => done.push('gone')),
      ]),
    );
    expect(done).toEqual(['me', 'gone']);
  });
});
