import { lazy, Suspense } from 'react';
import { appServices } from '@/core/app_services';
import type { AttachmentPreviewArgs } from './attachment_preview_state';

const AttachmentPreviewPage = lazy(async () => ({ default: (await import('./attachment_preview_page')).AttachmentPreviewPage }));

/**
 * Opens the preview of one attachment as a page of its own. The request headers carry the token,
 * so the page is pushed as an object and never as a route string.
 */
export function pushAttachmentPreview(args: AttachmentPreviewArgs): Promise<unknown> {
  return appServices().nav.pushPage('AttachmentPreviewPage', () => (
    <Suspense fallback={null}>
      <AttachmentPreviewPage {...args} />
    </Suspense>
  ));
}
