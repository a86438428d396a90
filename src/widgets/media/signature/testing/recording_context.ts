/*
 * Replaces drawing with a list of plain records that can be compared by value. Path calls collect
 * points with the current translation already added; `stroke` and `fill` turn those points into
 * line and dot operations, while text and pictures are recorded at once. `RecordingRaster` gives
 * each surface its own context and keeps it with the size, so the record can be read after the
 * painting code has run.
 */
import type { PainterContext, RasterBackend, RasterSurface, SignaturePicture } from '@/widgets/media/signature/signature_raster';

/** One drawing operation, with positions as they land on the surface (translations applied). */
export type DrawOp =
  | { op: 'line'; from: [number, number]; to: [number, number]; width: number; color: string }
  | { op: 'dot'; at: [number, number]; radius: number; color: string }
  | { op: 'text'; text: string; at: [number, number]; font: string; color: string }
  | { op: 'picture'; name: string; rect: [number, number, number, number] };

/** A 2D context that records what is drawn on it instead of drawing. */
export class RecordingContext implements PainterContext {
  /**
   * Only the reference is fixed: `CanvasRecorder` empties this same array on each clear, so an
   * array read earlier changes with it.
   */
  readonly ops: DrawOp[] = [];
  strokeStyle = '';
  fillStyle = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  font = '';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  /**
   * Replaced as a whole and not changed in place, so `save` can push it without a copy.
   */
  private offset: [number, number] = [0, 0];
  private saved: Array<[number, number]> = [];
  private path: Array<{ kind: 'move' | 'line'; at: [number, number] } | { kind: 'arc'; at: [number, number]; radius: number }> = [];

  private at(x: number, y: number): [number, number] {
    return [x + this.offset[0], y + this.offset[1]];
  }
  save(): void {
    this.saved.push(this.offset);
  }
  restore(): void {
    // Brings back the translation alone; colours, line width and font keep their last values.
    // Without a matching `save` the offset returns to zero.
    this.offset = this.saved.pop() ?? [0, 0];
  }
  translate(x: number, y: number): void {
    // Translations add up: after (10, 5) and (3, 0) the offset is [13, 5], and `moveTo(1, 1)`
    // records [14, 6].
    this.offset = this.at(x, y);
  }
  beginPath(): void {
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push({ kind: 'move', at: this.at(x, y) });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ kind: 'line', at: this.at(x, y) });
  }
  arc(x: number, y: number, radius: number): void {
    this.path.push({ kind: 'arc', at: this.at(x, y), radius });
  }
  stroke(): void {
    // A line needs the point before it, hence the start at 1. Move, line, line gives two
    // operations; a move in between starts a new stretch and records nothing.
    for (let i = 1; i < this.path.length; i++) {
      const [a, b] = [this.path[i - 1]!, this.path[i]!];
      if (b.kind === 'line') this.ops.push({ op: 'line', from: a.at, to: b.at, width: this.lineWidth, color: this.strokeStyle });
    }
  }
  fill(): void {
    for (const p of this.path) if (p.kind === 'arc') this.ops.push({ op: 'dot', at: p.at, radius: p.radius, color: this.fillStyle });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, at: this.at(x, y), font: this.font, color: this.fillStyle });
  }
  drawImage(...args: unknown[]): void {
    const [image, x, y, w, h] = args as [{ name?: string }, number, number, number, number];
    // Reads the five-argument form; only the corner is translated, not the size.
    this.ops.push({ op: 'picture', name: image.name ?? '', rect: [...this.at(x, y), w, h] });
  }
}

/** A picture of a given size that draws itself as a recorded "picture" operation. */
export function fakePicture(name: string, width: number, height: number): SignaturePicture {
  // The bare object stands in for an image because the recording `drawImage` reads nothing but its
  // `name`.
  return { width, height, draw: (ctx, x, y, w, h) => ctx.drawImage({ name } as unknown as CanvasImageSource, x, y, w, h) };
}

/** Surfaces that record onto `RecordingContext`s; their PNG is the text "PNG w×h". */
export class RecordingRaster implements RasterBackend {
  readonly surfaces: Array<{ width: number; height: number; context: RecordingContext }> = [];
  /** The picture every decode gives. */
  picture = fakePicture('loaded', 120, 40);
  surface(width: number, height: number): RasterSurface {
    const context = new RecordingContext();
    this.surfaces.push({ width, height, context });
    return { context, png: async () => new TextEncoder().encode(`PNG ${width}×${height}`) };
  }
  async decode(): Promise<SignaturePicture> {
    return this.picture;
  }
}
