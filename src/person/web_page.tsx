import { useEffect, useRef, useState } from 'react';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { usePageEntered } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { WebView } from './web_view';
import { WebViewController } from './web_view_controller';

/** How long a message of the page stays in the bar at the foot. */
export const MESSAGE_BAR_MS = 4000;

/**
 * The general web page (agreements, policies, banners, linked articles): the title in the app bar,
 * the address in the app's web view below it. A text the page posts to its "Toaster" channel shows
 * in a message bar at the foot of the page. Back closes the page, whatever the frame's own history.
 */
export function WebPage({ title, url }: { title: string; url: string }) {
  const entered = usePageEntered();
  const [controller] = useState(() => new WebViewController());
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), MESSAGE_BAR_MS);
  };

  return (
    <div data-testid="web-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface, position: 'relative' }}>
      <QPAppBar isBack title={title} elevation={1} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {entered ? <WebView testId="web-page-frame" url={url} title={title} controller={controller} channels={{ Toaster: show }} /> : null}
      </div>
      {message !== null ? (
        <div
          data-testid="web-page-message"
          role="status"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '14px 16px', background: colors.toastBackground, color: colors.white, fontSize: fontSizes.body }}
        >
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** "/web": title and url arrive decoded; an absent one is empty. */
export function WebRoute({ params }: RoutePageProps<{ title?: string; url?: string }>) {
  return <WebPage title={params.title ?? ''} url={params.url ?? ''} />;
}
