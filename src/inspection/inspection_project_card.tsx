/*
 * Draws one check item as a card whose result row depends on `configType`: 1 is a number, 4 a
 * text, 2 a single choice and 3 several choices. The item is the source of what is shown, and
 * edits go through callbacks to the page state, which writes them back. The card holds no copy of
 * the item's values apart from the text controller of the input row, which is brought into line
 * after each render. `enableAmend` decides throughout whether the fields can be changed.
 */
import { Checkbox } from 'antd-mobile';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { ClickItem } from '@/widgets/kit/click_item';
import { EditRemarkWidget } from '@/widgets/forms/inputs/edit_remark_widget';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { InputItem } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import type { ProjectData } from './inspection_model/inspection_project_data';
import { badgeOf, type InspectionPointExecutePageState } from './inspection_point_execute_page_state';

/**
 * One constant element is enough for both places in the card, since React elements are immutable.
 */
const divider = <div style={{ height: 1, background: colors.divider, margin: '0 12px' }} />;

/** The text of a choice row: the chosen options joined by "," for several, the result for one. */
function choiceText(item: ProjectData): string {
  // Type 3 with ["A", "B"] gives "A,B"; a missing list or result gives an empty string, which also
  // hides the clear action of the row.
  return item.configType === 3 ? (item.inspectResultList ?? []).join(',') : (item.inspectResult ?? '');
}

/** The number or text row; typing is stored in the item at once, the row follows the item on a rebuild. */
function ResultInput({ item, state }: { item: ProjectData; state: InspectionPointExecutePageState }) {
  // The initializer runs once per mount, so the controller and its caret survive later renders; a
  // new result reaches it through the effect below.
  const [controller] = useState(() => new TextEditingController(item.inspectResult ?? ''));
  // It has no dependency list on purpose: the item is mutated in place, so there is no changed
  // reference to watch. As a layout effect it corrects the text before the browser paints.
  useLayoutEffect(() => {
    const text = item.inspectResult ?? '';
    // While the user types, the item already holds the same text and nothing is set, which leaves
    // the caret alone. If the result differs, the text is replaced and the caret goes to its end.
    if (controller.text !== text) controller.setValue(text, text.length);
  });
  // This flag switches the whole row: a number gets one line, 10 characters, its decimal places
  // and a unit, while a text gets up to 200 characters and no unit.
  const number = item.configType === 1;
  return (
    <InputItem
      title="巡检结果"
      required
      hint="请输入"
      controller={controller}
      enabled={item.enableAmend}
      showClear={item.enableAmend}
      inputType={number ? MyInputType.minusDecimalValue : MyInputType.text}
      decimalDigits={number ? item.decimalPlaces : undefined}
      maxLength={number ? 10 : 200}
      lines={number ? 1 : 10}
      unit={number ? (item.unit ?? '') : undefined}
      onChanged={(text) => state.setResult(item, text)}
    />
  );
}

/**
 * Types 1 and 4 share the input row and types 2 and 3 the choice row, so a new kind needs its own
 * case here to get a result row.
 */
function ResultRow({ item, state }: { item: ProjectData; state: InspectionPointExecutePageState }) {
  switch (item.configType) {
    case 1:
    case 4:
      return <ResultInput item={item} state={state} />;
    case 2:
    case 3: {
      // Used twice: as the shown content and to decide on clearing, which is offered when the item
      // is editable and the text isn't empty. A read-only row gets no tap handler either.
      const text = choiceText(item);
      return (
        <ClickItem
          title="巡检结果"
          required
          hint="请选择"
          content={text}
          enabled={item.enableAmend}
          onTap={item.enableAmend ? () => void (item.configType === 2 ? state.defaultSelect(item) : state.multiChoose(item)) : undefined}
          onClear={item.enableAmend && text !== '' ? () => state.clearChoice(item) : undefined}
        />
      );
    }
    // An unknown or missing kind loses just its result row; name, photos and remark are still
    // drawn by the card.
    default:
      return null;
  }
}

/** One check item's card: name and instructions, the result by its kind, the abnormal flag, photos and remark. */
export function InspectionProjectCard({ item, state }: { item: ProjectData; state: InspectionPointExecutePageState }) {
  // A falsy badge draws no image. Otherwise `data-badge` keeps the plain asset path while `src`
  // gets the resolved one, so the path can be checked without knowing how assets are served.
  const badge = badgeOf(item);
  // With an empty instruction text the info icon and its popup are left out. The photo section
  // further down passes no index on deletion, so the state learns that a photo went but not which
  // one.
  const content = item.content ?? '';
  return (
    <div data-testid="inspection-project-card" style={{ position: 'relative', margin: 12, borderRadius: 8, background: colors.surface, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '14px 12px', paddingRight: 56 }}>
        <span data-testid="inspection-project-name" style={{ color: colors.text, fontSize: fontSizes.body, fontWeight: 600 }}>{item.projectName ?? '--'}</span>
        {content === '' ? null : PopupWindowUtils.buildPopupWindow(content, { child: <img data-testid="inspection-project-info" src={ImageUtils.getAssetImage('j_d')} width={16} height={16} alt="说明" /> })}
      </div>
      {divider}
      <div data-testid="inspection-project-result">
        <ResultRow item={item} state={state} />
      </div>
      {item.configType === 4 && item.enableAlarm === true ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '6px 12px' }}>
          <Checkbox data-testid="inspection-project-abnormal" checked={item.abnormal === true} onChange={(v) => state.setAbnormal(item, v)} style={{ '--icon-size': '18px', '--font-size': '14px' } as CSSProperties}>
            存在异常
          </Checkbox>
        </div>
      ) : null}
      {item.configType === 4 ? divider : null}
      <div data-testid="inspection-project-photos">
        <ImageSelectWidget
          imageList={state.photosOf(item)}
          maxImageCount={9}
          editable={item.enableAmend}
          requiredMark={item.enablePhoto === true}
          titleText="照片"
          formRowStyle
          onImagesPicked={(files, list) => void state.upload(files, list)}
          onImageDeleted={() => state.photoDeleted()}
        />
      </div>
      <div style={{ padding: '12px 12px 4px', color: colors.text, fontSize: fontSizes.body }}>巡检备注</div>
      <div style={{ padding: '0 12px 12px' }}>
        <EditRemarkWidget remark={item.inspectRemark ?? ''} enabled={item.enableAmend} onChanged={(text) => state.setRemark(item, text)} />
      </div>
      {badge ? <img data-testid="inspection-project-badge" data-badge={badge} src={ImageUtils.assetUrl(badge)} width={48} height={48} alt="" style={{ position: 'absolute', top: 0, right: 0 }} /> : null}
    </div>
  );
}
