import type { CSSProperties } from 'react';

/** Text styles of the personal-centre rows; each call gives a new style object. */
export class KXTextStyle {
  static defaultPersonFontStyle(): CSSProperties {
    return { color: '#262626', fontSize: 16, fontWeight: 600 };
  }

  static defaultPersonSub15FontStyle(): CSSProperties {
    return { color: '#757575', fontSize: 15, fontWeight: 400 };
  }
}
