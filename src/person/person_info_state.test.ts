/*
 * Exercises the account page's row builders and its state against fake services and fake ports.
 * Ports and request handlers push words to the shared `steps`, so a test compares the order of a
 * whole flow as one array, while requests, toasts and preferences are read from `s`. The user has
 * to be in `Application.user` before `start` runs, because the state's constructor reads its
 * avatar and bindings from there. Each test gets a new log, new services and a new user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { Socials, User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import type { PermissionBackend, PermissionStatus, RuntimePermission } from '@/platform/runtime_permissions';
import { UploadFile } from '@/platform/uploads/upload_file';
import { accountRows, employeeRows, MAX_AVATAR_BYTES, PersonInfoState, type PersonInfoPorts } from './person_info_state';
import { personalRoutes } from './personal_routes';

let s: FakeAppServices;
/**
 * Shared order log. The closures look the variable up when they run, so the new array from
 * `beforeEach` is the one they write to.
 */
let steps: string[];
let state: PersonInfoState;

/**
 * The content is all zeros because only the length matters to the size check.
 */
const file = (bytes: number) => new UploadFile('a.jpg', new Blob([new Uint8Array(bytes)]));

/** Permissions whose statuses and request answers the test sets. */
function permissions(status: Partial<Record<RuntimePermission, PermissionStatus>>, requested: Partial<Record<RuntimePermission, PermissionStatus>> = {}): PermissionBackend {
  return {
    // 34 is at or above the limit of 33, so the state asks for 'photos' and not 'storage'; the
    // tables below rely on that name.
    sdkInt: async () => 34,
    // A permission the test leaves out counts as granted, so an empty record skips the
    // explanation.
    status: async (p) => status[p] ?? 'granted',
    request: async (p) => {
      steps.push('request ' + p);
      return requested[p] ?? 'granted';
    },
  };
}

function ports(over: Partial<PersonInfoPorts> = {}): PersonInfoPorts {
  return {
    permissions: permissions({}),
    explainPermissions: async () => {
      steps.push('explain');
      return true;
    },
    pickPhotos: async () => {
      steps.push('pick');
      return [file(10)];
    },
    uploadImages: async () => {
      steps.push('upload');
      return ['https://oss.example/new.jpg'];
    },
    confirmUnbind: async () => true,
    confirmSignOut: async () => {
      steps.push('confirm');
      return true;
    },
    clearDrafts: async () => {
      steps.push('drafts');
    },
    goLoginPage: () => steps.push('login page'),
    ...over,
  };
}

/**
 * `initState` must run too: the constructor takes the user once, but the subscription to User
 * events is made only there.
 */
function start(p: PersonInfoPorts = ports()): PersonInfoState {
  state = new PersonInfoState(p);
  state.initState();
  return state;
}

beforeEach(() => {
  steps = [];
  s = new FakeAppServices().install();
  Application.user = Object.assign(new User(), { userId: 'u1', nickname: '王', image: '/old.png', mobile: '13800000001', socials: [] });
});

afterEach(() => {
  // The row tests start no state, hence the `?.`.
  state?.dispose();
  Application.user = undefined;
});

describe('rows', () => {
  // Empty strings and absent fields must give the same rows, so the last two cases share their
  // expected values and routes.
  it.each([
    ['all set', { isPasswordSet: true, accountMobile: '138', accountEmail: 'a@b.cn' }, ['修改密码', '修改手机号', '修改邮箱'], [routeString(personalRoutes.modifyPassword, {}), routeString(personalRoutes.phone, { phone: '138' }), routeString(personalRoutes.changeEmail, { email: 'a@b.cn' })]],
    ['none set', { isPasswordSet: false, accountMobile: '', accountEmail: '' }, ['未设置', '未设置', '未设置'], [routeString(personalRoutes.setPassword, {}), routeString(personalRoutes.bindPhone, {}), routeString(personalRoutes.bindEmail, { type: '1' })]],
    ['absent', {}, ['未设置', '未设置', '未设置'], [routeString(personalRoutes.setPassword, {}), routeString(personalRoutes.bindPhone, {}), routeString(personalRoutes.bindEmail, { type: '1' })]],
  ])('the account rows: %s', (_n, fields, values, routes) => {
    const rows = accountRows(Object.assign(new User(), { nickname: '小 李', account: 'lxw' }, fields));
    expect(rows.map((r) => r.title)).toEqual(['昵称', '账号', '密码', '手机号', '邮箱', '更多设置']);
    // Indexes 2 to 4 are password, mobile and email, the rows whose text and route depend on the
    // user.
    expect(rows.slice(2, 5).map((r) => [r.value, r.route])).toEqual(values.map((v, i) => [v, routes[i]]));
    // The space in '小 李' shows that the name reaches the route through the same encoding as
    // `routeString`. The account row has no route, so a tap on it does nothing.
    expect([rows[0]!.route, rows[1]!.route, rows[5]!.route]).toEqual([routeString(personalRoutes.personEditName, { username: '小 李' }), null, '/moreSetting']);
  });

  it('the employee rows show "--" for what is missing, nothing for a missing name', () => {
    expect(employeeRows(new User()).map((r) => r.value)).toEqual(['', '--', '--', '--', '--']);
    const u = Object.assign(new User(), { username: '李', mobile: '1', email: 'e', empNo: 'n', position: 'p' });
    expect(employeeRows(u).map((r) => r.value)).toEqual(['李', '1', 'e', 'n', 'p']);
  });
});

describe('PersonInfoState', () => {
  it('takes the bindings and the avatar from the user and again on each User event; requests nothing at start', () => {
    start();
    expect([state.avatarUrl, state.bindings.map((b) => b.isBound), s.paths]).toEqual(['/old.png', [false, false, false], []]);
    const next = Object.assign(new User(), { image: '/n.png', socials: [Object.assign(new Socials(), { provider: 'QQ', providerName: 'QQ', isBound: true, nickname: 'q' })] });
    // The user is replaced before the event is posted: the handler uses the event only as a signal
    // and reads `Application.user` again.
    Application.user = next;
    s.events.post(next);
    expect([state.avatarUrl, state.bindings.map((b) => b.isBound)]).toEqual(['/n.png', [false, true, false]]);
  });

  it('a binding reloads and stores the user', async () => {
    // Both host answers are needed for the QQ sign-in; the code given here must come back
    // unchanged in the bind request.
    s.host.replies.set('qq_is_installed', { isQQInstall: 1 }).set('qq_login', { qqLogin: true, code: 'auth.qq-guest.1' });
    s.answer('GET /app/userCenter/center', { data: { userId: 'u1', nickname: '王', socials: [{ provider: 'QQ', providerName: 'QQ', isBound: true, nickname: 'QQ用户' }] } });
    start();
    expect(await state.tapBinding(state.bindings[1]!)).toBe('bound');
    expect(s.paths).toEqual(['POST /common/account/center/bindThirdParty', 'GET /app/userCenter/center']);
    expect(s.requests[0]!.options.params).toEqual({ thirdType: 'QQ', code: 'auth.qq-guest.1', terminal: 'app' });
    // The reload goes out without the page's cancel token, so cancelling the page's requests does
    // not reach it.
    expect(s.requests[1]!.options.cancelToken ?? null).toBeNull();
    expect(Application.user?.socials?.[0]?.nickname).toBe('QQ用户');
  });

  describe('avatar', () => {
    // Columns: current statuses, answers to the requests, answer to the explanation, expected
    // steps. One 'denied' is enough to explain and then request both permissions. In the last case
    // the camera stays refused, but storage 'limited' passes on its own; in the case before it
    // storage is 'granted', which needs the camera as well, so the sheet stays closed.
    it.each([
      ['granted: straight to the sheet', {}, {}, true, ['pick', 'upload']],
      ['denied camera, declined explanation', { camera: 'denied' as const }, {}, false, ['explain']],
      ['denied storage, granted on request', { photos: 'denied' as const }, {}, true, ['explain', 'request camera', 'request photos', 'pick', 'upload']],
      ['denied, still refused', { camera: 'denied' as const }, { camera: 'permanentlyDenied' as const }, true, ['explain', 'request camera', 'request photos']],
      ['denied, storage limited is enough', { camera: 'denied' as const }, { camera: 'permanentlyDenied' as const, photos: 'limited' as const }, true, ['explain', 'request camera', 'request photos', 'pick', 'upload']],
    ])('%s', async (_n, status, requested, explained, expected) => {
      // The comma expression logs the step and then returns the answer from the table.
      start(ports({ permissions: permissions(status, requested), explainPermissions: async () => (steps.push('explain'), explained) }));
      await state.changeAccountImage();
      expect(steps).toEqual(expected);
      // A run that stops at the second request was refused and must show the settings toast;
      // declining the explanation ends at 'explain' and shows none.
      const refused = expected.at(-1) === 'request photos';
      expect(s.toasts.includes('请前往系统设置开启相机或者相册访问权限')).toBe(refused);
    });

    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes are uploaded, 5242881 are turned
    // away before the upload port is called.
    it.each([
      [MAX_AVATAR_BYTES, ['upload'], []],
      [MAX_AVATAR_BYTES + 1, [], ['单张图片大小不能超过5M']],
    ])('a picture of %i bytes', async (bytes, uploads, toasts) => {
      start();
      await state.uploadHeadImage([file(bytes)]);
      expect([steps, s.toasts.filter((t) => t !== '修改成功')]).toEqual([uploads, toasts]);
    });

    it('an upload failure shows "图片上传失败" and changes nothing', async () => {
      start(ports({ uploadImages: async () => null }));
      await state.uploadHeadImage([file(1)]);
      // The null result returns before `avatarUrl` is assigned, so the old picture stays and no
      // change request is sent.
      expect([s.toasts, s.paths, state.avatarUrl]).toEqual([['图片上传失败'], [], '/old.png']);
    });

    it('a successful change stores the image; a failed one keeps the stored image', async () => {
      start();
      await state.uploadHeadImage([file(1)]);
      expect(s.requests[0]).toMatchObject({ path: '/pc/userCenter/changeImage', options: { params: { url: 'https://oss.example/new.jpg' } } });
      expect(Application.user?.image).toBe('https://oss.example/new.jpg');
      // Set only now, so the first change succeeds and the second fails.
      s.answer('POST /pc/userCenter/changeImage', { failure: new NetworkFailure('网络连接失败') });
      start(ports({ uploadImages: async () => ['https://oss.example/other.jpg'] }));
      await state.uploadHeadImage([file(1)]);
      // `avatarUrl` is assigned before the request, so after the failure the page holds other.jpg
      // while the stored user still has new.jpg from the first change.
      expect([Application.user?.image, state.avatarUrl, s.toasts.at(-1)]).toEqual(['https://oss.example/new.jpg', 'https://oss.example/other.jpg', '网络连接失败']);
    });
  });

  describe('sign-out', () => {
    // Puts the sign-out's requests into `steps`, so their order can be compared with that of the
    // ports.
    const record = () => {
      s.on('GET /logout', (req) => (steps.push('logout ' + String(req.options.siteRoot)), { data: null }));
      // The slash in 'reg/1' must arrive as %2F, or the id would split into two path segments.
      s.on('POST /app/jpush/unbind/reg%2F1', () => (steps.push('push reg/1'), { data: null }));
      s.on('POST /app/jpush/unbind/', () => (steps.push('push empty'), { data: null }));
    };

    it.each([
      ['the stored push id', 'reg/1', 'push reg/1'],
      ['an empty push id', null, 'push empty'],
    ])('in order, with %s', async (_n, pushId, push) => {
      record();
      for (const k of ['asset_info_copy', 'consumbales_info_copy', 'other']) s.prefs.setString(k, 'x');
      // With null the key stays absent, and the sign-out falls back to an empty id.
      if (pushId) s.prefs.setString('jPushID', pushId);
      start();
      await state.signOut();
      // The back end's logout comes before any clearing, and the login page last, after the push
      // id is unbound.
      expect(steps).toEqual(['confirm', 'logout true', 'drafts', push, 'login page']);
      // Both copies are gone and the unrelated key survives; `jPushID` is filtered out because
      // only one case stores it.
      expect([...s.prefs.values.keys()].filter((k) => k !== 'jPushID')).toEqual(['other']);
    });

    it('declining or a failed logout leaves everything as it was', async () => {
      record();
      s.prefs.setString('asset_info_copy', 'x');
      start(ports({ confirmSignOut: async () => false }));
      await state.signOut();
      expect(s.paths).toEqual([]);
      // Replaces the handler from `record`, so the failing logout logs no step.
      s.on('GET /logout', () => ({ failure: new NetworkFailure('退出失败') }));
      start();
      await state.signOut();
      // The single 'confirm' is from the second run, as the declining port logs nothing. The copy
      // survives because a failed logout returns before the clearing.
      expect([steps, s.toasts, s.prefs.getString('asset_info_copy')]).toEqual([['confirm'], ['退出失败'], 'x']);
    });
  });
});
