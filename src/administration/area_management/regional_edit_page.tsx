/*
 * Draws the form that adds or edits one area, and opens it as a pushed page. The page keeps no
 * values of its own: a state object built from the arguments owns the text controllers, the chosen
 * parent and the pictures, while the widgets read from it and call back into it. Loading starts
 * after the first frame, and the save button hands over to the state, which reports the saved node
 * through the callbacks in the arguments.
 */
import { Button } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/core/image_utils';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { colors, gaps, radii } from '@/theme/theme';
import { FormRowDivider, FormRowLabel, FormTextFieldRow, formRowStyle, formRowValueStyle } from '@/widgets/forms/inputs/form_rows';
import { AREA_DESC_MAX, AREA_FIELD_MAX, AREA_IMAGE_MAX, parentIcon, RegionalEditState, type RegionalEditArgs } from './regional_edit_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Text and icon come from the same string. A parent named 二层 shows its name with the clearing
 * mark; the top level shows 顶级区域 with the arrow, and a parent without a name shows a blank text,
 * also with the arrow.
 */
function ParentRow({ state }: { state: RegionalEditState }) {
  const text = state.parentText;
  return (
    <div data-testid="area-edit-parent" style={formRowStyle}>
      {/* The row opens the picker; the clearing icon is a button beside it, not inside it. */}
      <div role="button" tabIndex={0} data-testid="area-edit-parent-open" onClick={() => state.pickParent()} style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: gaps.m, cursor: 'pointer' }}>
        <FormRowLabel text="上级区域" required={false} />
        <span data-testid="area-edit-parent-text" style={formRowValueStyle}>
          {text}
        </span>
      </div>
      <PlainButton
        aria-label="清除上级区域"
        data-testid="area-edit-parent-icon"
        data-icon={parentIcon(text)}
        onClick={(e) => {
          e.stopPropagation();
          // Puts the page's own company back as well as the top level, since a picked parent may
          // have brought another company along. With a blank parent text it does nothing.
          state.clearParent();
        }}
        style={{ flex: 'none', display: 'flex' }}
      >
        <img src={ImageUtils.getAssetImage(parentIcon(text))} width={16} height={16} alt="" />
      </PlainButton>
    </div>
  );
}

/** Adds a sub-area or edits an area (pushed by the tree and the detail page). */
export function RegionalEditPage(props: RegionalEditArgs) {
  // The start waits for the first frame because a proposed code moves the focus to the name field,
  // whose input must be mounted by then.
  const state = usePageState(() => new RegionalEditState(props), { afterFirstFrame: (s) => s.start() });
  // The key must match the one save() passes to runBusy; the button then stays disabled through
  // the request and the closing toast.
  const busy = state.isBusy('save');
  // The description field is keyed by descRevision: when the detail answer arrives, the state
  // swaps in a new controller and disposes the old one. The changed key makes React mount a fresh
  // field, which otherwise could stay bound to the disposed controller.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} />}>
      <div data-testid="area-edit-page">
        <div style={{ marginTop: gaps.l, background: colors.surface }}>
          <div style={formRowStyle}>
            <FormRowLabel text="所属公司" required={false} />
            <span data-testid="area-edit-company" style={formRowValueStyle}>
              {state.shownCompanyName}
            </span>
          </div>
          <FormRowDivider />
          <FormTextFieldRow label="区域编码" controller={state.code} focus={state.codeFocus} testId="area-edit-code" max={AREA_FIELD_MAX} />
          <FormRowDivider />
          <FormTextFieldRow label="区域名称" controller={state.name} focus={state.nameFocus} testId="area-edit-name" max={AREA_FIELD_MAX} />
          <FormRowDivider />
          <ParentRow state={state} />
          <FormRowDivider />
          <ImageSelectWidget
            imageList={state.images}
            maxImageCount={AREA_IMAGE_MAX}
            editable
            formRowStyle
            titleText="区域图片"
            onImagesPicked={(picked) => void state.uploadPicked(picked)}
          />
          <FormTextFieldRow key={'desc:' + String(state.descRevision)} label="区域描述" controller={state.desc} testId="area-edit-desc" max={AREA_DESC_MAX} required={false} />
        </div>
        <div style={{ padding: '24px 16px' }}>
          <Button data-testid="area-edit-save" block color="primary" disabled={busy} loading={busy} onClick={() => void state.save()} style={{ borderRadius: radii.s, fontWeight: 600 }}>
            保存
          </Button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Opens the edit page as a page object; completes when it closes. */
export function pushRegionalEditPage(args: RegionalEditArgs): Promise<unknown> {
  // The saved node travels through args.onAdded or args.onEdited, not through this promise. The
  // string is the name under which the tests find the page in the list of opened routes.
  return appServices().nav.pushPage('RegionalEditPage', () => <RegionalEditPage {...args} />, { transition: 'native' });
}
