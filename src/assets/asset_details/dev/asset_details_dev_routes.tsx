import type { ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Posts the asset events, so that the pages below can be seen to hear them. */
function AssetEventsDevPage() {
  return (
    <div data-testid="asset-events-dev-page" style={{ padding: 16, display: 'flex', gap: 12 }}>
      {['refresh_assets', 'refresh_assets_delete'].map((event) => (
        <PlainButton key={event} data-testid={'dev-post-' + event} onClick={() => appServices().events.post(event)}>
          {event}
        </PlainButton>
      ))}
    </div>
  );
}

/** Developer-only pages of the asset details (reachable only with developer pages on). */
export const assetDetailsDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/assetEvents': () => <AssetEventsDevPage />,
};
