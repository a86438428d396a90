import { colors } from '@/theme/theme';
import type { LabelLayout } from './print_label_edite_state';

/** Pixels per logical pixel of the stored preview picture. */
export const LABEL_PICTURE_RATIO = 3;
const FONT_SIZE = 14;

/** The size in logical pixels of the preview as turned on screen. */
export function turnedSize(layout: Pick<LabelLayout, 'width' | 'height' | 'quarterTurns'>): { width: number; height: number } {
  const odd = Math.abs(layout.quarterTurns % 2) === 1;
  return odd ? { width: layout.height, height: layout.width } : { width: layout.width, height: layout.height };
}

/**
 * Draws the turned preview as the screen shows it (the background picture, then each white slot
 * with its text scaled down to fit) at `ratio` pixels per logical pixel, and encodes it as PNG.
 */
export function drawLabelPicture(layout: LabelLayout, background: HTMLImageElement | null, ratio = LABEL_PICTURE_RATIO): Promise<Uint8Array> {
  const turned = turnedSize(layout);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(turned.width * ratio);
  canvas.height = Math.round(turned.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2D canvas'));
  ctx.scale(ratio, ratio);
  ctx.translate(turned.width / 2, turned.height / 2);
  ctx.rotate((-layout.quarterTurns * Math.PI) / 2);
  ctx.translate(-layout.width / 2, -layout.height / 2);
  if (background && background.complete && background.naturalWidth > 0) ctx.drawImage(background, 0, 0, layout.width, layout.height);
  ctx.font = `${String(FONT_SIZE)}px sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  for (const slot of layout.slots) {
    ctx.save();
    ctx.translate(slot.left + slot.width / 2, slot.top + slot.height / 2);
    ctx.rotate((slot.rotate * Math.PI) / 180);
    ctx.fillStyle = colors.white;
    ctx.fillRect(-slot.width / 2, -slot.height / 2, slot.width, slot.height);
    const textWidth = Math.max(1, ctx.measureText(slot.text).width);
    const fit = Math.min(1, slot.width / textWidth, slot.height / (FONT_SIZE * 1.2));
    ctx.translate(-slot.width / 2, 0);
    ctx.scale(fit, fit);
    ctx.fillStyle = colors.black;
    ctx.fillText(slot.text, 0, 0);
    ctx.restore();
  }
  return new Promise<Uint8Array>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('PNG encoding failed'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
