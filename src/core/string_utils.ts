const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** File size and file name texts and a digits test. */
export class StringUtils {
  /** True when the text is one or more of the digits 0 to 9 and nothing else. */
  static isNumeric(text: string): boolean {
    return /^[0-9]+$/.test(text);
  }

  /** "0 B", "1023 B", "1.5 KB", "10 MB"…; sizes of 1024 GB and more stay in GB. */
  static formatFileSize(bytes: number): string {
    if (!(bytes > 0)) return '0 B';
    let i = Math.floor(Math.log(bytes) / Math.log(1024));
    i = Math.min(3, Math.max(0, i));
    const value = (bytes / Math.pow(1024, i)).toFixed(2).replace(/\.?0+$/, '');
    return value + ' ' + UNITS[i];
  }

  /** Shortens a long file name to 18 units around "...", keeping a short extension. */
  static abbreviateFileName(name: string): string {
    if (!name || name.length <= 18) return name;
    const d = name.lastIndexOf('.');
    if (d <= 0 || d === name.length - 1) {
      return name.substring(0, 7) + '...' + name.substring(name.length - 7);
    }
    const ext = name.substring(d);
    if (ext.length >= 15) return name;
    const stem = name.substring(0, d);
    return stem.substring(0, 15 - ext.length) + '...' + ext;
  }
}
