import type { PointType, SignatureController } from './signature_controller';

/** The pad's laid-out size in logical pixels. */
export interface PadSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Turns one pad's pointer input into points: one drawing pointer at a time, nothing while paused,
 * points outside the pad dropped, and a stroke that comes back into the pad restarted where it
 * came back instead of being joined across the outside.
 */
export class SignatureInput {
  private drawing: number | null = null;
  private wasOutside = false;
  /** The laid-out size; before the first layout every point counts as inside. */
  private size: PadSize | null = null;

  constructor(
    private readonly controller: SignatureController,
    /** The pad's height limit; an infinite one means the laid-out height. */
    private heightLimit: number,
  ) {}

  /** The pad was laid out at `size` (none while it has no size yet). */
  layout(size: PadSize | null): void {
    this.size = size;
  }

  limitHeight(height: number): void {
    this.heightLimit = height;
  }

  /** Whether `pointerId` is the pointer drawing now. */
  isDrawing(pointerId: number): boolean {
    return this.drawing === pointerId;
  }

  /** A pointer touched the pad; answers whether it became the drawing pointer. */
  down(pointerId: number, x: number, y: number): boolean {
    if (this.controller.isPaused || this.drawing !== null) return false;
    this.drawing = pointerId;
    this.controller.onDrawStart();
    this.add(x, y, 'tap');
    return true;
  }

  move(pointerId: number, x: number, y: number): void {
    if (this.drawing !== pointerId || this.controller.isPaused) return;
    this.add(x, y, 'move');
  }

  /** The pointer went up or was cancelled. A paused pad adds nothing, but the pointer is let go. */
  up(pointerId: number, x: number, y: number): void {
    if (this.drawing !== pointerId) return;
    this.drawing = null;
    if (this.controller.isPaused) return;
    this.add(x, y, 'tap');
    this.controller.onDrawEnd();
  }

  private add(x: number, y: number, type: PointType): void {
    if (!this.inside(x, y)) {
      this.wasOutside = true;
      return;
    }
    this.controller.addPoint({ x, y, type: this.wasOutside ? 'tap' : type });
    this.wasOutside = false;
  }

  private inside(x: number, y: number): boolean {
    if (!this.size) return true;
    const limit = Number.isFinite(this.heightLimit) ? this.heightLimit : this.size.height;
    return x > 0 && x < this.size.width && y > 0 && y < limit;
  }
}
