/** Paths of the application's own pictures, served from the package folder "assets/images/". */
export class ImageUtils {
  /** "assets/images/<name>.png", or an empty text for an empty name. */
  static getImgPath(name: string): string {
    if (!name) return '';
    return 'assets/images/' + name + '.png';
  }

  /** The address an <img> loads the picture from (the app is served from the site root). */
  static getAssetImage(name: string): string {
    const path = ImageUtils.getImgPath(name);
    return path ? ImageUtils.assetUrl(path) : '';
  }

  /** Turns a package path such as "assets/images/x.png" into an address below the app's base. */
  static assetUrl(path: string): string {
    if (!path) return '';
    if (/^(https?:|data:|blob:)/.test(path) || path.startsWith('/')) return path;
    return (import.meta.env.BASE_URL ?? '/') + path;
  }
}
