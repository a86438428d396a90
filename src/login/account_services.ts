import type { HostReply, LoginAnswer, LoginRequest, LoginServices } from './login_services';
import type { User } from './user';

/** A request of the account pages; besides GET and POST they also PUT. */
export interface AccountRequest {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  params?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  /** Requests without a signal cannot be cancelled. */
  signal?: AbortSignal;
}

/**
 * What the registration, binding, company, profile, password, country-code and web-console pages
 * need beyond the sign-in services. The app wires the real ones (`appAccountServices`); tests pass
 * `FakeAccountServices`.
 */
export interface AccountServices extends LoginServices {
  send(req: AccountRequest): Promise<LoginAnswer>;
  /** Closes the top page, handing `result` to its opener. */
  pop(result?: unknown): void;
  goLoginPerfectInformation(): void;
  /** Pushes the binding page of an external account (a page object, not a route). */
  openBindPage(code: string | null, provider: string): void;
  /** Whether the platform can open a URL scheme ("weixin://"). */
  canLaunchUrl(url: string): Promise<boolean>;
  /** The region dialog with the customer-service hotline. */
  showRegionDialog(): void;
  /** Asks for the camera; true when granted or limited. */
  requestCamera(): Promise<boolean>;
  /** Opens the camera code scanner; `onText` receives the scanned text. */
  startScan(onText: (text: string) => void): Promise<void>;
}

/** Account services over given sign-in services, with the extra operations from `extras`. */
export class AccountServicesOver implements AccountServices {
  constructor(
    private readonly base: LoginServices,
    private readonly extras: Omit<AccountServices, keyof LoginServices>,
  ) {}

  getString(key: string): string | null { return this.base.getString(key); }
  setString(key: string, value: string): void { this.base.setString(key, value); }
  getBool(key: string): boolean | null { return this.base.getBool(key); }
  setBool(key: string, value: boolean): void { this.base.setBool(key, value); }
  request(req: LoginRequest): Promise<LoginAnswer> { return this.base.request(req); }
  encrypt(text: string): Promise<string> { return this.base.encrypt(text); }
  saveToken(token: string): void { this.base.saveToken(token); }
  clearTokens(): void { this.base.clearTokens(); }
  clearLocalToken(): void { this.base.clearLocalToken(); }
  clearLocalData(): void { this.base.clearLocalData(); }
  setCurrentUser(user: User | null): void { this.base.setCurrentUser(user); }
  callHost(method: string, args?: Record<string, unknown>): Promise<HostReply> { return this.base.callHost(method, args); }
  push(route: string): Promise<unknown> { return this.base.push(route); }
  goHomePage(): void { this.base.goHomePage(); }
  goLoginBingOrgPage(account: string, type: string, code: string, thirdType: string): void { this.base.goLoginBingOrgPage(account, type, code, thirdType); }
  goUnLoginPerfectInformation(names: string): void { this.base.goUnLoginPerfectInformation(names); }
  encodeParam(text: string): string { return this.base.encodeParam(text); }
  handOverResumeLink(): void { this.base.handOverResumeLink(); }
  toast(text: string): void { this.base.toast(text); }
  log(text: string): void { this.base.log(text); }

  send(req: AccountRequest): Promise<LoginAnswer> { return this.extras.send(req); }
  pop(result?: unknown): void { this.extras.pop(result); }
  goLoginPerfectInformation(): void { this.extras.goLoginPerfectInformation(); }
  openBindPage(code: string | null, provider: string): void { this.extras.openBindPage(code, provider); }
  canLaunchUrl(url: string): Promise<boolean> { return this.extras.canLaunchUrl(url); }
  showRegionDialog(): void { this.extras.showRegionDialog(); }
  requestCamera(): Promise<boolean> { return this.extras.requestCamera(); }
  startScan(onText: (text: string) => void): Promise<void> { return this.extras.startScan(onText); }
}

/** Whether sign-in services already carry the account operations. */
export function isAccountServices(s: LoginServices): s is AccountServices {
  return typeof (s as Partial<AccountServices>).send === 'function' && typeof (s as Partial<AccountServices>).openBindPage === 'function';
}

/** The reply map's value as a whole number 1 (a boolean true does not count). */
export function isOne(reply: HostReply, key: string): boolean {
  return reply !== null && reply[key] === 1;
}

/** The common sign-in answer's access token, or null. */
export function accessTokenOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const t = (data as Record<string, unknown>)['access_token'];
  return typeof t === 'string' && t.length > 0 ? t : null;
}

/** The text form of a value from the back end (numbers too); the empty text when missing. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}
