import type { CSSProperties } from 'react';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes } from '@/theme/theme';
import { ActionButton } from '@/widgets/kit/action_button';

export interface AgreementPageProps {
  onAgree: () => void;
  onRefuse: () => void;
  /** Opens one of the two documents (title, address). */
  onOpenDocument: (title: string, url: string) => void;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

// Underlined as well as blue: a link inside running text must not stand out by its colour alone.
const link: CSSProperties = { color: colors.primary, cursor: 'pointer', textDecoration: 'underline' };
const button: CSSProperties = { flex: 1, fontSize: fontSizes.title };

/** The documents' titles, which the web page shows as the login page's links do; the links quote them. */
export const USER_AGREEMENT_TITLE = 'Quorvane用户许可协议';
export const PRIVACY_POLICY_TITLE = 'Quorvane隐私保护政策';
/** The dialog's heading, which also names it for screen readers. */
export const AGREEMENT_DIALOG_TITLE = '用户协议及隐私政策';

/** The consent view: the user agreement and the privacy policy, to agree to or refuse. */
export function AgreementPage({ onAgree, onRefuse, onOpenDocument, userAgreementUrl, privacyPolicyUrl }: AgreementPageProps) {
  return (
    <div data-testid="agreement-page" style={{ width: 300, maxWidth: '100%', padding: '24px 20px 20px', boxSizing: 'border-box', background: colors.surface }}>
      <div style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text, textAlign: 'center' }}>{AGREEMENT_DIALOG_TITLE}</div>
      <div style={{ fontSize: fontSizes.body, color: colors.textSecondary, lineHeight: 1.7, marginTop: 14 }}>
        {'感谢您信任并使用我们的资产管理服务。我们依据相关法律法规制定了用户协议和隐私政策，请您在使用前仔细阅读并充分理解，' +
          '了解我们如何收集、使用、存储和保护您的个人信息，以及您享有的相关权利。您可阅读'}
        <span role="link" {...keyboardPress} style={link} onClick={() => onOpenDocument(USER_AGREEMENT_TITLE, userAgreementUrl)}>
          《{USER_AGREEMENT_TITLE}》
        </span>
        和
        <span role="link" {...keyboardPress} style={link} onClick={() => onOpenDocument(PRIVACY_POLICY_TITLE, privacyPolicyUrl)}>
          《{PRIVACY_POLICY_TITLE}》
        </span>
        了解详细信息。如您同意，请点击“同意”开始使用我们的服务。
      </div>
      <div style={{ display: 'flex', gap: 15, marginTop: 22 }}>
        <ActionButton tone="secondary" round style={{ ...button, borderColor: colors.separator, color: colors.textSecondary }} onClick={onRefuse}>
          不同意
        </ActionButton>
        <ActionButton round style={button} onClick={onAgree}>
          同意
        </ActionButton>
      </div>
    </div>
  );
}
