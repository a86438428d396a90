import { useEffect } from 'react';
import { appServices } from '@/core/app_services';
import { colors } from '@/theme/theme';
import { Signature } from './signature';
import type { SignatureController } from './signature_controller';
import { useSignatureScreen } from './signature_screen';

const MARGIN = 20;
const PORTRAIT_HEIGHT = 200;

export interface SignatureAreaProps {
  controller: SignatureController;
  landscape: boolean;
}

/** The pad in its light grey frame: 200 high in portrait, the screen's height less the frame in landscape. */
export function SignatureArea({ controller, landscape }: SignatureAreaProps) {
  const screen = useSignatureScreen();
  // One line per build, as the layout is checked on devices.
  useEffect(() => appServices().log.d(`SignatureArea screen height: ${screen.height}, width: ${screen.width}`));
  return (
    <div style={{ padding: MARGIN, background: colors.pageBackground }} data-testid="signature-area">
      <Signature key="signature" controller={controller} height={landscape ? screen.height - 2 * MARGIN : PORTRAIT_HEIGHT} backgroundColor={colors.pageBackground} />
    </div>
  );
}
