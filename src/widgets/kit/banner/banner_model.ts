/** One banner of the carousel. */
export interface BannerModel {
  /** A web address when it contains "http://" or "https://", else the path of an app image. */
  imagePath: string;
  id: string | null;
  fit?: 'cover' | 'contain' | 'fill';
}

/** The geometry of an indicator dot. */
export interface IndicatorModel {
  width: number;
  height: number;
  /** Margin on the left and on the right of each dot. */
  spacing: number;
}

export function isNetworkImage(path: string): boolean {
  return path.includes('https://') || path.includes('http://');
}
