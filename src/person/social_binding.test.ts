/*
 * Checks how a user's binding entries become rows and how a tap on a row ends. The row tests call
 * plain functions; the sequence tests pass `runBinding` a set of fake ports that log host calls,
 * questions, binds and unbinds in one list, so both the steps and their order can be compared. One
 * table repeats the same cases for each provider, as the providers differ only in their data:
 * method names, answer keys and texts.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { Socials } from '@/login/user';
import { SOCIAL_PROVIDERS, bindingRow, runBinding, socialOf, type BindingPorts, type ProviderCode } from './social_binding';

/**
 * Makes a bound entry by default; `fields` is spread last, so a case can override any default. For
 * 'DINGTALK' the provider name becomes 'DINGTALK名', which differs from the built-in '钉钉' and so
 * shows which of the two a row took.
 */
const social = (provider: string, fields: Partial<Socials> = {}) => Object.assign(new Socials(), { provider, providerName: provider + '名', isBound: true, nickname: '外号', ...fields });

describe('binding rows', () => {
  it('takes the last entry of a provider', () => {
    const list = [social('QQ', { nickname: '一' }), social('WEIXIN'), social('QQ', { nickname: '二' })];
    // `socialOf` overwrites its find on every match, so of '一' and '二' the later one remains.
    expect(socialOf(list, 'QQ')?.nickname).toBe('二');
    expect([socialOf(undefined, 'QQ'), socialOf([], 'QQ')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['missing', undefined, { isBound: false, name: '钉钉', nickname: '' }],
    ['without isBound', Object.assign(new Socials(), { provider: 'DINGTALK' }), { isBound: false, name: '钉钉', nickname: '' }],
    ['bound', social('DINGTALK'), { isBound: true, name: 'DINGTALK名', nickname: '外号' }],
  ])('an entry %s', (_name, entry, expected) => {
    // Index 2 is DingTalk, an order the next test pins. `toMatchObject` leaves the row's
    // `provider` field out of the comparison.
    expect(bindingRow(SOCIAL_PROVIDERS[2]!, entry)).toMatchObject(expected);
  });

  it('lists WeChat, QQ and DingTalk in this order', () => {
    expect(SOCIAL_PROVIDERS.map((p) => p.code)).toEqual(['WEIXIN', 'QQ', 'DINGTALK']);
  });
});

/** A host whose apps are installed or not and whose sign-in authorises or refuses. */
function fakePorts(answers: { installed?: unknown; signIn?: unknown; confirm?: boolean; result?: ApiResult<unknown> }) {
  // One list for all ports, so that the order across host calls, the question and the sending is
  // visible too.
  const calls: string[] = [];
  const toasts: string[] = [];
  const ports: BindingPorts = {
    host: {
      call: async (method) => {
        calls.push(method);
        // The method name picks the answer: a name ending in `_is_installed` gets `installed`, any
        // other gets `signIn`.
        const a = method.endsWith('_is_installed') ? answers.installed : answers.signIn;
        // An answer left out becomes null. The cast lets a case return something that is no map,
        // such as 'yes'.
        return (a ?? null) as JsonMap | null;
      },
    },
    confirmUnbind: async (title, text) => {
      calls.push(`confirm ${title}|${text}`);
      return answers.confirm ?? false;
    },
    // Runs the call at once, as for a page that is still there; the last test replaces it to play
    // a page that is gone.
    send: async (call) => call(),
    bind: async (code, authCode) => {
      calls.push(`bind ${code} ${authCode}`);
      // `settle` looks only for a failure, so a success without data is enough.
      return answers.result ?? new Success(null);
    },
    unbind: async (code) => {
      calls.push(`unbind ${code}`);
      return answers.result ?? new Success(null);
    },
    toast: (t) => toasts.push(t),
  };
  return { ports, calls, toasts };
}

const unbound = (code: ProviderCode) => bindingRow(SOCIAL_PROVIDERS.find((p) => p.code === code)!, undefined);
const bound = (code: ProviderCode) => bindingRow(SOCIAL_PROVIDERS.find((p) => p.code === code)!, social(code));

describe('runBinding', () => {
  // Columns: provider, method prefix, key of the installed answer, key of the sign-in answer,
  // toast after a refused sign-in. They are written out instead of read from `SOCIAL_PROVIDERS`,
  // so a changed method or key there fails a test. DingTalk has null because its `loginFailure` is
  // null and a refusal shows nothing.
  const table: Array<[ProviderCode, string, string, string, string | null]> = [
    ['WEIXIN', 'wx', 'isWxInstall', 'wxLogin', '登录失败,请重新登录'],
    ['QQ', 'qq', 'isQQInstall', 'qqLogin', '登录失败,请重新登录'],
    ['DINGTALK', 'dd', 'isDDInstall', 'ddLogin', null],
  ];

  describe.each(table)('%s', (code, prefix, installedKey, successKey, refusedToast) => {
    // Holds the whole provider entry, not just its name; the expected texts are read from it.
    const name = SOCIAL_PROVIDERS.find((p) => p.code === code)!;

    // The installed answer is compared with `!== 1`, so even `true` counts as not installed.
    it.each([
      ['not a map', 'yes'],
      ['without the key', {}],
      ['0', { [installedKey]: 0 }],
      ['true (not the integer 1)', { [installedKey]: true }],
    ])('an installed answer %s is "not installed"', async (_n, installed) => {
      const f = fakePorts({ installed });
      expect(await runBinding(unbound(code), f.ports)).toBe('notInstalled');
      // The single logged call shows that the sequence ended before the sign-in.
      expect([f.calls, f.toasts]).toEqual([[`${prefix}_is_installed`], [name.notInstalled]]);
    });

    // The refused case carries a code on purpose: with the success key false, that code must not
    // be bound.
    it.each([
      ['refused', { [successKey]: false, code: 'x' }],
      ['not a map', null],
      ['without a code', { [successKey]: true }],
    ])('a sign-in %s binds nothing', async (_n, signIn) => {
      const f = fakePorts({ installed: { [installedKey]: 1 }, signIn });
      expect(await runBinding(unbound(code), f.ports)).toBe('refused');
      expect(f.calls).toEqual([`${prefix}_is_installed`, `${prefix}_login`]);
      expect(f.toasts).toEqual(refusedToast ? [refusedToast] : []);
    });

    it('an authorised sign-in binds its code', async () => {
      const f = fakePorts({ installed: { [installedKey]: 1 }, signIn: { [successKey]: true, code: 'auth.x.1' } });
      expect(await runBinding(unbound(code), f.ports)).toBe('bound');
      expect([f.calls.at(-1), f.toasts]).toEqual([`bind ${code} auth.x.1`, ['绑定成功']]);
    });

    it('a refused bind shows the message', async () => {
      const f = fakePorts({ installed: { [installedKey]: 1 }, signIn: { [successKey]: true, code: 'c' }, result: new Failure(new BusinessFailure('该第三方账号已绑定其他账号', 10021)) });
      expect(await runBinding(unbound(code), f.ports)).toBe('failed');
      expect(f.toasts).toEqual(['该第三方账号已绑定其他账号']);
    });

    // The expected calls begin with the question and contain no host method: unbinding needs
    // neither the platform's app nor a sign-in.
    it.each([
      [false, 'cancelled', [], []],
      [true, 'unbound', [`unbind ${code}`], ['解绑成功']],
    ])('a bound row asks first (解绑: %s)', async (confirm, outcome, after, toasts) => {
      const f = fakePorts({ confirm });
      expect(await runBinding(bound(code), f.ports)).toBe(outcome);
      expect(f.calls).toEqual([`confirm ${name.unbindTitle}|${name.unbindText}`, ...after]);
      expect(f.toasts).toEqual(toasts);
    });
  });

  it('a failed unbind shows the message; a page gone drops the answer', async () => {
    const f = fakePorts({ confirm: true, result: new Failure(new BusinessFailure('该第三方账号未绑定', 400)) });
    expect(await runBinding(bound('QQ'), f.ports)).toBe('failed');
    expect(f.toasts).toEqual(['该第三方账号未绑定']);
    const gone = fakePorts({ confirm: true });
    // This `send` never runs its callback and gives undefined, which `settle` turns into 'failed'
    // without a toast.
    expect(await runBinding(bound('QQ'), { ...gone.ports, send: async () => undefined })).toBe('failed');
    expect(gone.toasts).toEqual([]);
  });
});
