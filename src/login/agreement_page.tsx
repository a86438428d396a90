/*
 * Shows the consent text with links to both agreements and hands the button taps to an
 * `AgreementPageState`, which decides which callbacks run. The document links bypass that state
 * and call `openDocument` directly. The component does not subscribe to the state, so a change of
 * the consent flag draws nothing new.
 */
import { useMemo, type CSSProperties } from 'react';
import { AgreementPageState } from './agreement_page_state';
import { LoginSettings, PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from './login_settings';

export interface AgreementPageProps {
  /**
   * Runs after `close(true)`, so the dialog has already been told to close by then.
   */
  onAgree: () => void;
  /**
   * A refusal calls this alone and never `close`, so closing the card after a refusal is up to
   * this callback.
   */
  onDisagree: () => void;
  /** Closes the dialog that shows the card, with its result. */
  close: (result: boolean) => void;
  /** Opens an agreement text above the card (title, address). */
  openDocument: (title: string, url: string) => void;
  toast: (text: string) => void;
}

/**
 * The links are spans, not anchors: they have no address of their own and work through `onClick`.
 */
const link: CSSProperties = { color: '#2878FF', cursor: 'pointer' };
/**
 * Spread first into each button's style, so that the button can add its own colours.
 */
const button: CSSProperties = { width: 107, height: 44, borderRadius: 6, border: 0, fontSize: 16, cursor: 'pointer' };

/** The consent card asking for agreement to the user licence agreement and the privacy policy. */
export function AgreementPage({ onAgree, onDisagree, close, openDocument, toast }: AgreementPageProps) {
  // The state holds the consent flag, so it has to survive re-renders. A new identity of any of
  // the four callbacks builds a new state with the flag back at false; openers should pass stable
  // functions.
  const state = useMemo(() => new AgreementPageState(onAgree, onDisagree, close, toast), [onAgree, onDisagree, close, toast]);
  // The border-box sizing counts the padding within the height: 420 - 2 * 16 leaves 388 for title,
  // text and buttons. The text takes what the other two leave and scrolls.
  return (
    <div
      data-testid="agreement-page"
      style={{ width: 'calc(100vw - 40px)', height: 420, background: '#fff', borderRadius: 12, padding: '16px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#262626' }}>用户协议及隐私政策</div>
      <div className="agreement-scroll" style={{ flex: 1, overflowY: 'scroll', margin: '16px 16px 16px 20px', fontSize: 14, color: '#262626', lineHeight: 1.6, scrollbarWidth: 'thin' }}>
        欢迎注册成为QuorvaneTessaly用户！在您注册过程中，您需要完成我们的注册流程并通过点击同意的形式在线签署以下协议，请您务必仔细阅读、充分理解协议中的条款内容后再点击同意（尤其是以粗体标识的条款，因为这些条款可能会明确您应履行的义务或对您的权利有所限制）：
        <br />
        <span role="link" style={link} onClick={() => openDocument(USER_AGREEMENT_TITLE, LoginSettings.userAgreementUrl)}>
          {`《${USER_AGREEMENT_TITLE}》`}
        </span>
        <br />
        <span role="link" style={link} onClick={() => openDocument(PRIVACY_POLICY_TITLE, LoginSettings.privacyPolicyUrl)}>
          {`《${PRIVACY_POLICY_TITLE}》`}
        </span>
        <br />
        请您注意：如果您不同意上述协议全部或任何条款约定，您将仅可以浏览我们部分网站页面，但无法享受我们的产品或服务。如您按注册流程提示填写信息，阅读并点击同意上述协议且完成全部注册流程后，即表示您已充分阅读、理解并接受协议的全部内容，并表示您同意我们可以依据协议内容来处理您的个人信息。
        <br />
        {`如您有任何疑问，您可以将您的问题发送至${LoginSettings.serviceEmail}，我们会及时解决您的问题。`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
        <button type="button" style={{ ...button, background: '#F5F5F5', color: '#999' }} onClick={() => state.disagree()}>
          不同意
        </button>
        <button type="button" style={{ ...button, background: '#2878FF', color: '#fff' }} onClick={() => state.agree()}>
          同意
        </button>
      </div>
    </div>
  );
}
