/*
 * Draws the profile step shown after a pre-activated account has signed in. The route component
 * turns the raw query value into a plain string, and the page shows it above the password and
 * nickname fields. Both texts live in a `ProfileCompletionState`, which also handles saving and
 * skipping, so the page itself keeps no input.
 */
import { useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { ArrowSubmitButton, RulesCard } from './account_widgets';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { ProfileCompletionState } from './profile_completion_state';
import { colors, fontSizes } from '@/theme/theme';

/** "/loginPrefect": a pre-activated account names its companies and sets password and nickname. */
export function LoginPrefectPage({ companyNames }: { companyNames: string }) {
  // The state is passed as a factory rather than an instance, so rendering does not itself
  // construct a new one.
  const state = usePageState(() => new ProfileCompletionState(true));
  // The fields draw their text from these two notifiers, so the page subscribes to both to show
  // what was typed.
  useNotifier(state.password);
  useNotifier(state.nickname);
  // Read once at the first render, so the button keeps its size if the window later shrinks: 700
  // gives 76, while 680 gives 62.
  const [height] = useState(() => window.innerHeight);
  const semi = { fontSize: fontSizes.large, fontWeight: 600, color: colors.text, margin: '0 32px' } as const;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="完善个人信息" isBack />} bodyStyle={{ background: colors.surface }}>
      <div data-testid="prefect-page" style={{ background: colors.surface, minHeight: '100%', paddingTop: 16, paddingBottom: 24 }}>
        <div style={semi}>您已成功加入:</div>
        <div data-testid="prefect-companies" style={{ ...semi, marginTop: 6 }}>{companyNames}</div>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <RoundedInputField hintText="请设置密码" type={InputFieldType.password} value={state.password.text} onChanged={(t) => state.password.setText(t)} testId="prefect-password" />
        <RoundedInputField hintText="请输入昵称" value={state.nickname.text} onChanged={(t) => state.nickname.setText(t)} testId="prefect-nickname" />
        <div style={{ height: 40 }} />
        <ArrowSubmitButton testId="prefect-save" size={height > 680 ? 76 : 62} onPressed={() => void state.save()} disabled={state.isSubmitting} />
        <div role="button" data-testid="prefect-skip" onClick={() => state.skip()} style={{ textAlign: 'center', fontSize: fontSizes.title, color: colors.textSecondary, marginTop: 24, cursor: 'pointer' }}>
          跳过此步骤
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * The param is typed as unknown, so anything but a string becomes an empty company line.
 */
export function LoginPrefectRoute({ params }: RoutePageProps<{ companyNames?: unknown }>) {
  return <LoginPrefectPage companyNames={typeof params.companyNames === 'string' ? params.companyNames : ''} />;
}
