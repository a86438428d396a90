import { COMPRESS_THRESHOLD_BYTES, DEFAULT_COMPRESS_CONFIG, fitSize, secondQuality, sizeInMb, targetSize, type ImageCompressConfig } from './image_compress_config';
import { Log } from '@/core/log';

/** Decoded image the encoder can draw. */
interface Decoded {
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

async function decode(bytes: Uint8Array): Promise<Decoded | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  } catch {
    return null;
  }
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

async function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  else blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('JPEG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Shrinks a photo for upload: below 1 MiB it is kept byte for byte; otherwise it is resized to fit
 * and encoded as JPEG, and once more at a lower quality when still above the size limit. Anything
 * that cannot be decoded or encoded is returned unchanged.
 */
export function compressImage(bytes: Uint8Array, name: string, config: ImageCompressConfig = DEFAULT_COMPRESS_CONFIG): Promise<Uint8Array> {
  return redrawn(bytes, name, async (image) => {
    Log.d('原始图片大小: ' + sizeInMb(bytes.length) + ' MB');
    if (bytes.length < COMPRESS_THRESHOLD_BYTES) {
      Log.d('图片小于1MB，无需压缩');
      return bytes;
    }
    const size = targetSize(image.width, image.height, config) ?? { width: image.width, height: image.height };
    if (size.width !== image.width || size.height !== image.height) Log.d('调整图片尺寸: ' + size.width + 'x' + size.height);
    const canvas = drawnAt(image, size);
    const first = await encodeJpeg(canvas, config.quality);
    Log.d('压缩后图片大小: ' + sizeInMb(first.length) + ' MB');
    Log.d('压缩率: ' + ((1 - first.length / bytes.length) * 100).toFixed(1) + '%');
    if (first.length > config.maxSizeBytes) {
      const q = secondQuality(config);
      const second = await encodeJpeg(canvas, q);
      Log.d('进一步压缩，质量: ' + q);
      return second;
    }
    return first;
  });
}

/**
 * Fits a photo inside the configured width and height by its pixels, whatever its file size, as a
 * JPEG at the configured quality; a photo that fits already, or cannot be decoded or encoded, is
 * returned unchanged.
 */
export function fitImage(bytes: Uint8Array, name: string, config: ImageCompressConfig = DEFAULT_COMPRESS_CONFIG): Promise<Uint8Array> {
  return redrawn(bytes, name, async (image) => {
    const size = fitSize(image.width, image.height, config);
    if (!size) return bytes;
    Log.d('调整图片尺寸: ' + size.width + 'x' + size.height);
    return encodeJpeg(drawnAt(image, size), config.quality);
  });
}

/** Decodes the photo for `redraw` and closes it after; anything that fails gives the bytes back unchanged. */
async function redrawn(bytes: Uint8Array, name: string, redraw: (image: Decoded) => Promise<Uint8Array>): Promise<Uint8Array> {
  try {
    const image = await decode(bytes);
    if (!image) {
      Log.d('图片解码失败: ' + name);
      return bytes;
    }
    try {
      return await redraw(image);
    } finally {
      image.close();
    }
  } catch (e) {
    Log.d('图片压缩失败: ' + String(e));
    return bytes;
  }
}

/** The photo drawn on a canvas of `size`, smoothed. */
function drawnAt(image: Decoded, size: { width: number; height: number }) {
  const canvas = makeCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d context');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, size.width, size.height);
  return canvas;
}
