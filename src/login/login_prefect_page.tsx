import { useState } from 'react';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import { useNotifier } from '../core/use_notifier';
import type { RoutePageProps } from '../router/route_def';
import type { AccountServices } from './account_services';
import { ArrowSubmitButton, RulesCard } from './account_widgets';
import { appAccountServices } from './app_account_services';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { ProfileCompletionState } from './profile_completion_state';

/** "/loginPrefect": a pre-activated account names its companies and sets password and nickname. */
export function LoginPrefectPage({ companyNames, services }: { companyNames: string; services?: AccountServices }) {
  const [svc] = useState(() => services ?? appAccountServices());
  const state = usePageState(() => new ProfileCompletionState(svc, true));
  useNotifier(state.password);
  useNotifier(state.nickname);
  const [height] = useState(() => window.innerHeight);
  const semi = { fontSize: 18, fontWeight: 600, color: '#262626', margin: '0 32px' } as const;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="完善个人信息" isBack />} bodyStyle={{ background: '#FFFFFF' }}>
      <div data-testid="prefect-page" style={{ background: '#FFFFFF', minHeight: '100%', paddingTop: 16, paddingBottom: 24 }}>
        <div style={semi}>您已成功加入:</div>
        <div data-testid="prefect-companies" style={{ ...semi, marginTop: 6 }}>{companyNames}</div>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <RoundedInputField services={svc} hintText="请设置密码" type={InputFieldType.password} value={state.password.text} onChanged={(t) => (state.password.text = t)} testId="prefect-password" />
        <RoundedInputField services={svc} hintText="请输入昵称" value={state.nickname.text} onChanged={(t) => (state.nickname.text = t)} testId="prefect-nickname" />
        <div style={{ height: 40 }} />
        <ArrowSubmitButton testId="prefect-save" size={height > 680 ? 76 : 62} onPressed={() => void state.save()} disabled={state.isSaving} />
        <div role="button" data-testid="prefect-skip" onClick={() => state.skip()} style={{ textAlign: 'center', fontSize: 16, color: '#595959', marginTop: 24, cursor: 'pointer' }}>
          跳过此步骤
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

export function LoginPrefectRoute({ params }: RoutePageProps<{ companyNames?: unknown }>) {
  return <LoginPrefectPage companyNames={typeof params.companyNames === 'string' ? params.companyNames : ''} />;
}
