/** Settings of the photo compression. */
export interface ImageCompressConfig {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** A JPEG above this many bytes is encoded once more at the lower quality. */
  maxSizeBytes: number;
}

export const DEFAULT_COMPRESS_CONFIG: Readonly<ImageCompressConfig> = Object.freeze({
  maxWidth: 1920,
  maxHeight: 1080,
  quality: 85,
  maxSizeBytes: 2 * 1024 * 1024,
});

/** Photos below this size are kept as they are. */
export const COMPRESS_THRESHOLD_BYTES = 1024 * 1024;

/** The quality of the second encoding, kept within 30 .. 85. */
export function secondQuality(config: ImageCompressConfig = DEFAULT_COMPRESS_CONFIG): number {
  return Math.min(85, Math.max(30, Math.round(config.quality * 0.8)));
}

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The size a photo of `width` x `height` is resized to, or null when it fits. Landscape photos are
 * set to the maximum width (the height may then exceed the maximum height); the others to the maximum
 * height.
 */
export function targetSize(width: number, height: number, config: ImageCompressConfig = DEFAULT_COMPRESS_CONFIG): { width: number; height: number } | null {
  if (width <= config.maxWidth && height <= config.maxHeight) return null;
  const ratio = Math.min(10, Math.max(0.1, width / height));
  if (height < width) return { width: config.maxWidth, height: roundHalfAway(config.maxWidth / ratio) };
  return { width: roundHalfAway(ratio * config.maxHeight), height: config.maxHeight };
}

/**
 * The size a photo of `width` x `height` takes to fit inside the maximum width and height with its
 * proportions kept, or null when it fits already. Its file size plays no part: a small file can
 * hold many pixels.
 */
export function fitSize(width: number, height: number, config: Pick<ImageCompressConfig, 'maxWidth' | 'maxHeight'> = DEFAULT_COMPRESS_CONFIG): { width: number; height: number } | null {
  if (width <= config.maxWidth && height <= config.maxHeight) return null;
  const scale = Math.min(config.maxWidth / width, config.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Size in MB with two decimals, as the compression log lines show it. */
export function sizeInMb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}
