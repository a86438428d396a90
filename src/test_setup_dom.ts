import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppToast } from '@/utils/app_toast';
import { FakeDialogs } from '@/core/testing/fake_app_services';
import { appDialogs } from '@/widgets/app_dialogs';

// Component tests mount every tree in StrictMode, as the development build does.
configure({ reactStrictMode: true });

// In a document the fake services draw the app's own dialogs too, so a test can see and tap them.
FakeDialogs.drawn = appDialogs;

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
