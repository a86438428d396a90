import { StateUtils } from '@/utils/state_utils';
import type { LoadingIndicator } from './text_verify_code_state';

/** A loading indicator over its own `StateUtils` loading dialog. */
export function stateUtilsLoading(utils: StateUtils = new StateUtils()): LoadingIndicator {
  return {
    show: (msg) => utils.showLoading(true, { msg }),
    hide: () => utils.hideLoading(true),
  };
}
