import { ImageUtils } from '@/core/image_utils';

/** Addresses of the message area's pictures. */
export const messageImage = (path: string): string => ImageUtils.assetUrl(path);
