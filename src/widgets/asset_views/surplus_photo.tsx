import { useEffect, useMemo } from 'react';
import { oss_config_thumb } from '@/local_data/local_utils';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { ImageUtils } from '@/core/image_utils';

function Packaged({ path, size }: { path: string; size: number }) {
  return <img data-testid="surplus-photo-packaged" data-path={path} src={ImageUtils.assetUrl(path)} width={size} height={size} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/** Object URLs of photo bytes on screen, with the number of views that show each. */
const objectUrls = new WeakMap<Uint8Array, { url: string; views: number }>();

function objectUrlOf(bytes: Uint8Array): string {
  let entry = objectUrls.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), views: 0 };
    objectUrls.set(bytes, entry);
  }
  return entry.url;
}

/**
 * Holds the object URL of `bytes` while a view shows it; the URL is revoked once the last view has
 * let go and none took it up again in the same tick (as a StrictMode remount does).
 */
function holdObjectUrl(bytes: Uint8Array): () => void {
  objectUrlOf(bytes);
  const entry = objectUrls.get(bytes)!;
  entry.views++;
  return () => {
    entry.views--;
    queueMicrotask(() => {
      if (entry.views > 0 || objectUrls.get(bytes) !== entry) return;
      objectUrls.delete(bytes);
      URL.revokeObjectURL(entry.url);
    });
  };
}

/** Photo bytes held on the device, shown through an object URL that goes with the view. */
function LocalPhoto({ bytes, size }: { bytes: Uint8Array; size: number }) {
  const url = useMemo(() => objectUrlOf(bytes), [bytes]);
  useEffect(() => holdObjectUrl(bytes), [bytes]);
  return <img data-testid="surplus-photo-local" src={url} width={size} height={size} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/**
 * A surplus card's photo: the uploaded photo's thumbnail (the token only to our own back end), else
 * the photo still held on the device, else the RFID picture for a row found by RFID, else the default.
 */
export function SurplusPhoto({ row, size }: { row: AssetSurplusModel; size: number }) {
  const fallback = 'assets/images/default.png';
  let content;
  if (row.pictureUrl) {
    content = CachedNetworkImageExtension.withPrefix(row.pictureUrl + oss_config_thumb, {
      width: size,
      height: size,
      fit: 'cover',
      withToken: true,
      errorWidget: <Packaged path={fallback} size={size} />,
    });
  } else if (row.picture) {
    content = <LocalPhoto bytes={row.picture} size={size} />;
  } else {
    content = <Packaged path={row.scanType === 1 ? 'assets/images/asset_unknown.png' : fallback} size={size} />;
  }
  return (
    <span data-testid="surplus-photo" style={{ width: size, height: size, borderRadius: 6, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {content}
    </span>
  );
}
