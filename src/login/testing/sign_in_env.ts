import { vi } from 'vitest';
import { BusinessFailure, UnknownFailure } from '@/core/app_failure';
import { AppGlobals } from '@/core/app_globals';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { TOKEN_KEY, TokenManager } from '@/core/token_manager';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { Application } from '@/router/application';
import { DeepLinks } from '@/router/deep_link';
import { NavigatorUtil } from '@/router/navigator_util';
import { KXRsa } from '@/core/kx_rsa';
import type { LoadingIndicator } from '../login_widget/text_verify_code_state';

/** What a sign-in test observes besides the app services: the stored token, page changes, encryption. */
export interface SignInEnv {
  app: FakeAppServices;
  /** The store of the tokens and of the local sign-in data. */
  store: SharedPreferences;
  /** The stored access token (null when there is none). */
  token: () => string | null;
  /** Typed page changes and the hand-over of a held link, in order: "home", "resume", "bindOrg:…", … */
  navigations: string[];
  /** The texts given to the RSA encryption, in order; each comes back as "enc(text)". */
  encrypted: string[];
}

/**
 * Installs fake app services, a token store that starts with "old-token", and the recorders of
 * the typed page changes and of the encryption. Call it in each test (or `beforeEach`).
 */
export function signInEnv(): SignInEnv {
  const app = new FakeAppServices().install();
  const store = new SharedPreferences(new MemoryStorage());
  store.setString(TOKEN_KEY, 'old-token');
  AppGlobals.tokenManager = new TokenManager('https://api.example-demo.cn/customer/api', () => undefined, store);
  LocalUtils.initSharedPreferences(store);
  const navigations: string[] = [];
  const encrypted: string[] = [];
  const record = (entry: string) => {
    navigations.push(entry);
    return Promise.resolve(undefined);
  };
  vi.spyOn(NavigatorUtil, 'goHomePage').mockImplementation(() => record('home'));
  vi.spyOn(NavigatorUtil, 'goLoginBingOrgPage').mockImplementation((a, t, c, p) => record(`bindOrg:${a}|${t}|${c}|${p}`));
  vi.spyOn(NavigatorUtil, 'goUnLoginPerfectInformation').mockImplementation((names) => record(`prefect:${names}`));
  vi.spyOn(NavigatorUtil, 'goLoginPerfectInformation').mockImplementation(() => record('perfectInformation'));
  vi.spyOn(DeepLinks, 'restoreAfterSignIn').mockImplementation(() => void record('resume'));
  vi.spyOn(KXRsa, 'encodeStringOver').mockImplementation((text) => {
    encrypted.push(text);
    return Promise.resolve(`enc(${text})`);
  });
  return { app, store, token: () => store.getString(TOKEN_KEY), navigations, encrypted };
}

/** A refused request with the back end's message and code (no code: a failure without one). */
export function refused(message: string, code?: number): ScriptedAnswer {
  return { failure: code === undefined ? new UnknownFailure(message) : new BusinessFailure(message, code) };
}

/** A loading indicator that records what it showed and how often it was hidden. */
export function recordingLoading(): LoadingIndicator & { shown: string[]; hidden: number } {
  const l = {
    shown: [] as string[],
    hidden: 0,
    show: (msg: string) => {
      l.shown.push(msg);
    },
    hide: () => {
      l.hidden++;
    },
  };
  return l;
}

/** The signed-in user's account id (the user keeps the employee id as its user id once saved). */
export function currentAccountId(): string | undefined {
  return Application.user?.accountUserId;
}
