import { BuildConfig } from '../core/build_config';
import { openModalDialog } from '../widgets/modal_dialog';
import { AgreementPage } from './privacy_dialog_agreement_page';

/** Barrier of the consent dialog: black at opacity 90/255. */
const BARRIER = 'rgba(0, 0, 0, 0.353)';

/** Addresses of the two documents (build settings). */
export const AgreementUrls = {
  userAgreement: () => BuildConfig.setting('VITE_USER_AGREEMENT_URL', 'https://www.quorvane.com/agreement/user.html'),
  privacyPolicy: () => BuildConfig.setting('VITE_PRIVACY_POLICY_URL', 'https://www.quorvane.com/agreement/privacy.html'),
};

export interface PrivacyDialogOptions {
  /** Opens a document of the agreement as a web page. */
  onOpenDocument: (title: string, url: string) => void;
}

/**
 * The consent dialog of the splash page. It cannot be dismissed by tapping outside and the back key
 * leaves it standing: the user either agrees (true) or refuses (false). The dialog closes before the
 * answer is given.
 */
export const PrivacyDialog = {
  show(options: PrivacyDialogOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      openModalDialog({
        dismissOnBarrier: false,
        onBack: 'refuse',
        barrierColor: BARRIER,
        radius: 10,
        testId: 'privacy-dialog',
        content: (close) => (
          <AgreementPage
            userAgreementUrl={AgreementUrls.userAgreement()}
            privacyPolicyUrl={AgreementUrls.privacyPolicy()}
            onOpenDocument={options.onOpenDocument}
            onAgree={() => {
              close();
              resolve(true);
            }}
            onRefuse={() => {
              close();
              resolve(false);
            }}
          />
        ),
      });
    });
  },
};
