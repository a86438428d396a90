import { colors } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';

/** What the invitation poster shows. */
export interface PosterContent {
  readonly width: number;
  readonly username: string;
}

export const POSTER_INVITE_TEXT = '邀请你扫码注册QuorvaneTessaly';
export const POSTER_TOP_PICTURE = 'assets/images/person_placard.png';
export const POSTER_CODE_PICTURE = 'assets/images/placard_image.png';
const STRIP_HEIGHT = 96;

/** The poster's height for its width: the picture on top (109 : 130) and the white strip. */
export function posterHeight(width: number): number {
  return Math.round((width * 130) / 109) + STRIP_HEIGHT;
}

/** The poster's width on a screen: 0.85 × (screen width − 60). */
export function posterWidth(screenWidth: number): number {
  return Math.max(0, 0.85 * (screenWidth - 60));
}

function loadPicture(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = ImageUtils.assetUrl(path);
  });
}

/**
 * The poster as PNG bytes at `pixelRatio`, drawn from the same content and measures as the poster on
 * screen; null when the browser cannot draw it.
 */
export async function capturePoster(content: PosterContent, pixelRatio: number): Promise<Uint8Array | null> {
  const w = content.width;
  const top = Math.round((w * 130) / 109);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * pixelRatio);
  canvas.height = Math.round(posterHeight(w) * pixelRatio);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.scale(pixelRatio, pixelRatio);
  const [picture, code] = await Promise.all([loadPicture(POSTER_TOP_PICTURE), loadPicture(POSTER_CODE_PICTURE)]);
  g.fillStyle = colors.primary;
  g.fillRect(0, 0, w, top);
  if (picture) g.drawImage(picture, 0, 0, w, top);
  g.fillStyle = colors.white;
  g.fillRect(0, top, w, STRIP_HEIGHT);
  const codeSize = STRIP_HEIGHT - 24;
  if (code) g.drawImage(code, 12, top + 12, codeSize, codeSize);
  g.fillStyle = colors.text;
  g.font = 'bold 16px sans-serif';
  g.fillText(content.username, codeSize + 24, top + 40);
  g.font = '13px sans-serif';
  g.fillStyle = colors.textSecondary;
  g.fillText(POSTER_INVITE_TEXT, codeSize + 24, top + 66);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** Saving a picture to the gallery: in a browser, a download of the PNG. */
export async function savePictureToGallery(png: Uint8Array, name = 'poster.png'): Promise<{ isSuccess: boolean }> {
  try {
    const url = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { isSuccess: true };
  } catch {
    return { isSuccess: false };
  }
}
