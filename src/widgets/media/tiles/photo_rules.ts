/** The largest photo the photo views take: 5 MiB; exactly that passes. */
export const PHOTO_SIZE_LIMIT_BYTES = 5 * 1024 * 1024;
const PHOTO_SIZE_LIMIT_MB = 5;

/** The toast for a batch refused because a photo is too large. */
export const PHOTO_TOO_LARGE_TOAST = '单张图片大小不能超过' + PHOTO_SIZE_LIMIT_MB + 'M';

/** The largest number of photos `pickImage` adds up to. */
export const PICK_IMAGE_LIMIT = 10;

/** True when a photo of the batch is larger than the limit (the whole batch is then refused). */
export function hasOversizedPhoto(photos: readonly { readonly length: number }[]): boolean {
  return photos.some((p) => p.length > PHOTO_SIZE_LIMIT_BYTES);
}

/**
 * Moves the photo at `from` to `to` in place: the photo is taken out of the list (its first equal
 * entry) and inserted at the target's index.
 */
export function movePhoto(photos: string[], from: number, to: number): void {
  if (from === to || from < 0 || from >= photos.length || to < 0 || to >= photos.length) return;
  const photo = photos[from]!;
  photos.splice(photos.indexOf(photo), 1);
  photos.splice(to, 0, photo);
}
