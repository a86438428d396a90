import { Log } from '@/utils/log';

/** Debug lines of the page frame (written only in development builds). */
export function frameLog(line: string): void {
  Log.d(line);
}
