import { lazy, Suspense, type ReactNode } from 'react';

// Loaded on first use, so the developer page adds nothing to the first screen's code.
const DocumentListDevPage = lazy(async () => ({ default: (await import('./document_list_dev_page')).DocumentListDevPage }));

/** Developer-only pages of the document lists (reachable only with developer pages on). */
export const documentDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/documentList': () => (
    <Suspense fallback={null}>
      <DocumentListDevPage />
    </Suspense>
  ),
};
