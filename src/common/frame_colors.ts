/** Frame colours shared by the screens (CSS forms of the app's ARGB colours). */
export const FrameColors = {
  pageBackground: '#F5F5F5',
  actionBlue: '#2878FF',
  titleText: '#262626',
  secondaryText: '#595959',
  hintText: '#999999',
  divider: '#EBEBEB',
  lightGrey: '#E5E5EA',
  deleteRed: '#F8473E',
} as const;

/** CSS colour of an ARGB value such as 0xDD000000. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
