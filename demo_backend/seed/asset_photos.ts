/**
 * The demo company's stored asset photos (drawn by scripts/make_asset_photos.ts), by the paths the
 * back end stores: below the site root, so the picture loader completes them to
 * "<site root>/customer/assets/photos/…" and sends them with the token.
 */
/** @public – used by the seeded asset register and the form photo rows */
export const DEMO_ASSET_PHOTOS = {
  laptop: '/assets/photos/asset_photo_1.png',
  officeChair: '/assets/photos/asset_photo_2.png',
  printer: '/assets/photos/asset_photo_3.png',
  monitor: '/assets/photos/asset_photo_4.png',
  projector: '/assets/photos/asset_photo_5.png',
} as const;
