import { vi } from 'vitest';

/**
 * Waits for what a state loads on demand (a page or a dialog behind `import()`), then until `check`
 * passes: the module may take a while to load the first time, its call follows a moment later.
 */
export async function whenLoaded(check: () => void): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.waitFor(check);
}
