import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';

export type DemoAccountKind = 'admin' | 'employee';

export interface DemoTestKitOptions {
  /** The seeded accounts that get a token; both when not given. */
  kinds?: readonly DemoAccountKind[];
  /** Restores the seeded data before every test and issues the tokens again. */
  resetEach?: boolean;
}

/** What a module's test gets: the back end on a free port with sign-in turned off, and the tokens of its accounts. */
export interface DemoTestKit {
  /** The running back end, set before the first test. */
  backend: DemoBackend;
  /** The token of each account asked for ("" for the others). */
  readonly tokens: Record<DemoAccountKind, string>;
  /** Sends a JSON request below "/customer/api" with `authorization` (no header for null) and reads the JSON answer. */
  request<T>(method: string, path: string, body: unknown, authorization: string | null): Promise<{ status: number; json: T }>;
}

/** Starts the demo back end for the tests of one file and closes it after them. */
export function setUpDemoBackend({ kinds = ['admin', 'employee'], resetEach = false }: DemoTestKitOptions = {}): DemoTestKit {
  const kit: DemoTestKit = {
    backend: undefined as unknown as DemoBackend,
    tokens: { admin: '', employee: '' },
    async request<T>(method: string, path: string, body: unknown, authorization: string | null) {
      const res = await fetch(kit.backend.url + '/customer/api' + path, {
        method,
        headers: { ...(authorization !== null ? { authorization } : {}), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as T };
    },
  };
  const issueTokens = () => {
    for (const kind of kinds) {
      const account = kit.backend.ctx.seed.accounts.find((a) => a.kind === kind)!;
      kit.tokens[kind] = kit.backend.ctx.sessions.issue(account.accountUserId).token;
    }
  };
  beforeAll(async () => {
    kit.backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
    if (!resetEach) issueTokens();
  });
  if (resetEach)
    beforeEach(() => {
      kit.backend.reset();
      issueTokens();
    });
  afterAll(() => kit.backend.close());
  return kit;
}
