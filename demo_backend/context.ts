import { randomBytes } from 'node:crypto';
import { FaultSwitch } from './fault_switch';
import { DemoRsaKeys } from './rsa_keys';
import { createCompanySeed, createGroupCompanySeed, GROUP_COMPANY_IDS, type CompanySeed, type DemoAccount } from './seed/company';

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

  /**
   * Ends every sign-in of an account (a deleted account's tokens stop working), or with `companyId`
   * those that work in that company after a switch.
   */
  revokeAccount(accountUserId: string, companyId?: string): void {
    const ends = (s: DemoSession) => s.accountUserId === accountUserId && (companyId === undefined || s.companyId === companyId);
    for (const s of Array.from(this.byToken.values())) if (ends(s)) this.revoke(s);
    for (const s of Array.from(this.byRefresh.values())) if (ends(s)) this.revoke(s);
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

/** What an account holds in a company: its employee there and whether it administers it. */
export interface DemoMembership {
  empId: string | null;
  admin: boolean;
}

/**
 * State one company keeps (its documents, tasks, stock…), held in that company's context, so that a
 * reset or another company starts from its own. It reads like a map keyed by the context. `blank`
 * gives what a company without the demo's seeded rows starts from; without it, the module makes the
 * value as for the seeded company.
 */
export interface CompanyState<T> {
  get(ctx: DemoContext): T | undefined;
  set(ctx: DemoContext, value: T): void;
  has(ctx: DemoContext): boolean;
}

export function companyState<T>(blank?: () => T): CompanyState<T> {
  const state: CompanyState<T> = {
    get: (ctx) => {
      if (!ctx.hasSlot(state) && blank && ctx.seed.blank === true) ctx.setSlot(state, blank());
      return ctx.getSlot(state) as T | undefined;
    },
    set: (ctx, value) => ctx.setSlot(state, value),
    has: (ctx) => ctx.hasSlot(state) || (blank !== undefined && ctx.seed.blank === true),
  };
  return state;
}

/** One value made on first use and answered until the next reset. */
export interface DemoStore<T> {
  of(ctx: DemoContext): T;
}

/** State of one company made on its first use (in that company's context): a reset starts it anew. */
export function companyStore<T>(create: (ctx: DemoContext) => T): DemoStore<T> {
  const store: DemoStore<T> = {
    of: (ctx) => {
      if (!ctx.hasSlot(store)) ctx.setSlot(store, create(ctx));
      return ctx.getSlot(store) as T;
    },
  };
  return store;
}

/** State of the platform itself (passwords, bound identities): one for every company. */
export function platformStore<T>(create: (platform: DemoPlatform) => T): DemoStore<T> {
  const store: DemoStore<T> = {
    of: (ctx) => {
      const home = ctx.platform.home;
      if (!home.hasSlot(store)) home.setSlot(store, create(ctx.platform));
      return home.getSlot(store) as T;
    },
  };
  return store;
}

/**
 * The platform every company shares: sign-ins, accounts, the test runs' fault switch and the
 * companies, each with its own context. The seeded company is `home`; another one (a company of
 * the group, or one an account registered) gets a context of its own on first use.
 */
export class DemoPlatform {
  readonly sessions: SessionStore;
  /** Failures the tests arm for the next requests of a path. */
  readonly faults = new FaultSwitch();
  readonly home: DemoContext;
  private readonly others = new Map<string, DemoContext>();
  /** The first answers to changes sent with an idempotency key, by account and key (oldest first). */
  readonly replays = new ReplayStore();
  /** Accounts that just proved who they are and were answered that they have no company: id → epoch ms. */
  private readonly provenWithoutCompany = new Map<string, number>();

  constructor(
    readonly settings: DemoSettings,
    readonly rsa: DemoRsaKeys,
    home: DemoContext,
  ) {
    this.sessions = new SessionStore(settings.tokenTtlSeconds);
    this.home = home;
  }

  /** Every account of the platform (one list, whichever company it works in). */
  get accounts(): DemoAccount[] {
    return this.home.seed.accounts;
  }

  /** Adds a company with its seed; its context answers its requests. */
  addCompany(seed: CompanySeed): DemoContext {
    const ctx = new DemoContext(this.settings, this.rsa, { platform: this, seed });
    this.others.set(seed.company.id, ctx);
    return ctx;
  }

  /** The context of a company; null for one the platform does not know. */
  company(companyId: string | null | undefined): DemoContext | null {
    if (!companyId) return null;
    if (companyId === this.home.seed.company.id) return this.home;
    const known = this.others.get(companyId);
    if (known) return known;
    const seeded = createGroupCompanySeed(companyId, this.accounts);
    return seeded ? this.addCompany(seeded) : null;
  }

  /** The companies an account works in, its own first. */
  companiesOf(acc: DemoAccount): DemoContext[] {
    const own = this.company(acc.companyId);
    const others = [...GROUP_COMPANY_IDS.map((id) => this.company(id)), ...this.others.values()].filter(
      (c, i, all): c is DemoContext => c !== null && c !== own && all.indexOf(c) === i && c.memberOf(acc) !== null,
    );
    return own ? [own, ...others] : others;
  }

  /** Notes that an account signed in and was told it has no company: it may create one for a while. */
  noteProvenWithoutCompany(accountUserId: string): void {
    this.provenWithoutCompany.set(accountUserId, Date.now());
  }

  /** Whether the account proved itself without a company in the last minutes (the proof is used up). */
  takeProvenWithoutCompany(accountUserId: string): boolean {
    const at = this.provenWithoutCompany.get(accountUserId);
    this.provenWithoutCompany.delete(accountUserId);
    return at !== undefined && Date.now() - at <= PROOF_TTL_MS;
  }
}

/** A change answered once, kept for the same key. */
interface Replay {
  /** Digest of the change's method, path, query and body: the same key with another change is refused. */
  readonly print: string;
  readonly status: number | undefined;
  readonly headers: Record<string, string> | undefined;
  readonly body: unknown;
}

interface KeptReplay extends Replay {
  readonly at: number;
  readonly bytes: number;
}

/** How long an answer to a keyed change is kept for its retry. */
export const REPLAY_TTL_MS = 24 * 60 * 60 * 1000;
/** The most bytes of answers kept for one account; its oldest go first. */
export const REPLAY_BYTES_PER_ACCOUNT = 1024 * 1024;

/**
 * The answers to changes that carried an idempotency key: a change sent again with its key (its first
 * answer was lost) gets the first answer and is not carried out twice. Kept per account and company,
 * as a digest of the change and its answer, within a byte budget and a time per account, so one
 * account's many keys never push out another's answer.
 */
export class ReplayStore {
  private readonly byAccount = new Map<string, { bytes: number; answers: Map<string, KeptReplay> }>();

  constructor(
    private readonly budget = REPLAY_BYTES_PER_ACCOUNT,
    private readonly ttlMs = REPLAY_TTL_MS,
  ) {}

  get(accountUserId: string, companyId: string, key: string, now = Date.now()): Replay | undefined {
    const own = this.byAccount.get(accountUserId);
    const kept = own?.answers.get(companyId + ' ' + key);
    if (!own || !kept) return undefined;
    if (now - kept.at > this.ttlMs) {
      own.answers.delete(companyId + ' ' + key);
      own.bytes -= kept.bytes;
      return undefined;
    }
    return kept;
  }

  keep(accountUserId: string, companyId: string, key: string, replay: Replay, now = Date.now()): void {
    const bytes = key.length + replay.print.length + (JSON.stringify(replay.body) ?? '').length + JSON.stringify(replay.headers ?? {}).length;
    if (bytes > this.budget) return;
    let own = this.byAccount.get(accountUserId);
    if (!own) this.byAccount.set(accountUserId, (own = { bytes: 0, answers: new Map() }));
    const id = companyId + ' ' + key;
    const before = own.answers.get(id);
    if (before) {
      own.answers.delete(id);
      own.bytes -= before.bytes;
    }
    own.answers.set(id, { ...replay, at: now, bytes });
    own.bytes += bytes;
    // Oldest first: what has expired, then what the budget has no room for.
    for (const [k, r] of own.answers) {
      if (own.bytes <= this.budget && now - r.at <= this.ttlMs) break;
      own.answers.delete(k);
      own.bytes -= r.bytes;
    }
  }
}

/** How long a sign-in answered "no company" lets its account create one. */
export const PROOF_TTL_MS = 10 * 60 * 1000;

/** One company's data and the state its route modules keep; made anew on every reset. */
export class DemoContext {
  readonly seed: CompanySeed;
  readonly platform: DemoPlatform;
  private readonly slots = new Map<object, unknown>();

  constructor(
    readonly settings: DemoSettings,
    readonly rsa: DemoRsaKeys,
    company?: { platform: DemoPlatform; seed: CompanySeed },
  ) {
    this.seed = company?.seed ?? createCompanySeed();
    this.platform = company?.platform ?? new DemoPlatform(settings, rsa, this);
  }

  get sessions(): SessionStore {
    return this.platform.sessions;
  }

  get faults(): FaultSwitch {
    return this.platform.faults;
  }

  hasSlot(key: object): boolean {
    return this.slots.has(key);
  }

  getSlot(key: object): unknown {
    return this.slots.get(key);
  }

  setSlot(key: object, value: unknown): void {
    this.slots.set(key, value);
  }

  /**
   * What an account holds in this company; null when it does not work here. It works here as its
   * employee here (in its own company the one it names, elsewhere the one with its phone) and
   * administers the company when that employee has the role.
   */
  memberOf(acc: DemoAccount): DemoMembership | null {
    const own = acc.companyId === this.seed.company.id;
    // A deleted employee's account does not work here any more.
    const employee = this.seed.employees.find((e) => (own ? e.empId === acc.empId : e.phone === acc.mobile));
    return employee ? { empId: employee.empId, admin: employee.admin === true } : null;
  }

  /**
   * The account as this company's routes see it, a value of its own: its employee and administration
   * here. Writing to it is refused; a change of the account's own fields (nickname, avatar) is made
   * on the platform's account (`ownAccount`), a change of its place here on the employee.
   */
  accountHere(acc: DemoAccount): Readonly<DemoAccount> | null {
    const member = this.memberOf(acc);
    if (!member) return null;
    const kind = acc.companyId === this.seed.company.id ? acc.kind : member.admin ? 'admin' : 'employee';
    return Object.freeze({ ...acc, companyId: this.seed.company.id, empId: member.empId, admin: member.admin, kind });
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return {
    smsCode: env.DEMO_SMS_CODE ?? '1234',
    password: env.DEMO_PASSWORD ?? randomBytes(6).toString('base64url'),
    tokenTtlSeconds: Number(env.DEMO_TOKEN_TTL ?? 7200),
  };
}
