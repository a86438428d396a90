import { Log } from '@/core/log';

/** Debug and error lines of the bridge; silent in production builds. */
export type BridgeLogSink = (level: 'debug' | 'error', line: string, tag?: string) => void;

const appLogSink: BridgeLogSink = (level, line, tag) => {
  if (level === 'error') Log.e(line, tag);
  else Log.d(line, tag);
};

let sink: BridgeLogSink = appLogSink;

export const BridgeLog = {
  d(line: string, tag?: string): void {
    sink('debug', line, tag);
  },
  e(line: string, tag?: string): void {
    sink('error', line, tag);
  },
  /** Routes the lines elsewhere (the app's log, or a recorder in tests). */
  setSink(next: BridgeLogSink | null): void {
    sink = next ?? appLogSink;
  },
};
