import { BuildConfig } from '@/core/build_config';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { AGREEMENT_DIALOG_TITLE, AgreementPage } from './privacy_dialog_agreement_page';
import { colors } from '@/theme/theme';

/** Barrier of the consent dialog: black at opacity 90/255. */
const BARRIER = colors.mask;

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
        label: AGREEMENT_DIALOG_TITLE,
        content: (close) => (
          <AgreementPage
            // The build settings of the two documents, the same addresses the login page opens.
            userAgreementUrl={BuildConfig.userAgreementUrl}
            privacyPolicyUrl={BuildConfig.privacyPolicyUrl}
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
