import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppToast } from '@/utils/app_toast';

// Component tests mount every tree in StrictMode, as the development build does.
configure({ reactStrictMode: true });

afterEach(async () => {
  cleanup();
  // Toasts waiting their turn would be drawn after the test, by then without a document.
  AppToast.reset();
  // Dialogs and pop-ups live outside the rendered tree: close what a test left open.
  const overlays = (globalThis as { __openOverlays?: Set<{ close(): void }> }).__openOverlays;
  if (overlays && overlays.size > 0) {
    for (const o of Array.from(overlays)) o.close();
    await new Promise((r) => setTimeout(r, 0));
  }
  localStorage.clear();
});
