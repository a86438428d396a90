import { useState } from 'react';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import type { AccountServices } from './account_services';
import { appAccountServices } from './app_account_services';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { MobileCodeFields, useCodeFocusRef } from './mobile_code_fields';
import { ThirdFixedBindPhoneState } from './third_fixed_bind_phone_state';

export interface ThirdFixedBindPhoneProps {
  code: string | null;
  provider: string;
  services?: AccountServices;
}

/** "绑定账号": binds the external identity to an account by SMS code or by password. */
export function ThirdFixedBindPhone({ code, provider, services }: ThirdFixedBindPhoneProps) {
  const [svc] = useState(() => services ?? appAccountServices());
  const state = usePageState(() => new ThirdFixedBindPhoneState(code, provider, svc));
  const codeRef = useCodeFocusRef(state.codeFocus);
  const [height] = useState(() => window.innerHeight);
  const codeTab = state.isCodeTab;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="绑定账号" isBack />} bodyStyle={{ background: '#FFFFFF' }}>
      <div data-testid="bind-page" style={{ background: '#FFFFFF', minHeight: '100%', paddingTop: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {state.switchTab.tabs.map((tab) => {
            const on = tab.index === state.switchTab.current.index;
            return (
              <div key={tab.index} role="tab" aria-selected={on} onClick={() => state.selectTab(tab)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
                <span style={{ fontSize: on ? 20 : 18, fontWeight: on ? 700 : 600, color: on ? '#262626' : '#999999' }}>{tab.name}</span>
                <span style={{ width: 58, height: 2, marginTop: 6, background: '#2878FF', opacity: on ? 1 : 0, transition: 'opacity 0.0005ms' }} />
              </div>
            );
          })}
        </div>
        <div style={{ height: Math.round(height * 0.03) }} />
        <div style={{ display: codeTab ? 'block' : 'none' }}>
          <MobileCodeFields services={svc} state={state} codeRef={codeRef} testIdPrefix="bind" unconditional />
        </div>
        <div style={{ display: codeTab ? 'none' : 'block' }}>
          <RoundedInputField services={svc} hintText="请输入手机号码/账号/邮箱" value={state.account} onChanged={(t) => state.set('account', t)} testId="bind-account" />
          <RoundedInputField services={svc} hintText="请输入密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.set('password', t)} testId="bind-password" />
        </div>
        <div style={{ height: Math.round(height * 0.02) }} />
        <button
          type="button"
          data-testid="bind-submit"
          disabled={state.isBinding}
          onClick={() => void state.submit()}
          style={{ display: 'block', width: 315, maxWidth: '84vw', height: 55, margin: '0 auto', border: 0, borderRadius: 8, background: '#2878FF', color: '#FFFFFF', fontSize: 16, cursor: 'pointer' }}
        >
          绑定并登录
        </button>
      </div>
    </BaseWidgetFrame>
  );
}
