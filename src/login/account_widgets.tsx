/*
 * Draws the pieces that account forms are put together from: a submit button, a row that opens the
 * industry choice, a box around one form line and a card of rules text. None of them keeps state;
 * texts and callbacks come in as props, and the row and the card derive their look from whether
 * their text is empty.
 */
import type { ReactNode } from 'react';
import { CircleIconButton } from '@/widgets/base_widgets/circle_icon_button';
import { KXRegisterContainer } from '@/widgets/account/kx_register_container';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';

export const ARROW_IMAGE = 'assets/auth2/ic_auth2_arraw_login.png';
const blue = colors.primary;

/** The blue round arrow button that submits a sign-in form. */
export function ArrowSubmitButton({ onPressed, size = 76, disabled, testId }: { onPressed: () => void; size?: number; disabled?: boolean; testId: string }) {
  // Only the button follows `size`; `imageSize` stays at 28, so another size changes the
  // proportion of arrow to circle.
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center' }}>
      <CircleIconButton backgroundColor={blue} onPressed={onPressed} image={ARROW_IMAGE} size={size} imageSize={28} disabled={disabled} />
    </div>
  );
}

/** The industry row of the company forms: the hint until an industry is chosen, then its name. */
export function IndustryRow({ name, onTap }: { name: string; onTap: () => void }) {
  // An empty `name` is falsy and selects both the hint and the placeholder colour; the two
  // conditions must stay alike, or the hint would look like a chosen value.
  return (
    <div style={{ marginTop: 16 }}>
      <KXRegisterContainer>
        <div role="button" data-testid="industry-row" onClick={onTap} style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 16px 0 21px', cursor: 'pointer' }}>
          <span style={{ flex: 1, fontSize: fontSizes.title, color: name ? colors.text : colors.textPlaceholder }}>{name || '请选择行业'}</span>
          <img src={ImageUtils.assetUrl('assets/images/person_arrow.png')} width={16} height={16} alt="" />
        </div>
      </KXRegisterContainer>
    </div>
  );
}

/** The rounded light-grey box of one form line, 60 high. */
export function GreyBox({ children, testId }: { children: ReactNode; testId?: string }) {
  // Hidden overflow keeps a child's own background inside the rounded corners; it also cuts off
  // content taller than the box.
  return (
    <div data-testid={testId} style={{ height: 60, margin: '16px 32px 0 33px', background: colors.inputFill, borderRadius: radii.l, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/** The card with the company's password rules. */
export function RulesCard({ text }: { text: string }) {
  // Without text the padding and the shadow go, but the element stays in the tree with its test id
  // and margins.
  return (
    <div data-testid="rules-card" style={{ margin: '16px 32px 0', padding: text ? 12 : 0, background: colors.surface, borderRadius: radii.l, fontSize: fontSizes.medium, fontWeight: 500, color: colors.text, boxShadow: text ? shadows.soft : 'none' }}>
      {text}
    </div>
  );
}
