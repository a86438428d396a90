/*
 * Builds the personal information page from PersonInfoState: a two-way switch chooses between the
 * account view and the employee view, and taps go back to the state. The state reaches dialogs,
 * photo picker, upload, draft clearing and navigation through PersonInfoPorts. The live ports turn
 * the callback-style helpers into promises, so a caller can await an answer. The views keep no
 * state of their own; they are redrawn when the state notifies.
 */
import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { NavigatorUtil } from '@/router/navigator_util';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { DialogUtils } from '@/widgets/overlays/dialog_utils';
import { DraftCleanupUtil } from '@/utils/draft_cleanup_util';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { ImageUtils } from '@/core/image_utils';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import { RuntimePermissions } from '@/platform/runtime_permissions';
import { showAlert } from '@/widgets/overlays/show_alert';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { KXItemView } from '@/widgets/kx_person_item';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { accountRows, employeeRows, PersonInfoState, type PersonInfoPorts } from './person_info_state';
import type { BindingRow } from './social_binding';
import { PlainButton } from '@/widgets/kit/plain_button';

const PERMISSION_TEXT = '拍摄功能需访问相机功能、选择相册需要访问相册权限，拒绝后将无法正常使用';
const AVATAR = 36;

const dialogButton = (color: string): CSSProperties => ({ color, fontSize: fontSizes.medium, padding: '8px 12px' });

/** The dialogs, picker, upload and sign-out of the running app. */
export function livePersonInfoPorts(): PersonInfoPorts {
  return {
    // A getter rather than a copied value, so each access reads the backend that is set at that
    // moment.
    get permissions() {
      return RuntimePermissions.backend;
    },
    // Only an explicit confirmation counts: a dialog that closes with no value gives undefined,
    // which becomes false.
    explainPermissions: () =>
      DialogUtils.showAlertDialog<boolean>(
        PERMISSION_TEXT,
        (close) => <PlainButton key="cancel" style={dialogButton(colors.textCancel)} onClick={() => close(false)}>取消</PlainButton>,
        (close) => <PlainButton key="ok" style={dialogButton(colors.primary)} onClick={() => close(true)}>确定</PlainButton>,
        '权限说明',
      ).then((v) => v === true),
    // Limits the choice to one photo, since it is for the avatar; whatever the picker passes to
    // its callback becomes the promise's value.
    pickPhotos: () => new Promise((resolve) => PhotoCameraPicker.pick(1, resolve)),
    uploadImages: (files, cancelToken) =>
      new Promise((resolve) => {
        // Both outcomes must settle the promise. A success without any address is treated like a
        // failure and gives null, so a caller has one case to test and never receives an empty
        // list.
        void ImageUploadUtils.uploadImage(files, cancelToken, (r) => resolve(r.urls.length > 0 ? r.urls : null), () => resolve(null));
      }),
    confirmUnbind: (title, text) =>
      new Promise((resolve) => {
        const handle = showAlert(true, text, title, () => resolve(true), () => resolve(false), '解绑', { sureColor: colors.primary, cancelColor: colors.textHint });
        // Covers a dialog closed without a button, which would otherwise leave the caller waiting
        // forever. After a button has answered this call has no effect, because a promise keeps
        // its first result; a confirmation therefore has to resolve before closed does.
        void handle.closed.then(() => resolve(false));
      }),
    confirmSignOut: () =>
      new Promise((resolve) => {
        const handle = showCustomDialog('提示', '确定要退出登录吗?', { leftFunCall: () => resolve(false), rightFunCall: () => resolve(true) });
        // The same fallback as for unbinding: closing the dialog in another way means staying
        // signed in.
        void handle.closed.then(() => resolve(false));
      }),
    clearDrafts: () => DraftCleanupUtil.clearAllDrafts(),
    goLoginPage: () => NavigatorUtil.goLoginPage(),
  };
}

const card: CSSProperties = { background: colors.surface, margin: '12px 0 0' };
/**
 * One element reused between rows, which React allows because elements are immutable. Its 26 px
 * indent matches the left padding of the avatar, binding and role rows, so the rule starts under
 * their content.
 */
const line = <div style={{ height: 1, background: colors.divider, marginLeft: 26 }} />;

/**
 * Serves both as the picture of a user without an avatar and as the replacement when the remote
 * image fails.
 */
function DefaultAvatar() {
  return <img data-testid="person-info-avatar-default" src={ImageUtils.assetUrl('assets/images/employee_avatar_small.png')} width={AVATAR} height={AVATAR} alt="" />;
}

/**
 * An undefined or an empty url goes straight to the default picture without a request. The radius
 * is half of AVATAR, 18 for 36, which together with the hidden overflow cuts the image to a
 * circle.
 */
function Avatar({ url }: { url: string | undefined }) {
  return (
    <div data-testid="person-info-avatar" style={{ width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', flex: 'none' }}>
      {!url ? <DefaultAvatar /> : CachedNetworkImageExtension.withPrefix(url, { width: AVATAR, height: AVATAR, fit: 'cover', withToken: true, errorWidget: <DefaultAvatar /> })}
    </div>
  );
}

/**
 * The whole row is tappable whether bound or not; what a tap does is left to the state's
 * tapBinding. An unbound provider has a grey icon, and a nickname appears only when the row is
 * bound and the name is not empty.
 */
function BindingItem({ row, onTap }: { row: BindingRow; onTap: () => void }) {
  const badge: CSSProperties = {
    display: 'flex', alignItems: 'center', gap: gaps.xs, padding: '3px 10px', borderRadius: radii.l, fontSize: fontSizes.small,
    background: row.isBound ? colors.sectionBackground : colors.primaryChip, color: row.isBound ? colors.textHint : colors.primary,
  };
  return (
    <div data-testid={`person-info-binding-${row.provider.code}`} role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: gaps.l, padding: '12px 16px 12px 26px', cursor: 'pointer' }}>
      <img src={ImageUtils.assetUrl(row.provider.icon)} width={28} height={28} alt="" style={row.isBound ? undefined : { filter: 'grayscale(1)', opacity: 0.6 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text }}>{row.name}</div>
        {row.isBound && row.nickname !== '' ? <div data-testid="person-info-binding-nickname" style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 2 }}>{row.nickname}</div> : null}
      </div>
      <span data-testid="person-info-binding-badge" style={badge}>{row.isBound ? '✓ 已绑定' : '+ 绑定'}</span>
    </div>
  );
}

/**
 * The order matters: Segments treats index 0 as the account view and the other index as the
 * employee view.
 */
const SEGMENTS = ['账号信息', '关联员工信息'] as const;

/**
 * Translates between the state's boolean and the tab index in both directions, so the selection
 * lives in the state alone and the tabs cannot drift from the view shown.
 */
function Segments({ state }: { state: PersonInfoState }) {
  return (
    <UnderlineTabs
      labels={SEGMENTS}
      index={state.showAccountInfo ? 0 : 1}
      onSelect={(i) => state.selectSegment(i === 0)}
      style={{ display: 'flex', gap: gaps.m, background: colors.surface, padding: '8px 16px' }}
      tabStyle={(on) => ({ flex: 1, textAlign: 'center', padding: '8px 0', borderRadius: radii.m, fontSize: fontSizes.body, fontWeight: on ? 700 : 400, color: on ? colors.primary : colors.textSecondary, background: on ? colors.primaryChip : 'transparent' })}
    />
  );
}

/**
 * Rows come from accountRows, and a null route leaves the row without a tap handler. The binding
 * heading and card hang on one condition, showsBindings, so a restricted account sees neither. The
 * rule is drawn above each account row because the avatar row precedes them, while the binding
 * list skips it for its first row.
 */
function AccountView({ state }: { state: PersonInfoState }) {
  const user = state.user;
  return (
    <>
      <div style={card}>
        <div role="button" data-testid="person-info-avatar-row" onClick={() => void state.changeAccountImage()} style={{ display: 'flex', alignItems: 'center', height: 59.5, padding: '0 5px 0 26px', cursor: 'pointer' }}>
          <span style={{ flex: 1, fontSize: fontSizes.medium, color: colors.text }}>头像</span>
          <Avatar url={state.avatarUrl} />
          <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true"><path fill={colors.separator} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" /></svg>
        </div>
        {accountRows(user).map((row) => (
          <div key={row.title} data-testid={`person-info-row-${row.title}`}>
            {line}
            <KXItemView title={row.title} value={row.value} onTap={row.route !== null ? () => state.open(row.route) : undefined} />
          </div>
        ))}
      </div>
      {state.showsBindings ? (
        <>
          <div style={{ padding: '16px 16px 8px', fontSize: fontSizes.body, color: colors.textSecondary }}>第三方账号绑定</div>
          <div style={{ background: colors.surface }}>
            {state.bindings.map((row, i) => (
              <div key={row.provider.code}>
                {i > 0 ? line : null}
                <BindingItem row={row} onTap={() => void state.tapBinding(row)} />
              </div>
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * Read-only: the rows get no tap handler. The role chips wrap and are cut with an ellipsis when
 * one is wider than the line. They are keyed by index, since a role name may be absent and then
 * shows as an empty chip.
 */
function EmployeeView({ state }: { state: PersonInfoState }) {
  const user = state.user;
  return (
    <div style={card} data-testid="person-info-employee">
      {employeeRows(user).map((row, i) => (
        <div key={row.title} data-testid={`person-info-emp-${row.title}`}>
          {i > 0 ? line : null}
          <KXItemView title={row.title} value={row.value} />
        </div>
      ))}
      {line}
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '18px 16px 18px 26px', gap: gaps.l }}>
        <span style={{ fontSize: fontSizes.medium, color: colors.text, flex: 'none' }}>权限组</span>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
          {user.safeRoleList.map((role, i) => (
            <span key={i} data-testid="person-info-role" style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.small, color: colors.primary, background: colors.primaryChip, borderRadius: radii.s, padding: '2px 8px' }}>
              {role.roleName ?? ''}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** "个人信息": the account, the linked employee, bindings and "退出登录". */
export function PersonInfo({ ports }: { ports?: PersonInfoPorts }) {
  // Ports passed in replace the live set as a whole, with no merging, so a caller's own object has
  // to supply every port. The live ones are created only when none are given.
  const state = usePageState(() => new PersonInfoState(ports ?? livePersonInfoPorts()));
  useNotifier(state);
  // The sign-out button stands outside the switched view and is therefore reachable from both
  // segments; it scrolls with the content, while the tabs above stay in place.
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('个人信息', true)}>
      <div data-testid="person-info" style={{ background: colors.pageBackground, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <Segments state={state} />
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          {state.showAccountInfo ? <AccountView state={state} /> : <EmployeeView state={state} />}
          <div style={{ background: colors.surface, marginTop: 12 }}>
            <PlainButton data-testid="person-info-sign-out" onClick={() => void state.signOut()} style={{ width: '100%', padding: '16px 0', color: colors.danger, fontWeight: 700, fontSize: fontSizes.medium }}>
              退出登录
            </PlainButton>
          </div>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/PersonInfo": no query keys. */
export function PersonInfoRoute(_props: RoutePageProps<Record<string, never>>) {
  // Passes no ports, so a page opened by its route runs on the live dialogs and navigation.
  return <PersonInfo />;
}
