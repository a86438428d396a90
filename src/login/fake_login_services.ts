/*
 * Stands in for the services of the sign-in pages, keeping everything in memory. Calls that would
 * leave the page, such as navigation, toasts and host methods, are written to arrays, while token,
 * user and preferences hold the latest value. Requests are logged and then answered by respond,
 * which a test replaces. The small helpers at the end build successful and failed answers and a
 * loading indicator that does nothing.
 */
import { FakePrefs } from '../core/testing/fake_prefs';
import type { HostReply, LoginAnswer, LoginRequest, LoginServices } from './login_services';
import type { User } from './user';

type Responder = (req: LoginRequest) => LoginAnswer | Promise<LoginAnswer>;

/** Records what the sign-in pages do; answers requests through `respond`. Test support. */
export class FakeLoginServices implements LoginServices {
  prefs = new FakePrefs<string | boolean>();
  requests: LoginRequest[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  pushes: string[] = [];
  hostCalls: string[] = [];
  hostReplies: Record<string, HostReply> = {};
  /**
   * Starts with a value so that a test can tell an untouched token from a replaced or cleared one.
   */
  token: string | null = 'old-token';
  /**
   * undefined means setCurrentUser was not called; null means it was called with null.
   */
  user: User | null | undefined = undefined;
  navigations: string[] = [];
  /**
   * Fails until a test supplies its own, so a forgotten responder shows up as a failed answer.
   */
  respond: Responder = () => ({ ok: false, message: 'no responder' });

  getString(key: string): string | null {
    return this.prefs.getString(key);
  }
  setString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  getBool(key: string): boolean | null {
    return this.prefs.getBool(key);
  }
  setBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }
  async request(req: LoginRequest): Promise<LoginAnswer> {
    // Logged before the responder runs, so the request is on record even if the responder throws.
    this.requests.push(req);
    return this.respond(req);
  }
  async encrypt(text: string): Promise<string> {
    // The wrapper keeps the plain text visible: 'abc' becomes 'enc(abc)', which lets a test see
    // that a value went through encryption.
    return `enc(${text})`;
  }
  saveToken(token: string): void {
    this.token = token;
  }
  clearTokens(): void {
    this.token = null;
  }
  clearLocalToken(): void {
    // Leaves an empty string where clearTokens leaves null, so a test can tell which of the two
    // ran.
    this.token = '';
  }
  clearLocalData(): void {
    this.token = null;
    this.navigations.push('clearLocalData');
  }
  setCurrentUser(user: User | null): void {
    this.user = user;
  }
  async callHost(method: string): Promise<HostReply> {
    this.hostCalls.push(method);
    // A method without a prepared reply gives null.
    return this.hostReplies[method] ?? null;
  }
  async push(route: string): Promise<unknown> {
    // Resolves at once with undefined, as if the pushed page had closed without a result.
    this.pushes.push(route);
    return undefined;
  }
  goHomePage(): void {
    this.navigations.push('home');
  }
  goLoginBingOrgPage(account: string, type: string, code: string, thirdType: string): void {
    // The four values are joined in parameter order, so one string comparison covers them all.
    this.navigations.push(`bindOrg:${account}|${type}|${code}|${thirdType}`);
  }
  goUnLoginPerfectInformation(names: string): void {
    this.navigations.push(`prefect:${names}`);
  }
  encodeParam(text: string): string {
    return `<${text}>`;
  }
  handOverResumeLink(): void {
    this.navigations.push('resume');
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  log(text: string): void {
    this.logs.push(text);
  }
}

export const okAnswer = (data: unknown): LoginAnswer => ({ ok: true, envelope: { code: 200, message: '操作成功', data } });
/**
 * Without a code argument the answer's code is undefined.
 */
export const failAnswer = (message: string, code?: number): LoginAnswer => ({ ok: false, message, code });

export const noLoading = { show: () => {}, hide: () => {} };
