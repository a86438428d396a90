import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';

/** Text styles of the personal-centre rows; each call gives a new style object. */
export class KXTextStyle {
  static defaultPersonFontStyle(): CSSProperties {
    return { color: colors.text, fontSize: fontSizes.title, fontWeight: 600 };
  }

  static defaultPersonSub15FontStyle(): CSSProperties {
    return { color: colors.textTertiary, fontSize: fontSizes.medium, fontWeight: 400 };
  }
}
