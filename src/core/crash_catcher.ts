import { BuildConfig } from '@/core/build_config';
import { Log } from './log';

export type CrashSource = 'error' | 'rejection' | 'guarded';

/** One error that escaped the code that raised it. */
export interface CrashRecord {
  source: CrashSource;
  message: string;
  stack: string | null;
  /** Epoch milliseconds. */
  time: number;
}

/** The answer of the reporter's set-up: its result message and the application id it runs under. */
export interface CrashReporterInit {
  message: string;
  appId: string;
}

const MAX_RECORDS = 50;

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: error.name + ': ' + error.message, stack: error.stack ?? null };
  return { message: typeof error === 'string' ? error : String(error), stack: null };
}

/** The crash reporter's application id: a build setting. */
export function crashReporterAppId(): string {
  return BuildConfig.setting('VITE_CRASH_APP_ID', 'korvan-mobile-demo');
}

/**
 * The catcher of uncaught errors: every error that escapes the start, or work started from it
 * (event handlers, promises nobody awaits), is recorded here instead of being lost. The reporter that
 * would send the records is set up only after the user's consent; records made before are kept in
 * memory (the newest 50) and never leave the device in this build.
 */
export class CrashCatcher {
  private static _records: CrashRecord[] = [];
  private static _installedOn: Window | null = null;
  private static _onError: ((e: ErrorEvent) => void) | null = null;
  private static _onRejection: ((e: PromiseRejectionEvent) => void) | null = null;
  private static _reporterAppId: string | null = null;
  private static _listeners = new Set<(r: CrashRecord) => void>();

  static get records(): readonly CrashRecord[] {
    return this._records;
  }

  /** The application id once the reporter is set up, else null. */
  static get reporterAppId(): string | null {
    return this._reporterAppId;
  }

  /** Catches the window's uncaught errors and unhandled rejections (once per window). */
  static install(win: Window = window): void {
    if (this._installedOn === win) return;
    this.uninstall();
    this._onError = (e) => this.record(e.error ?? e.message, 'error');
    this._onRejection = (e) => this.record(e.reason, 'rejection');
    win.addEventListener('error', this._onError);
    win.addEventListener('unhandledrejection', this._onRejection);
    this._installedOn = win;
  }

  static uninstall(): void {
    const win = this._installedOn;
    if (!win) return;
    if (this._onError) win.removeEventListener('error', this._onError);
    if (this._onRejection) win.removeEventListener('unhandledrejection', this._onRejection);
    this._installedOn = null;
    this._onError = null;
    this._onRejection = null;
  }

  /** Runs `task`; an error it throws or rejects with is recorded and the run goes on. */
  static async runGuarded<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    try {
      return await task();
    } catch (e) {
      this.record(e, 'guarded');
      return undefined;
    }
  }

  static record(error: unknown, source: CrashSource): CrashRecord {
    const { message, stack } = describe(error);
    const r: CrashRecord = { source, message, stack, time: Date.now() };
    this._records.push(r);
    if (this._records.length > MAX_RECORDS) this._records.splice(0, this._records.length - MAX_RECORDS);
    Log.e('[crash] ' + source + ': ' + message);
    for (const l of Array.from(this._listeners)) l(r);
    return r;
  }

  /** Tells `listener` about every new record; returns the unsubscribe function. */
  static subscribe(listener: (r: CrashRecord) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sets the reporter up (after consent); answers with its result message and application id. */
  static initReporter(appId: string = crashReporterAppId()): Promise<CrashReporterInit> {
    this._reporterAppId = appId;
    return Promise.resolve({ message: 'crash reporter ready, ' + this._records.length + ' record(s) kept', appId });
  }

  /** Tests only. */
  static resetForTest(): void {
    this.uninstall();
    this._records = [];
    this._reporterAppId = null;
    this._listeners.clear();
  }
}
