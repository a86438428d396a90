import { useRef, useState, type CSSProperties } from 'react';
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { useNetworkPictureSource } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes } from '@/theme/theme';
import './attachment_preview.css';

// One style object for the spinner: a new one at every draw restarts its animation and leaves the old one running.
const PICTURE_SPIN = { position: 'absolute', '--size': '32px' } as CSSProperties;

/** How far the picture may be enlarged: twice the scale at which it covers the view. */
const MAX_OVER_COVER = 2;

interface Size {
  width: number;
  height: number;
}

/** The largest zoom, relative to the picture fitted whole in the view. */
function maxZoomOf(picture: Size | null, view: Size | null): number {
  if (!picture || !view || picture.width <= 0 || picture.height <= 0) return MAX_OVER_COVER;
  const fit = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return (MAX_OVER_COVER * cover) / fit;
}

/**
 * The picture of an attachment on black: fitted whole at first, zoomable up to twice the covering
 * scale, fetched with the headers as the picture loader does; a tap anywhere closes the page.
 */
export function AttachmentPictureView({ address, headers }: { address: string; headers: Readonly<Record<string, string>> }) {
  const { src, fetchFailed } = useNetworkPictureSource(address, { httpHeaders: { ...headers } });
  const [shown, setShown] = useState<{ src: string; size: Size | null; view: Size | null; failed: boolean } | null>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const mine = shown !== null && shown.src === src ? shown : null;
  const failed = fetchFailed || mine?.failed === true;
  const loaded = mine !== null && !mine.failed;
  const close = () => appServices().nav.pop();
  const viewSize = (): Size | null => {
    const rect = viewRef.current?.getBoundingClientRect();
    return rect ? { width: rect.width, height: rect.height } : null;
  };
  const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

  return (
    <div ref={viewRef} className="attachment-preview-picture" data-testid="attachment-picture-view" style={{ position: 'relative', flex: 1, background: colors.black, overflow: 'hidden' }}>
      {failed ? (
        <div role="button" onClick={close} style={{ ...centred, color: colors.white, fontSize: fontSizes.body }}>
          图片加载失败
        </div>
      ) : (
        <ImageViewer
          visible
          image={src ?? ''}
          getContainer={null}
          maxZoom={maxZoomOf(mine?.size ?? null, mine?.view ?? null)}
          onClose={close}
          mask={{ onClick: close }}
          imageRender={(_image, { ref }) => (
            <>
              {!loaded ? <SpinLoading color={colors.white} style={PICTURE_SPIN} /> : null}
              {src ? (
                <img
                  ref={ref}
                  src={src}
                  alt=""
                  draggable={false}
                  data-testid="attachment-picture"
                  style={{ opacity: loaded ? 1 : 0 }}
                  onLoad={(e) => setShown({ src, size: { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight }, view: viewSize(), failed: false })}
                  onError={() => setShown({ src, size: null, view: null, failed: true })}
                />
              ) : null}
            </>
          )}
        />
      )}
    </div>
  );
}
