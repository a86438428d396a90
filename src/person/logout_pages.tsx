/*
 * Draws the pages that lead a user through deleting an account: the settings entry, the
 * conditions, the losses with the consent, the SMS check and the closing page. Each page gets its
 * state object through usePageState, shows that object's fields and hands taps back to its
 * methods; the checks, requests and navigation happen there, not in the markup. The three steps
 * share StepFrame and differ in their content and button. The closing page stands apart, because
 * it starts a countdown by itself and ends in the sign-out.
 */
import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import type { BaseWidgetState } from '@/base_page/base_widget_state';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { KXItemView } from '@/widgets/kx_person_item';
import { CODE_LENGTH, LogoutFirstState, LogoutSecondState, LogoutSuccessState, LogoutThirdState, MoreSettingState } from './logout_states';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Shared by the cards of all three steps, so a change here moves them together.
 */
const card = { background: colors.surface, borderRadius: 8, margin: 12, padding: 16 } as const;
/**
 * Steps two and three spread this into a new object to add opacity or colours, so the base style
 * itself is not changed.
 */
const wideButton = { fontSize: fontSizes.title } as const;

/**
 * One titled paragraph, used for both the conditions in step one and the losses in step two.
 */
function Item({ title, text }: { title: string; text: string }) {
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ fontWeight: 600, fontSize: fontSizes.medium, color: colors.text }}>{title}</div>
      <div style={{ marginTop: 6, fontSize: fontSizes.body, color: colors.textHint }}>{text}</div>
    </div>
  );
}

/** The frame of the three steps: the card that scrolls and the fixed bar with the step's button. */
function StepFrame({ state, testId, children, button }: { state: BaseWidgetState; testId: string; children: ReactNode; button: ReactNode }) {
  // The column fills the full height. The content takes what the bar leaves and scrolls inside
  // itself, while flexShrink 0 keeps the bar at 70 pixels, so the button stays in view however
  // long the text is.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="注销账号" isBack />}>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBackground }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
        <div style={{ height: 70, background: colors.surface, display: 'flex', alignItems: 'center', padding: '0 16px', flexShrink: 0 }}>{button}</div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "更多设置". */
export function MoreSettingPage() {
  // This page shows no field of its state, so unlike the step pages it does not subscribe with
  // useNotifier.
  const state = usePageState(() => new MoreSettingState());
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="更多设置" isBack />}>
      <div data-testid="more-setting-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: 12, boxSizing: 'border-box' }}>
        <div style={{ background: colors.surface, borderRadius: 8, overflow: 'hidden' }}>
          <KXItemView title="注销账号" value="" onTap={() => state.logout()} />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Pairs of title and text, drawn in this order. The title is also the React key, so two entries
 * must not share one, and its number is part of the string: moving an entry means renumbering the
 * titles by hand.
 */
const CONDITIONS: ReadonlyArray<[string, string]> = [
  ['1.账号处于安全状态', '账号处于正常使用状态，无被盗风险。'],
  ['2.账号无任何纠纷，包括投诉举报', '账号使用正常，不存在争议的服务。'],
  ['3.账号权限解除', '账号已解除与其他产品的授权登录或绑定关系，如钉钉、微信等关联账号。'],
  ['4.账号需要转让超管权限', '如果您是企业超级管理员，则您需要先将超级管理员转让给企业其他成员账号。如果您企业只有自己一个账号，则注销账号时，企业也会同步注销，请谨慎处理。'],
  ['5.账号财产已结清', '当您注销企业时，如有未结清的资产和虚拟权益，需先补清费用。'],
];

/** Step one: the conditions and the back end's check. */
export function LogoutPageFirst({ create = () => new LogoutFirstState() }: { create?: () => LogoutFirstState }) {
  // The state comes from a factory, so a caller can pass in a prepared one; without it the page
  // builds the default state with its real toast.
  const state = usePageState(create);
  useNotifier(state);
  // The button waits for nothing on the page itself: checkLogout asks the back end and opens step
  // two when the answer is a success.
  return (
    <StepFrame
      state={state}
      testId="logout-first"
      button={
        <ActionButton block data-testid="logout-next" style={wideButton} onClick={() => void state.checkLogout()}>
          下一步
        </ActionButton>
      }
    >
      <div style={card}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text }}>我们对您注销的决定深表遗憾。为保证您的账号安全，在您提交的注销申请生效前，需同时满足以下条件：</div>
        {CONDITIONS.map(([t, x]) => (
          <Item key={t} title={t} text={x} />
        ))}
      </div>
    </StepFrame>
  );
}

/**
 * Has the same shape as CONDITIONS, and the same rule that titles stay unique because they serve
 * as keys.
 */
const LOSSES: ReadonlyArray<[string, string]> = [
  ['1.账号自动解除与企业的关联', '注销以后，您的账号将不再关联任何企业。如果您企业只有自己一个账号，则注销账号时，企业也会同步注销，请谨慎处理。'],
  ['2.账号数据将会清除', '您注销后账号数据，系统将会自动清除，且不可恢复。如企业注销，则企业内的数据也会自动清除，且不可恢复。'],
  ['3.自愿放弃您账号内的数据', '您自愿放弃当前注销账号在QuorvaneTessaly平台所产生的数据，并同意平台删除此数据。'],
  ['4.注销账号后，您将自动退出账号', '账号注销后，您会自动退出账号。'],
];

/** Step two: what is lost, and the consent. */
export function LogoutPageSecond({ create = () => new LogoutSecondState() }: { create?: () => LogoutSecondState }) {
  const state = usePageState(create);
  // The checkbox is controlled by state.agreed. Without this subscription a tap would change the
  // field, but neither the tick nor the button's opacity would follow.
  useNotifier(state);
  // Without consent the button is faded to 0.3 but not disabled. The tap still has to reach
  // next(), which answers with a toast telling the user to agree first.
  return (
    <StepFrame
      state={state}
      testId="logout-second"
      button={
        <ActionButton block data-testid="logout-next" style={{ ...wideButton, opacity: state.agreed ? 1 : 0.3 }} onClick={() => state.next()}>
          下一步
        </ActionButton>
      }
    >
      <div style={card}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text }}>您账户注销后，以下数据将清除，请确认：</div>
        {LOSSES.map(([t, x]) => (
          <Item key={t} title={t} text={x} />
        ))}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 16px', fontSize: fontSizes.body, color: colors.textSecondary, cursor: 'pointer' }}>
        <input type="checkbox" data-testid="logout-agree" checked={state.agreed} onChange={() => state.toggleAgreed()} style={{ borderRadius: '50%' }} />
        我已阅读并同意上述内容
      </label>
    </StepFrame>
  );
}

/** Step three: the SMS code of the account's phone, then the deletion. */
export function LogoutPageThird({ create = () => new LogoutThirdState() }: { create?: () => LogoutThirdState }) {
  const state = usePageState(create);
  // Redraws the page on each typed digit and each second of the countdown, since the input and the
  // code button both read from the state.
  useNotifier(state);
  // The phone number is plain text and can't be edited here; the same state.mobile goes into the
  // code request and the deletion. The input shows what setCode kept, not what was typed, so a
  // letter disappears at once. CODE_LENGTH limits both the field and setCode, which keeps the two
  // in agreement.
  return (
    <StepFrame
      state={state}
      testId="logout-third"
      button={
        <ActionButton block tone="danger" data-testid="logout-confirm" style={{ ...wideButton, background: colors.sectionBackground, color: colors.danger }} onClick={() => void state.logout()}>
          确认注销
        </ActionButton>
      }
    >
      <div style={card}>
        <div style={{ fontSize: fontSizes.xlarge, fontWeight: 600, color: colors.text }}>身份验证</div>
        <div style={{ marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary }}>为了您的账户安全，需验证您的身份</div>
        <div data-testid="logout-mobile" style={{ marginTop: 16, background: colors.inputFill, borderRadius: 6, padding: '12px 14px', fontSize: fontSizes.medium, color: colors.text }}>
          {state.mobile}
        </div>
        <div style={{ marginTop: 12, border: `1px solid ${colors.border}`, borderRadius: 6, display: 'flex', alignItems: 'center', padding: '0 8px 0 14px', height: 46 }}>
          <input
            aria-label="验证码"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            placeholder="请输入验证码"
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', fontSize: fontSizes.medium, minWidth: 0 }}
          />
          <PlainButton data-testid="logout-code" onClick={() => void state.getCode()} style={{ color: colors.primary, fontSize: fontSizes.body }}>
            {state.codeButtonText}
          </PlainButton>
        </div>
      </div>
    </StepFrame>
  );
}

/** The closing page: thanks, and the sign-out when the countdown ends; the system back does nothing. */
export function LogoutPageSuccess({ create = () => new LogoutSuccessState() }: { create?: () => LogoutSuccessState }) {
  // The countdown begins after the first frame, so the user sees the page with the full 5 seconds
  // before the first tick.
  const state = usePageState(create, { afterFirstFrame: (s) => s.startTimer() });
  useNotifier(state);
  // Returning true marks the system back as handled, so the user does not return to the step that
  // deleted the account. The app bar's back and the end of the countdown still lead to the
  // sign-out.
  useBackHandler(() => true);
  // If the picture fails to load it is made invisible rather than removed, so its 120 by 120 box
  // stays and the text below does not move.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="注销完成" isBack onBack={() => state.signOutNow()} />}>
      <div data-testid="logout-success" style={{ background: colors.surface, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}>
        <img src={ImageUtils.getImgPath('logout_success')} alt="" width={120} height={120} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        <div style={{ marginTop: 16, fontSize: fontSizes.xlarge, fontWeight: 600, color: colors.text }}>感谢您的使用</div>
        <div style={{ marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary }}>我们期待与您再次相遇!</div>
        <div data-testid="logout-countdown" style={{ marginTop: 24, fontSize: fontSizes.body, color: colors.textHint }}>
          {state.countdown}s后自动返回
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/logoutFirst". */
export function LogoutFirstRoute() {
  // The route components pass no factory, so each page opened through them runs with its default
  // state.
  return <LogoutPageFirst />;
}

/** "/logoutSecond". */
export function LogoutSecondRoute() {
  return <LogoutPageSecond />;
}

/** "/logoutThird". */
export function LogoutThirdRoute() {
  return <LogoutPageThird />;
}

/** "/logoutSuccess". */
export function LogoutSuccessRoute() {
  // Showing this route is enough to sign the user out: five ticks bring 5 to 0 and the sixth calls
  // the sign-out, about six seconds after the start.
  return <LogoutPageSuccess />;
}
