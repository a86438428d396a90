/*
 * Lists the companies of the account and lets the user tick one and confirm the move to it. The
 * state made by create loads the list after the first frame and holds both the rows and the tick.
 * A tap on a row only moves the tick; nothing is sent until 确定 calls sureChangeOrg, and 取消 goes
 * back without touching the state.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar, defaultBack } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { ChangePersonOrgState } from './change_person_org_state';
import { PlainButton } from '@/widgets/kit/plain_button';

const barButton = { fontSize: fontSizes.medium, padding: '0 12px' } as const;

/** "切换组织架构": the account's companies, the current one ticked; "确定" moves the sign-in. */
export function ChangePersonOrgPage({ create = () => new ChangePersonOrgState() }: { create?: () => ChangePersonOrgState }) {
  // The load promise is not awaited because load shows its own failure toast. Passing create lets
  // a caller supply a state built with other switch services.
  const state = usePageState(create, { afterFirstFrame: (s) => void s.load() });
  // load and select report their changes through notifyListeners; this subscription redraws the
  // rows and the tick.
  useNotifier(state);
  const cancel = (
    <PlainButton data-testid="change-org-cancel" onClick={defaultBack} style={{ ...barButton, color: colors.text }}>
      取消
    </PlainButton>
  );
  // The key is needed because the button is handed over inside the actions array, where React
  // expects keyed elements.
  const sure = (
    <PlainButton key="sure" data-testid="change-org-sure" onClick={() => void state.sureChangeOrg()} style={{ ...barButton, color: colors.primary }}>
      确定
    </PlainButton>
  );
  // The tick follows isSelected, which compares company ids, so rows sharing an id are ticked
  // together; the index in the row key still keeps them apart for React. An unticked row holds an
  // 18 pixel blank in place of the tick, so the avatars and names stay aligned.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack={false} leading={cancel} actions={[sure]} />}>
      <div data-testid="change-org-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: 16, boxSizing: 'border-box' }}>
        <div style={{ fontSize: fontSizes.display, fontWeight: 600, color: colors.text, margin: '8px 0 16px' }}>切换组织架构</div>
        <div style={{ background: colors.surface, borderRadius: 8, maxHeight: '70vh', overflowY: 'auto' }}>
          {state.list.map((org, i) => (
            <div
              key={`${org.companyId ?? ''}-${String(i)}`}
              role="button"
              data-testid="change-org-row"
              data-selected={state.isSelected(org) ? 'true' : 'false'}
              onClick={() => state.select(org)}
              style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', height: 56, borderBottom: `0.5px solid ${colors.divider}`, cursor: 'pointer' }}
            >
              {state.isSelected(org) ? <img src={ImageUtils.assetUrl('assets/images/item_checked.png')} width={18} height={18} alt="已选" /> : <span style={{ width: 18, flexShrink: 0 }} />}
              <img src={ImageUtils.assetUrl('assets/images/org_avatar_small.png')} width={28} height={28} alt="" />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.medium, color: colors.text }}>{org.companyName ?? ''}</span>
                {org.addedBy !== undefined ? (
                  <span data-testid="change-org-added-by" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.small, color: colors.textHint }}>
                    {`由${org.addedBy}添加`}
                  </span>
                ) : null}
              </span>
            </div>
          ))}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/changePersonOrgPage". */
export function ChangePersonOrgRoute() {
  // Passes no create, so the page runs with the app's real switch services.
  return <ChangePersonOrgPage />;
}
