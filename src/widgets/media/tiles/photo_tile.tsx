import { useState, type CSSProperties, type ReactNode } from 'react';
import { CachedNetworkImageExtension, useNetworkPictureSource } from '@/widgets/cached_network_image_extension';
import { colors } from '@/theme/theme';
import { tokenHeaders } from './token_headers';

export interface PhotoTileProps {
  /** The stored photo's address (relative paths are completed below the site root). */
  path: string;
  /** How the picture fills the tile: covering it (the grid) or fitting inside it (a signature). */
  fit?: 'cover' | 'contain';
  /** A fixed size; without one the tile fills its cell. */
  width?: number;
  height?: number;
  onTap: () => void;
  /** Drawn over the tile's top right corner (the delete badge). */
  badge?: ReactNode;
  testId?: string;
}

const RADIUS = 6;

/**
 * One photo of a photo grid: the picture fetched with the stored token (our own back end only),
 * rounded corners, a grey box while it loads or when it fails.
 */
export function PhotoTile({ path, fit = 'cover', width, height, onTap, badge, testId }: PhotoTileProps) {
  const url = CachedNetworkImageExtension.toImageUrl(path);
  const { src, fetchFailed } = useNetworkPictureSource(url, { httpHeaders: tokenHeaders() });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = !url || fetchFailed || (src !== null && failedSrc === src);
  const box: CSSProperties = { position: 'relative', width: width ?? '100%', height: height ?? '100%' };
  return (
    <div style={box} data-testid={testId}>
      <div
        role="button"
        aria-label="查看照片"
        onClick={onTap}
        style={{ width: '100%', height: '100%', borderRadius: RADIUS, overflow: 'hidden', background: colors.imagePlaceholder, cursor: 'pointer' }}
      >
        {src && !failed ? (
          <img
            src={src}
            alt=""
            draggable={false}
            data-photo-path={path}
            onError={() => setFailedSrc(src)}
            style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
          />
        ) : null}
      </div>
      {badge}
    </div>
  );
}
