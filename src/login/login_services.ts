import type { User } from './user';

/** The envelope of a back-end answer. */
export interface LoginEnvelope {
  code: number;
  message: string;
  data: unknown;
}

/** A request folded as the sign-in pages read it: the envelope, or the failure's message and code. */
export type LoginAnswer =
  | { ok: true; envelope: LoginEnvelope }
  | { ok: false; message: string; code?: number };

export interface LoginRequest {
  method: 'GET' | 'POST';
  path: string;
  params?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  /** Requests without a signal cannot be cancelled. */
  signal?: AbortSignal;
}

export type HostReply = Record<string, unknown> | null;

/**
 * What the sign-in pages need of the rest of the app. The app wires the real services
 * (`createAppLoginServices`); tests pass fakes.
 */
export interface LoginServices {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;

  request(req: LoginRequest): Promise<LoginAnswer>;
  /** RSA-encrypts a text with the back end's public key (Base64). */
  encrypt(text: string): Promise<string>;

  saveToken(token: string): void;
  clearTokens(): void;
  /** Stores the empty text as the token (the login page's start). */
  clearLocalToken(): void;
  /** Removes the locally kept sign-in data (the local login page's start). */
  clearLocalData(): void;
  /** Makes a user current and saves it; null drops the current user and the stored one. */
  setCurrentUser(user: User | null): void;

  callHost(method: string, args?: Record<string, unknown>): Promise<HostReply>;

  push(route: string): Promise<unknown>;
  goHomePage(): void;
  goLoginBingOrgPage(account: string, type: string, thirdPartyCode: string, thirdPartyType: string): void;
  goUnLoginPerfectInformation(encodedCompanyNames: string): void;
  /** Text carried in a route query (UTF-8 bytes as decimal numbers). */
  encodeParam(text: string): string;
  /** Moves the held resume link, if any, to the pending app link. */
  handOverResumeLink(): void;

  toast(text: string): void;
  log(text: string): void;
}

/** Preference keys of the sign-in pages. */
export const LoginPrefKeys = {
  authLoginMobile: 'authLoginMobile',
  passwordLoginUsername: 'passwordLoginUsername',
  privacyLoginAgreementAgreed: 'privacyLoginAgreementAgreed',
  loginType: 'loginType',
  jPushID: 'jPushID',
  isPDA: 'isPDA',
  isSupportRFID: 'isSupportRFID',
  proxy: 'proxy',
} as const;
