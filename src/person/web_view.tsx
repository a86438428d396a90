import { useEffect, useRef } from 'react';
import type { WebViewController } from './web_view_controller';

/** Only web addresses are loaded; anything else (a script address, say) leaves the frame empty. */
export function loadableUrl(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * What a page in the frame posts to a channel: `{channel, message}` (the message a text), or a bare
 * text, which is the "Toaster" channel's.
 */
function channelMessage(data: unknown): { channel: string; message: string } | null {
  if (typeof data === 'string') return data === '' ? null : { channel: 'Toaster', message: data };
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

export interface WebViewProps {
  url: string;
  title: string;
  controller: WebViewController;
  /** The script channels offered to the page, by name. */
  channels: Readonly<Record<string, (message: string) => void>>;
  testId?: string;
  transparent?: boolean;
}

/**
 * The app's web view: a frame that runs the page's scripts but shares nothing with the app's origin
 * (and gets no token). Channel messages are taken only from the frame's own window: any other
 * window's message is ignored, so no other page can speak for the one shown.
 */
export function WebView({ url, title, controller, channels, testId = 'web-view-frame', transparent = false }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(channels);
  useEffect(() => {
    handlers.current = channels;
  });
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source === null || e.source !== frame.current?.contentWindow) return;
      const m = channelMessage(e.data);
      if (!m) return;
      const handler = Object.hasOwn(handlers.current, m.channel) ? handlers.current[m.channel] : undefined;
      handler?.(m.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  const src = loadableUrl(url);
  if (src === null) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testId}
      title={title || '网页'}
      src={src}
      sandbox="allow-scripts allow-forms allow-popups"
      allow="autoplay"
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: transparent ? 'transparent' : undefined }}
    />
  );
}
