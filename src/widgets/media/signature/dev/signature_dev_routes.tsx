/*
 * Maps a developer path to the signature page, which is loaded on first render with nothing shown
 * meanwhile.
 */
import { lazy, Suspense, type ReactNode } from 'react';

/**
 * `lazy` expects a default export, so the named one is wrapped.
 */
const SignatureDevPage = lazy(async () => ({ default: (await import('./signature_dev_page')).SignatureDevPage }));

/** Developer-only pages of the signature pad. */
export const signatureDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/signature': () => (
    <Suspense fallback={null}>
      <SignatureDevPage />
    </Suspense>
  ),
};
