import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Component tests mount every tree in StrictMode, as the development build does.
configure({ reactStrictMode: true });

afterEach(async () => {
  cleanup();
  // Dialogs and pop-ups live outside the rendered tree: close what a test left open.
  const overlays = (globalThis as { __openOverlays?: Set<{ close(): void }> }).__openOverlays;
  if (overlays && overlays.size > 0) {
    for (const o of Array.from(overlays)) o.close();
    await new Promise((r) => setTimeout(r, 0));
  }
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
