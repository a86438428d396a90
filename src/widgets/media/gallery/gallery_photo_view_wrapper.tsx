import { useCallback, useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { ImageViewer, PageIndicator, SpinLoading } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { CachedNetworkImageExtension, useNetworkPictureSource } from '@/widgets/cached_network_image_extension';
import { colors } from '@/theme/theme';
import { GalleryItem } from './gallery_item';
import './gallery_photo_view_wrapper.css';

// One style object for the spinner: a new one at every draw restarts its animation and leaves the old one running.
const PHOTO_SPIN = { position: 'absolute', '--size': '32px' } as CSSProperties;

export interface GalleryPhotoViewWrapperProps {
  /** The page's background (callers pass plain black). */
  backgroundDecoration?: CSSProperties;
  /** Request headers of network photos; "authorization" reaches our own back end only. */
  headers?: Readonly<Record<string, string>>;
  /** Paths or URLs; entries that are not text are shown by their text form. */
  galleryItems: readonly unknown[];
  /** The photo shown first (0-based). */
  initialIndex: number;
  /** The photos are local files (or object URLs), read without headers. */
  isLoadLocal?: boolean;
}

/** A photo's size as loaded, for fitting it to the screen. */
interface PhotoSize {
  width: number;
  height: number;
}

/** A mouse that moves less than this between press and release clicks; more is a drag of the pager. */
const CLICK_SLOP = 8;

/** How much the photo may be enlarged beyond the scale at which it covers the whole screen. */
const MAX_OVER_COVER = 1.5;

function screenSize(): PhotoSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The scale at which the photo fits the screen whole. */
function fitScale(photo: PhotoSize, screen: PhotoSize): number {
  return Math.min(screen.width / photo.width, screen.height / photo.height);
}

/** The largest zoom of a photo, relative to its fitted size. */
function maxZoomOf(photo: PhotoSize | undefined): number {
  if (!photo) return MAX_OVER_COVER;
  const screen = screenSize();
  const cover = Math.max(screen.width / photo.width, screen.height / photo.height);
  return (MAX_OVER_COVER * cover) / fitScale(photo, screen);
}

interface GalleryPhotoProps {
  item: GalleryItem;
  local: boolean;
  headers: Readonly<Record<string, string>> | undefined;
  imgRef: RefObject<HTMLImageElement | null>;
  size: PhotoSize | undefined;
  onSize: (size: PhotoSize) => void;
}

/** One page of the pager: the photo fitted to the screen, with an activity indicator while it loads. */
function GalleryPhoto({ item, local, headers, imgRef, size, onSize }: GalleryPhotoProps) {
  const url = local ? '' : CachedNetworkImageExtension.toImageUrl(item.resource);
  const network = useNetworkPictureSource(url, { httpHeaders: headers ? { ...headers } : undefined });
  const src = local ? item.resource : network.src;
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const fitted = size ? fitScale(size, screenSize()) : undefined;
  const style: CSSProperties =
    size && fitted !== undefined ? { width: size.width * fitted, height: size.height * fitted, maxWidth: 'none', maxHeight: 'none' } : {};
  return (
    <>
      {src !== loadedSrc && !network.fetchFailed ? (
        <SpinLoading color={colors.white} style={PHOTO_SPIN} />
      ) : null}
      {src ? (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          data-testid="gallery-photo"
          data-hero-tag={item.tag}
          style={{ ...style, opacity: src === loadedSrc ? 1 : 0 }}
          onLoad={(e) => {
            setLoadedSrc(src);
            onSize({ width: e.currentTarget.naturalWidth || 1, height: e.currentTarget.naturalHeight || 1 });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The full-screen photo viewer: a horizontal pager of zoomable photos with page dots at the bottom.
 * Relative paths are completed below the site root as the picture loader does. A tap (or a mouse
 * click) closes it.
 */
export function GalleryPhotoViewWrapper({ backgroundDecoration, headers, galleryItems, initialIndex, isLoadLocal = false }: GalleryPhotoViewWrapperProps) {
  const [items] = useState(() => GalleryItem.listOf(galleryItems));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [sizes, setSizes] = useState<Readonly<Record<number, PhotoSize>>>({});
  const onPageChanged = useCallback((index: number) => setCurrentIndex(index), []);
  // A tap and the click a browser may send after it close the viewer once.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    appServices().nav.pop();
  }, []);
  // The pager recognises taps of a finger; a mouse click (no drag) closes the viewer as well.
  const mouseDown = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    mouseDown.current = e.pointerType === 'mouse' ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const down = mouseDown.current;
    mouseDown.current = null;
    if (e.pointerType !== 'mouse' || !down || e.button !== 0) return;
    if (Math.abs(e.clientX - down.x) < CLICK_SLOP && Math.abs(e.clientY - down.y) < CLICK_SLOP) close();
  };

  const buildItem = (index: number, imgRef: RefObject<HTMLImageElement | null>) => {
    const item = items[index];
    if (!item) return null;
    return (
      <GalleryPhoto
        item={item}
        local={isLoadLocal}
        headers={headers}
        imgRef={imgRef}
        size={sizes[index]}
        onSize={(size) => setSizes((s) => (s[index]?.width === size.width && s[index]?.height === size.height ? s : { ...s, [index]: size }))}
      />
    );
  };

  return (
    <div data-testid="gallery-photo-view" onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ height: '100vh', width: '100%', ...(backgroundDecoration ?? { background: colors.black }) }}>
      <ImageViewer.Multi
        visible
        images={items.map((i) => i.resource)}
        defaultIndex={initialIndex}
        onIndexChange={onPageChanged}
        maxZoom={maxZoomOf(sizes[currentIndex])}
        onClose={close}
        mask={{ onClick: close }}
        classNames={{ body: 'gallery-photo-view-body' }}
        imageRender={(_image, { ref, index }) => buildItem(index, ref)}
        renderFooter={() => (
          <div className="gallery-photo-view-footer">
            <PageIndicator
              data-testid="gallery-dots"
              total={items.length}
              current={currentIndex}
              style={
                {
                  '--dot-color': colors.textHint,
                  '--active-dot-color': colors.white,
                  '--dot-size': '7px',
                  '--active-dot-size': '7px',
                  '--dot-border-radius': '50%',
                  '--dot-spacing': '8px',
                } as CSSProperties
              }
            />
          </div>
        )}
      />
    </div>
  );
}

/** Opens the viewer as a page of its own; it closes (with no result) on a tap. */
export function pushGalleryPhotoView(props: GalleryPhotoViewWrapperProps): Promise<unknown> {
  return appServices().nav.pushPage('GalleryPhotoViewWrapper', () => <GalleryPhotoViewWrapper {...props} />, { transition: 'fadeIn' });
}
