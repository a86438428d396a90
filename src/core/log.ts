import { BuildConfig } from '@/core/build_config';

const MAX_LINE = 800;
const DEFAULT_TAG = 'KX';

/** Development-only logging: nothing is written in a release build. */
export class Log {
  private static tag = DEFAULT_TAG;
  private static debugOn = !BuildConfig.isProduction;

  static init(tag: string = DEFAULT_TAG): void {
    Log.tag = tag;
    Log.debugOn = !BuildConfig.isProduction;
  }

  private static enabled(): boolean {
    return Log.debugOn && !BuildConfig.isProduction;
  }

  private static cut(text: string): string {
    return text.length > MAX_LINE ? text.slice(0, MAX_LINE) : text;
  }

  /** A debug line; `name` is the log name of the part that writes it. */
  static d(text: string, name?: string): void {
    if (!Log.enabled()) return;
    console.debug(`[${name ?? Log.tag}] ${Log.cut(String(text))}`);
  }

  /** An error line with the tag "LOG" (or the given log name). */
  static e(text: string, name?: string): void {
    if (!Log.enabled()) return;
    console.error(`[${name ?? 'LOG'}] ${Log.cut(String(text))}`);
  }
}
