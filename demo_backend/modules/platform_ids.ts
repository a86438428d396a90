import { platformStore, type DemoContext } from '../context';

/** The first id the platform makes at run time; every id of the seeds sits below it. */
const FIRST_MADE_ID = 1799000000000000001n;

const serial = platformStore(() => ({ next: FIRST_MADE_ID }));

/**
 * A new record's id (an asset, a document, a message…): made by the platform, not by the company, so
 * that no two records of any two companies share one.
 */
export function newPlatformId(ctx: DemoContext): string {
  const s = serial.of(ctx);
  const id = s.next;
  s.next += 1n;
  return String(id);
}

/** Whether an id was made at run time (a record the seed does not hold). */
export function madeByPlatform(id: string): boolean {
  return /^\d{19}$/.test(id) && BigInt(id) >= FIRST_MADE_ID;
}

/** The platform's time zone (China, UTC+8), in which days and wall-clock times are told. */
const ZONE_OFFSET_MS = 8 * 3600 * 1000;

/** The day of `ms` in the platform's time zone, as "yyyyMMdd" (the date part of a document number). */
export function platformDay(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * The moment of a wall-clock time in the platform's time zone, or null for a time no calendar has
 * (a 30 February, an hour 24).
 */
export function fromPlatformWallClock(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number | null {
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  const same = back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && back.getUTCHours() === h && back.getUTCMinutes() === mi && back.getUTCSeconds() === s;
  return same ? utc - ZONE_OFFSET_MS : null;
}

/** The wall-clock time of `ms` in the platform's time zone, as "yyyy-MM-dd HH:mm:ss". */
export function platformDateTime(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
