import { ChangeNotifier } from '../core/change_notifier';

/** Preference keys of the consent. */
export const PRIVACY_VERSION_KEY = 'privacyAgreementVersion';
export const PRIVACY_AGREED_KEY = 'privacyAgreementAgreed';
export const TOKEN_KEY = 'token';

/** Length of the logo animation, after which the consent check starts. */
export const SPLASH_ANIMATION_MS = 1250;
/** Wait between the set-up after consent and the next page. */
export const SPLASH_NEXT_PAGE_DELAY_MS = 500;

/** The outcome of the version request, reduced to what the splash page reads. */
export type AgreementVersionAnswer = { ok: true; data: unknown } | { ok: false };

/** What the splash page needs of the rest of the system; start-up supplies the real ones. */
export interface SplashServices {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void> | void;
  setInt(key: string, value: number): Promise<void> | void;
  /** GET "/common/lastPrivacyAgreement/1". */
  fetchAgreementVersion(): Promise<AgreementVersionAnswer>;
  /** Ends the app (the user refused the agreement). */
  exitApp(): void;
  /** The device-related services that may only start after consent (push, analytics, PDA, crash reporting, chat). */
  startDeviceServices(): void;
  /** Caches the package information. */
  loadDeviceInfo(): Promise<void> | void;
  goHomePage(firstLaunch: boolean): void;
  goLoginPage(firstLaunch: boolean): void;
}

export type SplashPhase = 'animating' | 'checking' | 'consent' | 'starting' | 'leaving' | 'exited';

/** A version number: an integral JSON number (3 or 3.0) or a text holding one; anything else is absent. */
function versionOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Decides from the stored version and the version answer which version counts and whether it is up to date. */
export function agreementVersionCheck(storedVersion: number, answer: AgreementVersionAnswer): { version: number; upToDate: boolean } {
  if (answer.ok && typeof answer.data === 'object' && answer.data !== null && !Array.isArray(answer.data)) {
    const current = versionOf((answer.data as Record<string, unknown>)['versionNo']) ?? 1;
    return { version: current, upToDate: storedVersion >= current };
  }
  // No answer, or an answer without a map: counts as up to date.
  return { version: storedVersion, upToDate: true };
}

/**
 * The first page of every run: a short logo animation, the consent to the current user agreement and
 * privacy policy, the services that may only start after consent, then the main tab shell (a stored
 * access token) or the login page.
 */
export class SplashScreenPageState extends ChangeNotifier {
  private _phase: SplashPhase = 'animating';
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _consent: ((agreed: boolean) => void) | null = null;

  private _services: SplashServices | null = null;
  private readonly _servicesReady: Promise<SplashServices>;

  /** The services may still be loading when the animation starts; the check waits for them. */
  constructor(services: SplashServices | Promise<SplashServices>) {
    super();
    this._servicesReady = Promise.resolve(services).then((s) => (this._services = s));
  }

  private get services(): SplashServices {
    if (!this._services) throw new Error('splash services not ready');
    return this._services;
  }

  get phase(): SplashPhase {
    return this._phase;
  }

  /** The consent dialog is shown. */
  get consentVisible(): boolean {
    return this._phase === 'consent';
  }

  /** The user's answer in the consent dialog ("同意" or "不同意"). */
  answerConsent(agreed: boolean): void {
    const resolve = this._consent;
    this._consent = null;
    resolve?.(agreed);
  }

  /** Starts the animation; the consent check follows when it completes. */
  start(): void {
    this._after(SPLASH_ANIMATION_MS, () => void this.checkAgreementVersion());
  }

  /** The version check: the stored version against the back end's current one. */
  async checkAgreementVersion(): Promise<void> {
    if (this.disposed) return;
    this._setPhase('checking');
    await this._servicesReady;
    if (this.disposed) return;
    const stored = this.services.getInt(PRIVACY_VERSION_KEY) ?? 1;
    let answer: AgreementVersionAnswer;
    try {
      answer = await this.services.fetchAgreementVersion();
    } catch {
      answer = { ok: false };
    }
    const { version, upToDate } = agreementVersionCheck(stored, answer);
    await this.decide(version, upToDate);
  }

  /** Consent dialog or set-up. */
  async decide(version: number, upToDate: boolean): Promise<void> {
    if (this.disposed) return;
    if (this.services.getBool(PRIVACY_AGREED_KEY) === true && upToDate) {
      this.afterConsent();
      return;
    }
    const agreed = await new Promise<boolean>((resolve) => {
      this._consent = resolve;
      this._setPhase('consent');
    });
    if (this.disposed) return;
    if (!agreed) {
      this._setPhase('exited');
      this.services.exitApp();
      return;
    }
    await this.services.setBool(PRIVACY_AGREED_KEY, true);
    await this.services.setInt(PRIVACY_VERSION_KEY, version);
    this.afterConsent();
  }

  /** Device services, the timed next page and the package information, each without waiting for the other. */
  afterConsent(): void {
    this._setPhase('starting');
    try {
      this.services.startDeviceServices();
    } catch {
      // The device services report their own failures; the start goes on.
    }
    this._after(SPLASH_NEXT_PAGE_DELAY_MS, () => this._openNextPage());
    void Promise.resolve()
      .then(() => this.services.loadDeviceInfo())
      .catch(() => undefined);
  }

  private _openNextPage(): void {
    this._setPhase('leaving');
    const token = this.services.getString(TOKEN_KEY);
    if (token) this.services.goHomePage(true);
    else this.services.goLoginPage(true);
  }

  private _after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this._timers.add(t);
  }

  private _setPhase(p: SplashPhase): void {
    this._phase = p;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }
}
