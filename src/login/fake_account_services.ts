/*
 * Extends the sign-in fake with what the account pages need: sending, popping, the bind page,
 * scanning and the camera. Requests from both request and send land in one log and are answered by
 * one replaceable function, which falls back to the inherited respond. A test sets the replies and
 * flags first, runs the page code, then reads the recorded arrays and counters.
 */
import type { AccountRequest, AccountServices } from './account_services';
import { FakeLoginServices } from './fake_login_services';
import type { LoginAnswer, LoginRequest } from './login_services';

/** Records what the account pages do; answers every request through `answer`. Test support. */
export class FakeAccountServices extends FakeLoginServices implements AccountServices {
  /**
   * Filled by request and send alike, in call order. The inherited requests array stays empty
   * here, because the override of request does not call the base method.
   */
  sent: AccountRequest[] = [];
  /**
   * Looks up respond at call time, so a test may assign respond later. Assigning answer itself
   * bypasses respond.
   */
  answer: (req: AccountRequest) => LoginAnswer | Promise<LoginAnswer> = (req) => this.respond(req as LoginRequest);
  popped: unknown[] = [];
  bindPages: Array<{ code: string | null; provider: string }> = [];
  regionDialogs = 0;
  launchable = new Set<string>();
  cameraAllowed = true;
  /**
   * Texts waiting to be scanned: each startScan takes one from the front, and with none left
   * onText is not called.
   */
  scans: string[] = [];
  encrypted: string[] = [];

  override async request(req: LoginRequest): Promise<LoginAnswer> {
    this.sent.push(req);
    return this.answer(req);
  }
  async send(req: AccountRequest): Promise<LoginAnswer> {
    this.sent.push(req);
    return this.answer(req);
  }
  override async encrypt(text: string): Promise<string> {
    this.encrypted.push(text);
    return `enc(${text})`;
  }
  override async callHost(method: string): Promise<Record<string, unknown> | null> {
    this.hostCalls.push(method);
    return this.hostReplies[method] ?? null;
  }
  pop(result?: unknown): void {
    this.popped.push(result);
  }
  goLoginPerfectInformation(): void {
    this.navigations.push('perfectInformation');
  }
  openBindPage(code: string | null, provider: string): void {
    this.bindPages.push({ code, provider });
  }
  async canLaunchUrl(url: string): Promise<boolean> {
    return this.launchable.has(url);
  }
  showRegionDialog(): void {
    this.regionDialogs++;
  }
  async requestCamera(): Promise<boolean> {
    return this.cameraAllowed;
  }
  async startScan(onText: (text: string) => void): Promise<void> {
    const next = this.scans.shift();
    if (next !== undefined) onText(next);
  }

  /** The requests sent to one path. */
  to(path: string): AccountRequest[] {
    return this.sent.filter((r) => r.path === path);
  }
}

/** Answers by path; unknown paths fail. */
export function answerByPath(routes: Record<string, LoginAnswer | ((req: AccountRequest) => LoginAnswer)>) {
  // Only the path selects the answer; the method plays no part. The failure message carries the
  // unexpected path, which helps to find a route the test forgot.
  return (req: AccountRequest): LoginAnswer => {
    const r = routes[req.path];
    if (!r) return { ok: false, message: 'unexpected ' + req.path };
    return typeof r === 'function' ? r(req) : r;
  };
}

/**
 * show and hide reach their records through this, so they must be called on the object and not
 * passed on as bare functions.
 */
export const recordingLoading = () => ({ shown: [] as string[], hidden: 0, show(msg: string) { this.shown.push(msg); }, hide() { this.hidden++; } });
