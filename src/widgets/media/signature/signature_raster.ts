/** The part of a 2D drawing context that the signature pad draws with. */
export type PainterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'fill'
  | 'fillText'
  | 'drawImage'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

/** A decoded picture: its size in pixels and how it draws itself into a rectangle of a context. */
export interface SignaturePicture {
  readonly width: number;
  readonly height: number;
  draw(ctx: PainterContext, x: number, y: number, width: number, height: number): void;
}

/** A blank, transparent drawing surface of a given pixel size that encodes itself as PNG. */
export interface RasterSurface {
  readonly context: PainterContext;
  png(): Promise<Uint8Array>;
}

/** Where the pad gets its off-screen surfaces and decodes pictures. */
export interface RasterBackend {
  surface(width: number, height: number): RasterSurface;
  decode(bytes: Uint8Array): Promise<SignaturePicture>;
}

/** The browser's canvas: surfaces are canvases encoded with `toBlob`, pictures are image bitmaps. */
export const canvasRaster: RasterBackend = {
  surface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    return {
      context,
      png: () =>
        new Promise<Uint8Array>((resolve, reject) => {
          canvas.toBlob((blob) => {
            if (!blob) {
              reject(new Error('PNG encoding failed'));
              return;
            }
            blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
          }, 'image/png');
        }),
    };
  },
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    return {
      width: bitmap.width,
      height: bitmap.height,
      draw: (ctx, x, y, width, height) => ctx.drawImage(bitmap, x, y, width, height),
    };
  },
};
