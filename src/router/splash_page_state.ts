import { AppGlobals } from '@/core/app_globals';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import type { ApiResult } from '@/core/api_result';
import { isMap, Json, type JsonMap } from '@/core/json';
import { SPLASH_ANIMATION_MS } from './splash_boot';

export { SPLASH_ANIMATION_MS };

/** Preference keys of the consent. */
export const PRIVACY_VERSION_KEY = 'privacyAgreementVersion';
export const PRIVACY_AGREED_KEY = 'privacyAgreementAgreed';

/** Wait between the set-up after consent and the next page. */
export const SPLASH_NEXT_PAGE_DELAY_MS = 500;

/** The outcome of the version request, reduced to what the splash page reads. */
export type AgreementVersionAnswer = { ok: true; data: unknown } | { ok: false };

/**
 * The start-up steps the splash page runs, which belong to the loaded application (the splash page
 * paints before it has loaded); start-up supplies them. Preferences and requests come from the app
 * services, which start-up has installed by the time these arrive.
 */
export interface SplashStartSteps {
  /** Ends the app (the user refused the agreement). */
  exitApp(): void;
  /** The device-related services that may only start after consent (push, analytics, PDA, crash reporting, chat). */
  startDeviceServices(): void;
  /** Caches the package information. */
  loadDeviceInfo(): Promise<void> | void;
  goHomePage(firstLaunch: boolean): void;
  goLoginPage(firstLaunch: boolean): void;
  /** The version answer, when the start has asked for it already; otherwise the page asks. */
  agreementVersion?(): Promise<AgreementVersionAnswer>;
}

export type SplashPhase = 'animating' | 'checking' | 'consent' | 'starting' | 'leaving' | 'exited';

/** The version request (`fetchLastPrivacyAgreement` of router_api). */
type VersionRequest = () => Promise<ApiResult<JsonMap | null>>;

// The request's module comes with the shared client, which the splash page's first frame does without.
const loadedVersionRequest: VersionRequest = () => import('./router_api').then((m) => m.fetchLastPrivacyAgreement());

/** Asks the back end for the current agreement version; a failure of any kind gives `{ ok: false }`. */
export async function requestAgreementVersion(request: VersionRequest = loadedVersionRequest): Promise<AgreementVersionAnswer> {
  try {
    const r = await request();
    return r.when<AgreementVersionAnswer>({ onSuccess: (data) => ({ ok: true, data }), onFailure: () => ({ ok: false }) });
  } catch {
    return { ok: false };
  }
}

/** Decides from the stored version and the version answer which version counts and whether it is up to date. */
export function agreementVersionCheck(storedVersion: number, answer: AgreementVersionAnswer): { version: number; upToDate: boolean } {
  if (answer.ok && isMap(answer.data)) {
    // An integral JSON number (3 or 3.0) or a text holding one; anything else counts as version 1.
    const current = Json.int(answer.data, 'versionNo') ?? 1;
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

  private _steps: SplashStartSteps | null = null;
  private readonly _stepsReady: Promise<SplashStartSteps>;
  /** The version answer: asked for as soon as the application is up, so it is there when the animation ends. */
  private readonly _versionAnswer: Promise<AgreementVersionAnswer>;

  /** The application may still be loading when the animation starts; the check waits for its steps. */
  constructor(steps: SplashStartSteps | Promise<SplashStartSteps>) {
    super();
    this._stepsReady = Promise.resolve(steps).then((s) => (this._steps = s));
    this._versionAnswer = this._stepsReady.then((s) => s.agreementVersion?.() ?? requestAgreementVersion());
  }

  private get steps(): SplashStartSteps {
    if (!this._steps) throw new Error('splash start-up steps not ready');
    return this._steps;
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

  /** Starts the animation, `elapsedMs` into it (index.html's first frame began it); the consent check follows when it completes. */
  start(elapsedMs = 0): void {
    this._after(Math.max(0, SPLASH_ANIMATION_MS - elapsedMs), () => void this.checkAgreementVersion());
  }

  /** The version check: the stored version against the back end's current one. */
  async checkAgreementVersion(): Promise<void> {
    if (this.disposed) return;
    this._setPhase('checking');
    await this._stepsReady;
    if (this.disposed) return;
    const stored = appServices().prefs.getInt(PRIVACY_VERSION_KEY) ?? 1;
    const answer = await this._versionAnswer;
    if (this.disposed) return;
    const { version, upToDate } = agreementVersionCheck(stored, answer);
    await this.decide(version, upToDate);
  }

  /** Consent dialog or set-up. */
  async decide(version: number, upToDate: boolean): Promise<void> {
    if (this.disposed) return;
    const prefs = appServices().prefs;
    if (prefs.getBool(PRIVACY_AGREED_KEY) === true && upToDate) {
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
      this.steps.exitApp();
      return;
    }
    prefs.setBool(PRIVACY_AGREED_KEY, true);
    prefs.setInt(PRIVACY_VERSION_KEY, version);
    this.afterConsent();
  }

  /** Device services, the timed next page and the package information, each without waiting for the other. */
  afterConsent(): void {
    this._setPhase('starting');
    try {
      this.steps.startDeviceServices();
    } catch {
      // The device services report their own failures; the start goes on.
    }
    this._after(SPLASH_NEXT_PAGE_DELAY_MS, () => this._openNextPage());
    void Promise.resolve()
      .then(() => this.steps.loadDeviceInfo())
      .catch(() => undefined);
  }

  private _openNextPage(): void {
    this._setPhase('leaving');
    const token = AppGlobals.hasTokenManager ? AppGlobals.tokenManager.accessToken : null;
    if (token) this.steps.goHomePage(true);
    else this.steps.goLoginPage(true);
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
