import { appServices } from '@/core/app_services';
import { SignatureController } from './signature_controller';

/** A signature pad's controller whose stroke callbacks only write debug lines. */
export function loggingSignatureController(): SignatureController {
  return new SignatureController(
    () => appServices().log.d('onDrawStart called!'),
    () => appServices().log.d('onDrawEnd called!'),
  );
}
