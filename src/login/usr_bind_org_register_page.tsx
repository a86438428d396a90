/*
 * Renders the form that creates a company for an existing account or external identity, and turns
 * the route's untyped parameters into the target that form needs. The target goes into
 * UsrBindOrgRegisterState unseen by the user, who fills in only the company name and industry.
 * Submitting is left to the state, whose isSubmitting disables the button meanwhile.
 */
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import type { RoutePageProps } from '@/router/route_def';
import { KXLoginTextField } from '@/widgets/account/kx_login_text_field';
import { KXRegisterNav } from '@/widgets/account/kx_register_nav';
import { ArrowSubmitButton, GreyBox, IndustryRow } from './account_widgets';
import { UsrBindOrgRegisterState, type BindOrgTarget } from './usr_bind_org_register_state';
import { colors } from '@/theme/theme';

/** "/loginBingOrg": "绑定企业", a new company for an account that belongs to none. */
export function UsrBindOrgRegisterPage({ target }: { target: BindOrgTarget }) {
  const state = usePageState(() => new UsrBindOrgRegisterState(target));
  return (
    <div data-testid="bind-org-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <div style={{ height: state.getTopBarHeight() }} />
      <KXRegisterNav title="绑定企业" />
      <BaseView state={state} bodyStyle={{ background: colors.surface }}>
        <GreyBox testId="bind-org-company">
          <KXLoginTextField controller={state.companyName} label="企业名称" />
        </GreyBox>
        <IndustryRow name={state.industryName} onTap={() => void state.chooseIndustry()} />
        <div style={{ height: 120 }} />
        <ArrowSubmitButton testId="bind-org-submit" onPressed={() => void state.submit()} disabled={state.isSubmitting} />
      </BaseView>
    </div>
  );
}

/**
 * Accepts strings alone and does not convert: a missing value becomes the empty text, and so does
 * a number such as 123.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function UsrBindOrgRegisterRoute({ params }: RoutePageProps<Partial<Record<keyof BindOrgTarget, unknown>>>) {
  // Each field is read by name, so other route parameters are dropped. Strings are neither trimmed
  // nor decoded, because the state sends them to the server as they are.
  const target: BindOrgTarget = {
    account: text(params.account),
    type: text(params.type),
    thirdPartyCode: text(params.thirdPartyCode),
    thirdPartyType: text(params.thirdPartyType),
  };
  return <UsrBindOrgRegisterPage target={target} />;
}
