/*
 * Reports how many copies were made and offers what to do next, with the taps handled by a
 * CopyAssetsSuccessState built from the route parameters. When its fromAdd is true, two buttons
 * for adding further assets come first.
 */
import { usePageState } from '@/base_page/use_page_state';
import { CopyAssetsSuccessState, type CopyAssetsSuccessParams } from './copy_assets_success_state';
import { RegistrationSuccessFrame, SuccessButton } from '@/widgets/documents/registration_success_frame';

/** "/copyAssets/success": copies of an asset were made. */
export function CopyAssetsSuccessPage(params: CopyAssetsSuccessParams) {
  const state = usePageState(() => new CopyAssetsSuccessState(params));
  // Exactly one button is filled: "success-continue" when fromAdd is true, otherwise the print
  // button. A count of "2" gives the title "成功新增2条！".
  return (
    <RegistrationSuccessFrame state={state} name={params.name} title={'成功新增' + (params.num ?? '') + '条！'} onDone={() => state.done()}>
      <div style={{ width: '100%', marginTop: 24 }}>
        {state.fromAdd ? (
          <>
            <SuccessButton filled testId="success-continue" onClick={() => state.continueFresh()}>
              继续新增资产
            </SuccessButton>
            <SuccessButton filled={false} testId="success-reuse" onClick={() => state.continueSame()}>
              复用当前资产信息，继续新增
            </SuccessButton>
          </>
        ) : null}
        <SuccessButton filled={!state.fromAdd} testId="success-print-all" onClick={() => state.printAll()}>
          批量打印标签
        </SuccessButton>
      </div>
    </RegistrationSuccessFrame>
  );
}
