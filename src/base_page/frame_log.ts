import { Log } from '@/core/log';

/** Debug lines of the page frame (written only in development builds). */
export function frameLog(line: string): void {
  Log.d(line);
}
