import { ChangeNotifier } from '@/core/change_notifier';
import { drawSignaturePoints, fitPicture } from './signature_painter';
import { canvasRaster, type RasterBackend, type SignaturePicture } from './signature_raster';

/** A `tap` starts or ends a stroke; a `move` continues it from the point before. */
export type PointType = 'tap' | 'move';

/** One recorded point, in the pad's logical coordinates (origin at its top-left corner). */
export interface Point {
  readonly x: number;
  readonly y: number;
  readonly type: PointType;
}

/** Space kept around the strokes of an export, covering the pen's half width. */
const EXPORT_MARGIN = 3;

/**
 * Holds a signature: its points in input order (strokes follow each other in one list), a paused flag
 * that stops input, and a loaded picture shown and exported in place of points. Listeners hear of
 * every change of points and picture.
 */
export class SignatureController extends ChangeNotifier {
  private _points: Point[] = [];
  private _paused = false;
  private _picture: SignaturePicture | null = null;

  constructor(
    /** Runs when a stroke begins. */
    readonly onDrawStart: () => void,
    /** Runs when a stroke ends. */
    readonly onDrawEnd: () => void,
    private readonly raster: RasterBackend = canvasRaster,
  ) {
    super();
  }

  get points(): readonly Point[] {
    return this._points;
  }

  get picture(): SignaturePicture | null {
    return this._picture;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  addPoint(point: Point): void {
    this._points.push(point);
    this.notifyListeners();
  }

  /** No points; a loaded picture does not count. */
  get isEmpty(): boolean {
    return this._points.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get minXValue(): number | undefined {
    return this.extreme((p) => p.x, Math.min);
  }

  get minYValue(): number | undefined {
    return this.extreme((p) => p.y, Math.min);
  }

  get maxXValue(): number | undefined {
    return this.extreme((p) => p.x, Math.max);
  }

  get maxYValue(): number | undefined {
    return this.extreme((p) => p.y, Math.max);
  }

  /** The export width: the strokes' width plus both margins, cut to whole pixels. */
  get defaultWidth(): number | undefined {
    const [min, max] = [this.minXValue, this.maxXValue];
    return min === undefined || max === undefined ? undefined : Math.trunc(max - min + 2 * EXPORT_MARGIN);
  }

  get defaultHeight(): number | undefined {
    const [min, max] = [this.minYValue, this.maxYValue];
    return min === undefined || max === undefined ? undefined : Math.trunc(max - min + 2 * EXPORT_MARGIN);
  }

  /** Empties the points and drops the picture; the paused flag stays as it was. */
  clear(): void {
    this._points = [];
    this._picture = null;
    this.notifyListeners();
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** Decodes the bytes into the picture the pad shows; listeners hear of it one turn after decoding. */
  async loadImage(bytes: Uint8Array): Promise<void> {
    this._picture = await this.raster.decode(bytes);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.notifyListeners();
  }

  /**
   * The PNG of the drawing: the loaded picture's size when one is loaded, otherwise the strokes cropped
   * with a margin of 3 pixels; none for an empty pad. What is drawn is taken at the call.
   */
  async toPngBytes(): Promise<Uint8Array | null> {
    const picture = this._picture;
    const points = this._points;
    const minX = this.minXValue;
    const minY = this.minYValue;
    let width: number | undefined;
    let height: number | undefined;
    if (picture) [width, height] = [picture.width, picture.height];
    else [width, height] = [this.defaultWidth, this.defaultHeight];
    if (width === undefined || height === undefined) return null;
    const surface = this.raster.surface(width, height);
    const ctx = surface.context;
    if (picture) fitPicture(ctx, picture, width, height);
    if (minX !== undefined && minY !== undefined) {
      ctx.save();
      ctx.translate(EXPORT_MARGIN - minX, EXPORT_MARGIN - minY);
      drawSignaturePoints(ctx, points);
      ctx.restore();
    }
    return surface.png();
  }

  private extreme(of: (p: Point) => number, pick: (a: number, b: number) => number): number | undefined {
    if (this._points.length === 0) return undefined;
    return this._points.map(of).reduce((a, b) => pick(a, b));
  }
}
