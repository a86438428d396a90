import { useEffect, useRef } from 'react';
import { appServices } from '@/core/app_services';
import { QPAppBar } from '@/common/qp_app_bar';
import { usePageEntered } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors } from '@/theme/theme';

/** Only web addresses are loaded; anything else (a script address, say) leaves the page empty. */
function loadableUrl(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * The general web page (agreements, policies, banners, linked articles): the title in the app bar,
 * the address in a frame below it. The frame runs the page's scripts but does not share the app's
 * origin; a text the page posts to the app (its "Toaster" channel) is shown as a toast. Back closes
 * the page, whatever the frame's own history.
 */
export function WebPage({ title, url }: { title: string; url: string }) {
  const entered = usePageEntered();
  const frame = useRef<HTMLIFrameElement>(null);
  const src = loadableUrl(url);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source === null || e.source !== frame.current?.contentWindow) return;
      if (typeof e.data === 'string' && e.data !== '') appServices().toast(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div data-testid="web-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}>
      <QPAppBar isBack title={title} elevation={1} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {entered && src !== null ? (
          <iframe
            ref={frame}
            data-testid="web-page-frame"
            title={title || '网页'}
            src={src}
            sandbox="allow-scripts allow-forms allow-popups"
            allow="autoplay"
            referrerPolicy="no-referrer"
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** "/web": title and url arrive decoded; an absent one is empty. */
export function WebRoute({ params }: RoutePageProps<{ title?: string; url?: string }>) {
  return <WebPage title={params.title ?? ''} url={params.url ?? ''} />;
}
