import { colors, fontSizes } from '@/theme/theme';
import type { Point, SignatureController } from './signature_controller';
import type { PainterContext, SignaturePicture } from './signature_raster';

/** The pen's width in logical pixels; dots at stroke ends have half of it as radius. */
const PEN_WIDTH = 3;
const PLACEHOLDER = '签名区域';

/**
 * Draws points with the fixed pen: a line to every `move` point from the point before it, and a dot at
 * a point followed by a `tap`, so strokes are never joined; the last point is not drawn by itself.
 */
export function drawSignaturePoints(ctx: PainterContext, points: readonly Point[], penColor: string = colors.black): void {
  ctx.save();
  ctx.strokeStyle = penColor;
  ctx.fillStyle = penColor;
  ctx.lineWidth = PEN_WIDTH;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let i = 0; i + 1 < points.length; i++) {
    const from = points[i]!;
    const to = points[i + 1]!;
    ctx.beginPath();
    if (to.type === 'move') {
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    } else {
      ctx.arc(from.x, from.y, PEN_WIDTH / 2, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Draws the picture scaled to fit a box of the given size, centred in it. */
export function fitPicture(ctx: PainterContext, picture: SignaturePicture, width: number, height: number): void {
  if (picture.width <= 0 || picture.height <= 0) return;
  const scale = Math.min(width / picture.width, height / picture.height);
  const w = picture.width * scale;
  const h = picture.height * scale;
  picture.draw(ctx, (width - w) / 2, (height - h) / 2, w, h);
}

/** Paints one controller's drawing on a pad of the given logical size. */
export class SignaturePainter {
  constructor(
    private readonly controller: SignatureController,
    private readonly penColor: string = colors.black,
  ) {}

  paint(ctx: PainterContext, width: number, height: number): void {
    const { points, picture } = this.controller;
    if (points.length === 0 && !picture) {
      ctx.save();
      ctx.fillStyle = colors.textHint;
      ctx.font = `${fontSizes.heading}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(PLACEHOLDER, width / 2, height / 2);
      ctx.restore();
      return;
    }
    drawSignaturePoints(ctx, points, this.penColor);
    if (picture) fitPicture(ctx, picture, width, height);
  }
}
