/**
 * How long a walk waits for the app by default: every expect.poll (set in vitest.e2e.config.ts) and
 * every step of a profile opened through the harness (a locator's wait, click or fill). It is
 * Playwright's own default too, so a profile a walk opens by hand waits as long. A wait that is
 * longer on purpose says so where it is written.
 */
export const WAIT_MS = 30_000;
