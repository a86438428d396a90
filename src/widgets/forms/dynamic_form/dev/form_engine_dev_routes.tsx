import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const FormEngineDevPage = lazy(async () => ({ default: (await import('./form_engine_dev_page')).FormEngineDevPage }));

/** Developer-only pages of the form engine (reachable only with developer pages on). */
export const formEngineDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/formEngine': () => (
    <Suspense fallback={null}>
      <FormEngineDevPage />
    </Suspense>
  ),
};
