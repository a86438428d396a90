import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(async () => {
  cleanup();
  // Dialogs and pop-ups live outside the rendered tree: close what a test left open.
  const overlays = (globalThis as { __openOverlays?: Set<{ close(): void }> }).__openOverlays;
  if (overlays && overlays.size > 0) {
    for (const o of [...overlays]) o.close();
    await new Promise((r) => setTimeout(r, 0));
  }
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
