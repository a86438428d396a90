/*
 * Maps the developer launcher's path to a lazily loaded page, which shows nothing until its module
 * has arrived.
 */
import { lazy, Suspense, type ReactNode } from 'react';

/**
 * React.lazy expects a default export, so the named one is wrapped.
 */
const PickerLauncherPage = lazy(async () => ({ default: (await import('./picker_launcher_page')).PickerLauncherPage }));

/** Developer-only pages of the pickers. */
export const selectorDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/pickerLauncher': () => (
    <Suspense fallback={null}>
      <PickerLauncherPage />
    </Suspense>
  ),
};
