import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { AddPhotoTile } from '@/widgets/media/tiles/add_photo_tile';
import { DeleteBadge } from '@/widgets/media/tiles/delete_badge';
import { PhotoTile } from '@/widgets/media/tiles/photo_tile';
import { PhotoTileGrid } from '@/widgets/media/tiles/photo_tile_grid';
import { hasOversizedPhoto, movePhoto, PHOTO_TOO_LARGE_TOAST } from '@/widgets/media/tiles/photo_rules';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { colors, fontSizes } from '@/theme/theme';

export interface ImageSelectWidgetProps {
  /** The owner's photos in display order; the grid changes this list in place. */
  imageList: string[];
  maxImageCount: number;
  /** Offers the add tile and the delete badges. */
  editable: boolean;
  requiredMark?: boolean;
  /** The row title of the form-row layout ("照片" when absent). */
  titleText?: string;
  leadingWidth?: number;
  /** The title beside the photos; otherwise the photos alone. */
  formRowStyle: boolean;
  /** Only the first photo, fitted inside 150 × 100 (a workflow step's signature). */
  singleImage?: boolean;
  onImagesPicked?: (picked: UploadFile[], imageList: string[]) => void;
  /** Told after a photo was removed; needed when `editable` is set. */
  onImageDeleted?: (index: number, imageList: string[]) => void;
  /** Called first on every tap of a tile, the add tile or a delete badge. */
  onAnyTap?: () => void;
}

const SINGLE = { width: 150, height: 100 } as const;

/**
 * The photo grid of pages outside forms. It adds, reorders (also when not editable) and deletes
 * photos and opens the gallery; picked photos go to the owner, which uploads them and appends the
 * stored addresses to its list.
 */
export function ImageSelectWidget(props: ImageSelectWidgetProps) {
  const { imageList, maxImageCount, editable, formRowStyle, singleImage = false, onAnyTap } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const openGallery = (index: number) => {
    onAnyTap?.();
    void pushGalleryPhotoView({
      backgroundDecoration: { background: imageList.length === 1 ? colors.white : colors.black },
      headers: tokenHeaders(),
      galleryItems: [...imageList],
      initialIndex: index,
    });
  };

  const deleteAt = (index: number) => {
    onAnyTap?.();
    appServices().log.d('删除图片');
    imageList.splice(index, 1);
    rebuild();
    props.onImageDeleted?.(index, imageList);
  };

  const add = () => {
    onAnyTap?.();
    try {
      PhotoCameraPicker.pick(maxImageCount - imageList.length, (picked) => {
        if (picked.length === 0) return;
        if (hasOversizedPhoto(picked)) {
          appServices().toast(PHOTO_TOO_LARGE_TOAST);
          return;
        }
        props.onImagesPicked?.(picked, imageList);
      });
    } catch (e) {
      appServices().log.d('选择图片失败：' + String(e));
    }
  };

  const tile = (path: string, index: number, single: boolean): ReactNode => (
    <PhotoTile
      key={index}
      path={path}
      testId={`photo-tile-${index}`}
      fit={single ? 'contain' : 'cover'}
      width={single ? SINGLE.width : undefined}
      height={single ? SINGLE.height : undefined}
      onTap={() => openGallery(index)}
      badge={editable ? <DeleteBadge look="circle" testId={`photo-delete-${index}`} onTap={() => deleteAt(index)} /> : undefined}
    />
  );

  const move = (from: number, to: number) => {
    movePhoto(imageList, from, to);
    rebuild();
  };

  let content: ReactNode;
  if (singleImage) {
    content = imageList.length > 0 ? tile(imageList[0]!, 0, true) : null;
  } else {
    const tiles = imageList.map((p, i) => tile(p, i, false));
    let trailing: ReactNode | undefined;
    if (formRowStyle) {
      const addCell = imageList.length === 0 || imageList.length < maxImageCount;
      trailing = addCell ? editable ? <AddPhotoTile onTap={add} /> : <div data-testid="photo-empty-cell" /> : undefined;
    } else if (imageList.length === 0) {
      // An empty bare grid keeps the height of one line of tiles.
      trailing = <div data-testid="photo-empty-cell" />;
    }
    content = <PhotoTileGrid tiles={tiles} paths={imageList} onMove={move} movable={imageList.length > 1} trailing={trailing} />;
  }

  if (!formRowStyle) return <div data-testid="image-select-widget">{content}</div>;
  return <FormRowFrame {...props}>{content}</FormRowFrame>;
}

const titleStyle: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text };

/** The form-row look: leading gap, required star, title block and the content twice as wide. */
function FormRowFrame({ leadingWidth = 13, requiredMark = false, titleText, children }: ImageSelectWidgetProps & { children: ReactNode }) {
  return (
    <div data-testid="image-select-widget" style={{ background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 13px 12px 0' }}>
        <div style={{ width: leadingWidth, flexShrink: 0 }} />
        <span style={{ color: colors.danger, visibility: requiredMark ? 'visible' : 'hidden', width: 8, flexShrink: 0 }}>*</span>
        <div style={{ flex: 1, display: 'flex', minWidth: 0 }}>
          <span style={titleStyle}>{titleText ?? '照片'}</span>
          <span style={{ width: 24, flexShrink: 0 }} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>{children}</div>
      </div>
    </div>
  );
}
