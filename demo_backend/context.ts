import { randomBytes } from 'node:crypto';
import { FaultSwitch } from './fault_switch';
import { DemoRsaKeys } from './rsa_keys';
import { createCompanySeed, type CompanySeed } from './seed/company';

export interface DemoSettings {
  /** The fixed SMS code every demo phone receives. */
  smsCode: string;
  /** The password of every demo account. */
  password: string;
  /** Lifetime of an access token, in seconds. */
  tokenTtlSeconds: number;
}

export interface DemoSession {
  accountUserId: string;
  token: string;
  refreshToken: string;
  /** Epoch ms after which the access token is refused with HTTP 401. */
  expiresAt: number;
  /** The company the sign-in works in after a company switch; none is the account's own company. */
  companyId?: string;
}

/** How long an ended access token is remembered. */
const ENDED_MEMORY_MS = 10 * 60 * 1000;

/** Access and refresh tokens the demo back end has issued. */
export class SessionStore {
  private byToken = new Map<string, DemoSession>();
  private byRefresh = new Map<string, DemoSession>();
  /** Access tokens ended lately, with when. */
  private ended = new Map<string, { session: DemoSession; at: number }>();

  constructor(private ttlSeconds: number) {}

  issue(accountUserId: string, companyId?: string): DemoSession {
    const s: DemoSession = {
      accountUserId,
      token: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      expiresAt: Date.now() + this.ttlSeconds * 1000,
      ...(companyId === undefined ? {} : { companyId }),
    };
    this.byToken.set(s.token, s);
    this.byRefresh.set(s.refreshToken, s);
    return s;
  }

  /** The live session of an access token, or null when unknown or expired. */
  find(token: string | undefined): DemoSession | null {
    if (!token) return null;
    const s = this.byToken.get(token);
    if (!s || s.expiresAt <= Date.now()) return null;
    return s;
  }

  /** Exchanges a refresh token for a new pair; the old pair stops working. */
  refresh(refreshToken: string): DemoSession | null {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return null;
    this.revoke(old);
    // A refresh keeps the company of the tokens it replaces.
    return this.issue(old.accountUserId, old.companyId);
  }

  /** Marks an access token as expired (tests use it to walk the refresh flow). */
  expire(token: string): void {
    const s = this.byToken.get(token);
    if (s) s.expiresAt = 0;
  }

  /** Ends every sign-in of an account (a deleted account's tokens stop working). */
  revokeAccount(accountUserId: string): void {
    for (const s of Array.from(this.byToken.values())) if (s.accountUserId === accountUserId) this.revoke(s);
    for (const s of Array.from(this.byRefresh.values())) if (s.accountUserId === accountUserId) this.revoke(s);
  }

  revoke(s: DemoSession): void {
    this.byToken.delete(s.token);
    this.byRefresh.delete(s.refreshToken);
    const now = Date.now();
    for (const [token, e] of this.ended) if (e.at < now - ENDED_MEMORY_MS) this.ended.delete(token);
    this.ended.set(s.token, { session: s, at: now });
  }

  /**
   * The session of an access token that was ended (signed out, replaced) at most `withinMs` ago, or
   * null: what the device still may do with it right after its sign-out.
   */
  endedRecently(token: string | undefined, withinMs: number): DemoSession | null {
    const e = token ? this.ended.get(token) : undefined;
    return e && e.at >= Date.now() - Math.min(withinMs, ENDED_MEMORY_MS) ? e.session : null;
  }
}

/** Everything the route modules share; made anew on every reset. */
export class DemoContext {
  readonly seed: CompanySeed = createCompanySeed();
  readonly sessions: SessionStore;
  /** Failures the tests arm for the next requests of a path. */
  readonly faults = new FaultSwitch();

  constructor(
    readonly settings: DemoSettings,
    readonly rsa: DemoRsaKeys,
  ) {
    this.sessions = new SessionStore(settings.tokenTtlSeconds);
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    smsCode: env.DEMO_SMS_CODE ?? '1234',
    password: env.DEMO_PASSWORD ?? randomBytes(6).toString('base64url'),
    tokenTtlSeconds: Number(env.DEMO_TOKEN_TTL ?? 7200),
  };
}
