/*
 * Shows the form that ties an external identity to an existing account, and offers a function that
 * pushes it as a page object. The state object holds the typed texts, the selected tab and the
 * busy flag; the component passes input to it and draws what it reports. Both tab panels are
 * rendered at once and one is hidden, while a single submit button serves both and leaves it to
 * the state to choose the request.
 */
import { useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { MobileCodeFields, useCodeFocusRef } from './mobile_code_fields';
import { ThirdFixedBindPhoneState } from './third_fixed_bind_phone_state';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ActionButton } from '@/widgets/kit/action_button';

export interface ThirdFixedBindPhoneProps {
  /**
   * May be null; it is handed to the state and on to the bind request unchanged.
   */
  code: string | null;
  provider: string;
}

/** Opens the binding page of an external identity (a page object: the code stays out of the address). */
export function openThirdFixedBindPhone(code: string | null, provider: string): void {
  // The promise of the pushed page is dropped, so a caller cannot wait for the binding to finish
  // or learn its result here.
  void appServices().nav.pushPage('ThirdFixedBindPhone', () => <ThirdFixedBindPhone code={code} provider={provider} />);
}

/** "绑定账号": binds the external identity to an account by SMS code or by password. */
export function ThirdFixedBindPhone({ code, provider }: ThirdFixedBindPhoneProps) {
  // Code and provider are fixed when the state is built; the state keeps both as readonly fields.
  const state = usePageState(() => new ThirdFixedBindPhoneState(code, provider));
  // Connects the state's codeFocus with the code field, which receives this ref through
  // MobileCodeFields.
  const codeRef = useCodeFocusRef(state.codeFocus);
  // Read once on the first render, so a later change of the window height, for example from an
  // on-screen keyboard, does not shift the gaps. A height of 800 gives gaps of 24 and 16 pixels.
  const [height] = useState(() => window.innerHeight);
  const codeTab = state.isCodeTab;
  // A tab's own index is not its position in the list: index 1 marks the code tab, while position
  // 1 holds the password tab. The tab bar works with positions, hence the findIndex for the marker
  // and the list lookup in onSelect. Hiding a panel by display keeps its fields mounted when the
  // user switches tabs.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="绑定账号" isBack />} bodyStyle={{ background: colors.surface }}>
      <div data-testid="bind-page" style={{ background: colors.surface, minHeight: '100%', paddingTop: 16 }}>
        <UnderlineTabs
          labels={state.switchTab.tabs.map((tab) => tab.name)}
          index={state.switchTab.tabs.findIndex((tab) => tab.index === state.switchTab.current.index)}
          onSelect={(i) => state.selectTab(state.switchTab.tabs[i]!)}
          marker={{ width: 58, height: 2, gap: 6 }}
          style={{ display: 'flex', justifyContent: 'space-evenly' }}
          tabStyle={(on) => ({ fontSize: on ? fontSizes.heading : fontSizes.large, fontWeight: on ? 700 : 600, color: on ? colors.text : colors.textHint })}
        />
        <div style={{ height: Math.round(height * 0.03) }} />
        <div style={{ display: codeTab ? 'block' : 'none' }}>
          <MobileCodeFields state={state} codeRef={codeRef} testIdPrefix="bind" unconditional />
        </div>
        <div style={{ display: codeTab ? 'none' : 'block' }}>
          <RoundedInputField hintText="请输入手机号码/账号/邮箱" value={state.account} onChanged={(t) => state.set('account', t)} testId="bind-account" />
          <RoundedInputField hintText="请输入密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.set('password', t)} testId="bind-password" />
        </div>
        <div style={{ height: Math.round(height * 0.02) }} />
        <ActionButton
          data-testid="bind-submit"
          busy={state.isSubmitting}
          onClick={() => void state.submit()}
          style={{ display: 'block', width: 315, maxWidth: '84vw', height: 55, margin: '0 auto', borderRadius: radii.m, fontSize: fontSizes.title }}
        >
          绑定并登录
        </ActionButton>
      </div>
    </BaseWidgetFrame>
  );
}
