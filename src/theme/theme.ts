/**
 * The app's look in one place: the palette, font sizes, radii and gaps the screens draw with.
 *
 * Inline styles take the values below; style sheets take the same values as CSS variables
 * (`--kx-…`, declared in theme.css next to antd-mobile's `--adm-…` variables). Each CSS variable
 * holds exactly the value of the token of the same name.
 */
export const colors = {
  // Brand blue and its shades.
  primary: '#2878FF',
  primaryDisabled: '#BFD7FF',
  primaryOutline: 'rgba(40, 120, 255, 0.5)',
  primaryTranslucent: 'rgba(40,120,255,0.6)',
  primaryChip: '#EAF1FF',
  toolIconBackground: '#E8F0FF',
  alertAction: '#2196F3',

  // Text.
  text: '#262626',
  textSecondary: '#595959',
  textTertiary: '#757575',
  textHint: '#999999',
  textPlaceholder: '#BDBDC0',
  textPopupTitle: '#404040',
  textDialog: '#333',
  textCancel: '#666666',
  textProgress: '#636363',
  refreshText: 'rgba(0, 0, 0, 0.867)',
  refreshInfo: 'rgba(0, 0, 0, 0.541)',
  materialText: 'rgba(0, 0, 0, 0.87)',
  materialTextSecondary: 'rgba(0, 0, 0, 0.54)',
  black: '#000000',
  white: '#FFFFFF',

  // Backgrounds and fills.
  surface: '#FFFFFF',
  pageBackground: '#F5F5F5',
  todoBackground: '#F7F7F7',
  cardFill: '#F7F8FA',
  inputFill: '#F5F6F8',
  remarkFill: '#FAFAFA',
  sectionBackground: '#F3F4F5',
  tabSelectedBackground: '#F2F3F5',
  imagePlaceholder: '#F0F2F5',
  fillSelected: '#E8E8E8',
  warningCardBackground: '#FFF8F7',
  toastBackground: 'rgba(51, 51, 51, 0.8)',
  simulatorScreen: '#1f1f1f',
  clear: 'rgba(255,255,255,0)',

  // Lines and borders.
  divider: '#EBEBEB',
  dividerLight: '#E5E5EA',
  hairline: '#EEEEEE',
  border: '#E5E5E5',
  borderLight: '#F0F0F0',
  separator: '#D9D9D9',
  checkboxBorder: '#BFBFBF',
  iosSeparator: 'rgba(60,60,67,0.29)',

  // Masks, overlays and shadows.
  mask: 'rgba(0, 0, 0, 0.353)',
  modalMask: 'rgba(0, 0, 0, 0.35)',
  scannerDim: 'rgba(0,0,0,0.3)',
  scannerButton: 'rgba(0,0,0,0.4)',
  indicatorActive: 'rgba(0, 0, 0, 0.25)',
  indicatorInactive: 'rgba(0, 0, 0, 0.063)',
  appBarShadow: 'rgba(0,0,0,0.12)',

  // Alerts and approval results.
  danger: '#F8473E',
  error: '#FF4D4F',
  errorStrong: '#F5222D',
  success: '#52C41A',
  warning: '#FA8C16',

  // Status tones (text colour and the light tint of its chip).
  statusOrange: '#FE9500',
  statusOrangeChip: '#FFF4E5',
  /** The deeper orange of a document under approval. */
  statusDeepOrange: '#FF5C01',
  statusGreen: '#35C759',
  statusGreenChip: '#E6FFF4',
  statusBlue: '#0094D9',
  statusBlueChip: '#E8F8FF',
  statusGrey: '#6C6C6C',
  statusGreyChip: '#F4F4F4',
  statusRed: '#FB4B42',
  statusRedChip: '#FEECEC',
  statusPurple: '#AF51DD',
  statusPurpleChip: '#F5EEFF',
  statusYellow: '#FFB800',
  statusYellowChip: '#FFFAE8',
  /** The green of a stock-taking task in progress. */
  statusTaskGreen: '#00AA6D',
  statusTaskGreenChip: '#F0FFF6',
  /** Inspection check items: not yet done or missed, and abnormal. */
  inspectionItemOpen: '#797979',
  inspectionItemAbnormal: '#FFAF37',
  /** Approval flow and document stamps: pending, rejected, agreed and the grey of the other states. */
  workflowPending: '#FA8B3A',
  workflowRejected: '#FB564E',
  workflowAgreed: '#4ECE6D',
  workflowGrey: '#C4C4C4',
  /** Print tasks: the status text of a finished task and the pause line of a stopped one. */
  printTaskDone: '#04BF53',
  printTaskPaused: '#FFA552',

  // Discs of the share targets whose picture is missing.
  shareWeChat: '#07C160',
  shareDingTalk: '#1677FF',
  shareDefault: '#8C8C8C',
} as const;

export type ColorToken = keyof typeof colors;

/** The CSS variable that carries a colour token in style sheets: `primary` → `--kx-primary`. */
export function cssVarName(token: ColorToken): string {
  return '--kx-' + token.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** One status tone: its text colour and the light tint of its chip. */
export interface StatusTone {
  readonly text: string;
  readonly chip: string;
}

export const statusTones = {
  orange: { text: colors.statusOrange, chip: colors.statusOrangeChip },
  deepOrange: { text: colors.statusDeepOrange, chip: colors.statusOrangeChip },
  green: { text: colors.statusGreen, chip: colors.statusGreenChip },
  blue: { text: colors.statusBlue, chip: colors.statusBlueChip },
  grey: { text: colors.statusGrey, chip: colors.statusGreyChip },
  red: { text: colors.statusRed, chip: colors.statusRedChip },
  purple: { text: colors.statusPurple, chip: colors.statusPurpleChip },
  yellow: { text: colors.statusYellow, chip: colors.statusYellowChip },
} as const satisfies Record<string, StatusTone>;

const ASSET_STATUS_TONES: Readonly<Record<number, StatusTone>> = {
  1: statusTones.orange,
  2: statusTones.green,
  3: statusTones.blue,
  4: statusTones.grey,
  5: statusTones.red,
  6: statusTones.purple,
  7: statusTones.yellow,
  8: statusTones.grey,
};

/** The tone of an asset status (1 to 8); any other value takes the tone of status 1. */
export function assetStatusTone(status: number): StatusTone {
  return ASSET_STATUS_TONES[status] ?? statusTones.orange;
}

/** Toast backgrounds as 0xAARRGGBB, the form a toast request carries. */
export const toastArgb = {
  normal: 0xcc424242,
  error: 0xcce53935,
} as const;

/** Gradients of the home header and of the message pop-up header. */
export const gradients = {
  homeHeader: 'linear-gradient(180deg, #2878FF 0%, #4B8FFF 70%, rgba(75,143,255,0) 100%)',
  messageHeader: 'linear-gradient(135deg, #2878FF, #5EA0FF)',
} as const;

export const shadows = {
  card: '0 2px 10px rgba(0,0,0,0.08)',
  soft: '0 0 6px rgba(0,0,0,0.06)',
  popup: '0 8px 40px rgba(0,0,0,0.25)',
  /** A bottom bar's shadow cast upwards. */
  barTop: '0 -2px 5px rgba(0,0,0,0.08)',
} as const;

/** White with the given opacity (0 to 1), for drawing on a canvas. */
export const whiteWithAlpha = (alpha: number): string => `rgba(255, 255, 255, ${String(alpha)})`;

/** The app's type face, as the page shell sets it; documents drawn in a frame of their own take it too. */
export const fontFamily = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Font sizes in px. */
export const fontSizes = {
  tiny: 10,
  footnote: 11,
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  title: 16,
  headline: 17,
  large: 18,
  heading: 20,
  xlarge: 22,
  display: 26,
} as const;

/** Corner radii in px (the small, middle and large ones are antd-mobile's s, m and l). */
export const radii = {
  s: 4,
  m: 8,
  l: 12,
} as const;

/** Gaps between the items of a row or column, in px. */
export const gaps = {
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 12,
} as const;
