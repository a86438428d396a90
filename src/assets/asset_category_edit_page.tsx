/*
 * Draws the category editor and leaves the decisions to `AssetCategoryEditState`, which each part
 * reads from and calls back into. The mode picks the read-only body or the form inside one page,
 * so "编辑" swaps the body while the same state lives on. Create and edit share the form, and the
 * state chooses the request. Outcomes reach the opener through the callbacks in the arguments, not
 * through the value the page closes with.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/core/image_utils';
import { colors, gaps, radii } from '@/theme/theme';
import { FormRowDivider, FormRowLabel, FormTextFieldRow, formRowStyle, formRowValueStyle } from '@/widgets/forms/inputs/form_rows';
import { AssetCategoryEditPageType, AssetCategoryEditState, CATEGORY_FIELD_MAX, type AssetCategoryEditArgs } from './asset_category_edit_state';


/** A read-only row: label left, value right. */
function ReadOnlyRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={formRowStyle}>
      <FormRowLabel text={label} />
      <span style={formRowValueStyle}>{value}</span>
    </div>
  );
}

/** The parent row: a tap opens the picker; the trailing icon clears a parent or shows the arrow. */
function ParentRow({ state }: { state: AssetCategoryEditState }) {
  // False when the text is empty or "顶级分类", true for a name such as "资产分类"; the one flag picks
  // both the icon and its test id, so the two cannot disagree.
  const clearable = state.parentClearable;
  return (
    <div role="button" data-testid="category-parent-row" onClick={() => state.pickParent()} style={{ ...formRowStyle, cursor: 'pointer' }}>
      <FormRowLabel text="上级分类" />
      <span data-testid="category-parent-text" style={formRowValueStyle}>
        {state.parentText}
      </span>
      <span
        role="button"
        data-testid={clearable ? 'category-parent-clear' : 'category-parent-arrow'}
        onClick={(e) => {
          // The icon lies inside the clickable row: without this, one tap would clear the parent
          // and open the picker as well.
          e.stopPropagation();
          state.clearParent();
        }}
        style={{ flex: 'none', display: 'inline-flex' }}
      >
        {clearable ? (
          <img src={ImageUtils.getAssetImage('icon_print_delete')} width={25} height={25} alt="清除" />
        ) : (
          <img src={ImageUtils.getAssetImage('person_arrow')} width={16} height={16} alt="" />
        )}
      </span>
    </div>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: gaps.l, background: colors.surface }}>{children}</div>;
}

function InfoBody({ state }: { state: AssetCategoryEditState }) {
  // Set while `deleteRequest` runs, not while the confirmation is open, because `confirmDelete`
  // just shows the dialog. It locks the delete button against a second request.
  const busy = state.isBusy('delete');
  return (
    <div data-testid="category-info">
      <Card>
        <ReadOnlyRow label="分类编码" value={state.category?.code ?? ''} testId="category-info-code" />
        <FormRowDivider />
        <ReadOnlyRow label="分类名称" value={state.category?.name ?? ''} testId="category-info-name" />
        <FormRowDivider />
        <ReadOnlyRow label="上级分类" value={state.parentText} testId="category-info-parent" />
      </Card>
      <div style={{ display: 'flex', gap: gaps.xl, padding: '24px 16px' }}>
        <Button data-testid="category-delete" block color="danger" disabled={busy} loading={busy} onClick={() => state.confirmDelete()} style={{ flex: 1, borderRadius: radii.s }}>
          删除
        </Button>
        <Button data-testid="category-edit" block color="primary" onClick={() => state.switchToEdit()} style={{ flex: 1, borderRadius: radii.s }}>
          编辑
        </Button>
      </div>
    </div>
  );
}

/**
 * Serves adding and editing alike. The fields are bound to controllers held by the state, so after
 * "编辑" the form opens with the category's code and name already filled in.
 */
function FormBody({ state }: { state: AssetCategoryEditState }) {
  // Adding and editing both run under the key "save", so this one flag locks the button for either
  // request.
  const busy = state.isBusy('save');
  return (
    <div data-testid="category-form">
      <Card>
        <FormTextFieldRow label="分类编码" controller={state.code} focus={state.codeFocus} testId="category-code" max={CATEGORY_FIELD_MAX} autoFocus />
        <FormRowDivider />
        <FormTextFieldRow label="分类名称" controller={state.name} focus={state.nameFocus} testId="category-name" max={CATEGORY_FIELD_MAX} />
        <FormRowDivider />
        <ParentRow state={state} />
      </Card>
      <div style={{ padding: '24px 16px' }}>
        <Button data-testid="category-save" block color="primary" disabled={busy} loading={busy} onClick={() => void state.save()} style={{ borderRadius: radii.s }}>
          保存
        </Button>
      </div>
    </div>
  );
}

/** Shows, adds, edits or deletes one asset category (pushed by the category administration). */
export function AssetCategoryEditPage(props: AssetCategoryEditArgs) {
  // `start()` waits for the first frame because, for a new category, it ends by moving the focus
  // from the code to the name, and both fields should be on the page by then.
  const state = usePageState(() => new AssetCategoryEditState(props), { afterFirstFrame: (s) => s.start() });
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} />}>
      <div data-testid="asset-category-edit-page">{state.mode === AssetCategoryEditPageType.info ? <InfoBody state={state} /> : <FormBody state={state} />}</div>
    </BaseWidgetFrame>
  );
}

/** Opens the editor as a page object with the sideways slide; completes when it closes. */
export function pushAssetCategoryEditPage(args: AssetCategoryEditArgs): Promise<unknown> {
  // Spreading the arguments copies references, so the editor works on the opener's own parent
  // node: picking or clearing a parent changes that node at once, before any save.
  return appServices().nav.pushPage('AssetCategoryEditPage', () => <AssetCategoryEditPage {...args} />, { transition: 'native' });
}
