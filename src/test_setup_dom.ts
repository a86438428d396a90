import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppToast } from '@/core/app_toast';
import { FakeDialogs } from '@/core/testing/fake_app_services';
import { dialogsOnDemand } from '@/core/app_services';

// Component tests mount every tree in StrictMode, as the development build does.
configure({ reactStrictMode: true });

// In a document the fake services draw the app's own dialogs too, so a test can see and tap them;
// their code loads with the first one, as in the app.
let dialogCode: Promise<unknown> | null = null;
FakeDialogs.drawn = dialogsOnDemand(() => {
  const loaded = import('@/widgets/overlays/app_dialogs').then((m) => m.appDialogs);
  dialogCode = loaded;
  return loaded;
});

afterEach(async () => {
  // A dialog opened near a test's end draws before the document goes.
  if (dialogCode) await dialogCode;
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
