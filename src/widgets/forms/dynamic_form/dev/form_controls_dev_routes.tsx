import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const FormControlsDevPage = lazy(async () => ({ default: (await import('./form_controls_dev_page')).FormControlsDevPage }));

/** Developer-only pages of the shared field controls (reachable only with developer pages on). */
export const formControlsDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/formControls': () => (
    <Suspense fallback={null}>
      <FormControlsDevPage />
    </Suspense>
  ),
};
