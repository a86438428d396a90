import { colors } from '@/theme/theme';
import { appServices } from '@/core/app_services';

/**
 * The question before a transfer's outgoing organisation changes: "取消" in grey first, "确定" in
 * red second. Completes with true for "确定"; "取消" or a tap beside the alert give false.
 */
export function askOrgChange(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = appServices().dialogs.alert(
      true,
      text,
      '提示',
      () => resolve(false),
      () => resolve(true),
      '取消',
      { sureColor: colors.textSecondary, cancelTitle: '确定', cancelColor: colors.danger },
    );
    void handle.closed.then(() => resolve(false));
  });
}
