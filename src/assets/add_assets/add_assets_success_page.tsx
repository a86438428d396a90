/*
 * Shows the result of adding one asset and offers the follow-up steps. The view keeps no data of
 * its own: the route parameters go into an AddAssetsSuccessState, the frame reads the name back
 * from it, and each tap calls one of its methods. The bulk-copy link is drawn for every user; the
 * permission check runs on the tap, so without the permission nothing opens.
 */
import { usePageState } from '@/base_page/use_page_state';
import { colors, fontSizes } from '@/theme/theme';
import { AddAssetsSuccessState, type AddAssetsSuccessParams } from './add_assets_success_state';
import { RegistrationSuccessFrame, SuccessButton } from '@/widgets/documents/registration_success_frame';

/**
 * Shared by the details row and the bulk-copy span; the details row spreads it to add its own
 * margin and font size.
 */
const link = { color: colors.primary, cursor: 'pointer' } as const;

/** "/addAssets/success": one asset was added. */
export function AddAssetsSuccessPage(params: AddAssetsSuccessParams) {
  const state = usePageState(() => new AddAssetsSuccessState(params));
  return (
    <RegistrationSuccessFrame state={state} name={state.name} title="新增成功" onDone={() => state.done()}>
      <div data-testid="success-details" role="link" onClick={() => state.openDetails()} style={{ ...link, marginTop: 12, fontSize: fontSizes.body }}>
        查看详情 ›
      </div>
      <div style={{ width: '100%', marginTop: 24 }}>
        <SuccessButton filled testId="success-continue" onClick={() => state.continueFresh()}>
          继续新增资产
        </SuccessButton>
        <SuccessButton filled={false} testId="success-reuse" onClick={() => state.continueSame()}>
          复用当前资产信息，继续新增
        </SuccessButton>
        <SuccessButton filled={false} testId="success-print" onClick={() => state.print()}>
          打印标签
        </SuccessButton>
      </div>
      <div style={{ flex: 1, minHeight: 40 }} />
      <div style={{ color: colors.textHint, fontSize: fontSizes.body }}>
        复用该资产信息，
        <span data-testid="success-copy" role="link" onClick={() => state.copyInBulk()} style={link}>
          批量新增 ›
        </span>
      </div>
    </RegistrationSuccessFrame>
  );
}
