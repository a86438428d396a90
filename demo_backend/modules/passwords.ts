import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { platformStore, type DemoContext } from '../context';
import type { DemoAccount } from '../seed/company';

interface StoredPassword {
  salt: Buffer;
  hash: Buffer;
}

/** One table for the platform: an account signs in with one password whichever company it works in. */
const passwords = platformStore(() => new Map<string, StoredPassword>());
const tableOf = (ctx: DemoContext) => passwords.of(ctx);

const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32, { N: 1024 });

/**
 * The accounts' passwords, kept only as salted hashes. Every account starts with the demo password;
 * a change, a set or a reset gives it its own.
 */
export const DemoPasswords = {
  set(ctx: DemoContext, acc: DemoAccount, password: string): void {
    const salt = randomBytes(16);
    tableOf(ctx).set(acc.accountUserId, { salt, hash: hashOf(password, salt) });
  },
  matches(ctx: DemoContext, acc: DemoAccount, password: string): boolean {
    const stored = tableOf(ctx).get(acc.accountUserId);
    if (!stored) return password === ctx.settings.password;
    return timingSafeEqual(stored.hash, hashOf(password, stored.salt));
  },
};
