/*
 * Confirms a new consumable and offers the ways onward. The page holds no logic of its own: each
 * tap calls a method of the state built from the route's parameters, and that method posts the
 * refresh events and navigates. The name shown comes straight from the parameters.
 */
import { usePageState } from '@/base_page/use_page_state';
import { colors, fontSizes } from '@/theme/theme';
import { RegistrationSuccessFrame, SuccessButton } from '@/widgets/documents/registration_success_frame';
import { AddConsumablesSuccessState, type AddConsumablesSuccessParams } from './add_consumables_success_state';

/** "/addConsumablesSuccess": a consumable was created. */
export function AddConsumablesSuccessPage(params: AddConsumablesSuccessParams) {
  const state = usePageState(() => new AddConsumablesSuccessState(params));
  // The details link stands outside the `showsNextSteps` condition and `onDone` goes to the frame,
  // so both remain during a stock-taking, when the three buttons below are left out.
  return (
    <RegistrationSuccessFrame state={state} name={params.name} title="新建成功" onDone={() => state.done()}>
      <div data-testid="success-details" role="link" onClick={() => state.openDetails()} style={{ color: colors.primary, cursor: 'pointer', marginTop: 12, fontSize: fontSizes.body }}>
        查看详情 ›
      </div>
      {state.showsNextSteps ? (
        <div style={{ width: '100%', marginTop: 24 }}>
          <SuccessButton filled testId="success-continue" onClick={() => state.continueFresh()}>
            继续新建耗材
          </SuccessButton>
          <SuccessButton filled={false} testId="success-reuse" onClick={() => state.continueSame()}>
            复用当前耗材信息，继续新增
          </SuccessButton>
          <SuccessButton filled={false} testId="success-stock" onClick={() => state.backToStock()}>
            返回库存列表
          </SuccessButton>
        </div>
      ) : null}
    </RegistrationSuccessFrame>
  );
}
