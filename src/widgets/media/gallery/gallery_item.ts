import { Json } from '@/core/json';

/** One photo of the gallery pager: its shared-element tag and its path. */
export class GalleryItem {
  constructor(
    /** The photo's index, "-" and its path ("0-" and the path for the first). */
    readonly tag: string,
    readonly resource: string,
  ) {}

  /** The items of a photo list in its order; an entry that is not text is taken by its text form. */
  static listOf(photos: readonly unknown[]): GalleryItem[] {
    return photos.map((photo, i) => {
      const path = Json.anyText(photos, i) ?? String(photo);
      return new GalleryItem(`${i}-${path}`, path);
    });
  }
}
