/*
 * Draws the count sheet of one scan from a state object built out of the sheet's inputs. A normal
 * result shows the counting form with warehouse, quantity and submit button; any other result
 * shows a message, the consumable and two buttons, to ignore it or to act on it. Buttons and field
 * call methods of the state, which does the requests and the navigation. The variant is chosen
 * from the state's result type and not from the inputs, so a consumable that has just been
 * registered changes the open sheet in place.
 */
import { useState, type CSSProperties } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { ClickItem } from '@/widgets/kit/click_item';
import { SCAN_RESULT_TITLES } from './cons_check_task_state';
import { acceptsQuantity, ConsInventoryRecipientsState, sheetMessage, type CountSheetInputs } from './cons_inventory_recipients_state';
import { InventoryScanResultType } from './inventory_scan_result_type';
import { ActionButton } from '@/widgets/kit/action_button';

const PICTURE = 70;
const DEFAULT_PICTURE = 'assets/images/default.png';
/**
 * Cutting a text off with an ellipsis needs the first three together; `minWidth: 0` lets a flex
 * item become narrower than its text.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * With the result type `none` there is no consumable to describe, so fixed prompts take the place
 * of name and code.
 */
function Card({ state }: { state: ConsInventoryRecipientsState }) {
  const info = state.consumableInfo;
  const none = state.resultType === InventoryScanResultType.none;
  // Serves two cases: a consumable without a picture path, and a picture that fails to load. It
  // has the picture's size, so the layout does not shift.
  const fallback = <img data-testid="count-sheet-default-picture" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  // Null and '' both count as no picture, so no image is requested for an empty path.
  const path = info.picture ?? '';
  return (
    <div data-testid="count-sheet-card" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '10px 0' }}>
      <span style={{ width: PICTURE, height: PICTURE, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
        {path !== '' ? CachedNetworkImageExtension.withPrefix(path, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="count-sheet-name" style={{ ...oneLine, fontWeight: 600, fontSize: fontSizes.title, color: colors.text }}>
          {none ? '扫描出来的内容显示' : (info.materialName ?? '')}
        </span>
        <span data-testid="count-sheet-code" style={{ ...oneLine, fontSize: fontSizes.body, color: colors.textTertiary }}>
          {none ? '请前往耗材档案中添加' : (info.materialCode ?? '')}
        </span>
      </div>
    </div>
  );
}

/**
 * Reads the state's current type, so the title changes along with the buttons after a
 * registration.
 */
function Title({ state }: { state: ConsInventoryRecipientsState }) {
  return (
    <div data-testid="count-sheet-title" style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text, padding: '6px 0' }}>
      {SCAN_RESULT_TITLES[state.resultType]}
    </div>
  );
}

const divider = <div style={{ height: 0.5, background: colors.divider }} />;
/**
 * In the row of two buttons, `flex: 1` gives both the same width whatever their labels.
 */
const button: CSSProperties = { flex: 1, borderRadius: radii.m, fontSize: fontSizes.title };

/**
 * Keeps its own copy of the text, because `changeNumber` stores the value without notifying and
 * the field would otherwise not be redrawn while typing. The copy and `state.number` change
 * together, so what is shown is what gets submitted.
 */
function QuantityRow({ state }: { state: ConsInventoryRecipientsState }) {
  // Each opening of the sheet starts the field from the quantity it was given.
  const [text, setText] = useState(state.number);
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 52 }}>
      <span style={{ whiteSpace: 'pre', fontSize: fontSizes.medium, color: colors.text }}>
        <span style={{ color: colors.danger }}>*</span>
        {'  数量'}
      </span>
      <input
        data-testid="count-sheet-quantity"
        aria-label="数量"
        value={text}
        inputMode="decimal"
        enterKeyHint="done"
        maxLength={9}
        onChange={(e) => {
          const next = e.target.value;
          // Returning without `setText` refuses the edit: the input is controlled, so React puts
          // the old text back. From '123456', typing a 7 leaves '123456', and the state does not
          // hear of it. The `maxLength` of 9 fits the longest accepted text, six digits, a point
          // and two decimals.
          if (!acceptsQuantity(text, next)) return;
          setText(next);
          state.changeNumber(next);
        }}
        onKeyDown={(e) => {
          // Enter does not submit; it takes the focus away, so the empty check in `onBlur` runs
          // just as it does after a tap elsewhere.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onBlur={() => state.quantityFocusLost()}
        style={{ width: 120, height: 34, border: 0, outline: 'none', textAlign: 'center', background: colors.pageBackground, borderRadius: radii.s, fontSize: fontSizes.medium }}
      />
    </label>
  );
}

/**
 * The button is busy as long as the state's 'count' key is, the same key that makes `submitCount`
 * drop a second tap.
 */
function Counting({ state }: { state: ConsInventoryRecipientsState }) {
  return (
    <>
      <Title state={state} />
      <Card state={state} />
      {divider}
      <ClickItem required title="仓库" content={state.inputs.repositoryName} />
      <QuantityRow state={state} />
      <ActionButton block data-testid="count-sheet-submit" busy={state.isBusy('count')} onClick={() => void state.submitCount()} style={{ ...button, marginTop: 10 }}>
        提交并扫描下一条
      </ActionButton>
    </>
  );
}

/**
 * Covers every result type but normal. The second button registers a new consumable for `none` and
 * reports a surplus otherwise; both methods first check whether the order takes it, so the button
 * is shown even where a tap ends in a toast. After a successful registration the type is no longer
 * `none`, and the same button then offers the surplus report.
 */
function Offer({ state }: { state: ConsInventoryRecipientsState }) {
  const none = state.resultType === InventoryScanResultType.none;
  return (
    <>
      <Title state={state} />
      <div data-testid="count-sheet-message" style={{ fontSize: fontSizes.body, color: colors.textSecondary, padding: '4px 0 10px' }}>
        {sheetMessage(state.resultType, state.consumableInfo)}
      </div>
      {divider}
      <Card state={state} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 16, marginTop: 10 }}>
        <ActionButton tone="secondary" data-testid="count-sheet-ignore" onClick={() => state.ignore()} style={{ ...button, border: 0, background: colors.border, color: colors.text }}>
          忽略
        </ActionButton>
        <ActionButton data-testid="count-sheet-action" onClick={() => void (none ? state.registerNew() : state.reportSurplus())} style={button}>
          {none ? '新建耗材' : '盘盈上报'}
        </ActionButton>
      </div>
    </>
  );
}

/** The count sheet of one scan lookup in a stock-taking order. */
export function ConsInventoryRecipientsWidget({ inputs }: { inputs: CountSheetInputs }) {
  // The state copies number, consumable and result type from the inputs when it is built, and from
  // then on the sheet draws from those copies.
  const state = useWidgetState(() => new ConsInventoryRecipientsState(inputs), { init: (s) => s.initState() });
  return (
    <div data-testid="count-sheet" data-result-type={state.resultType} style={{ display: 'flex', flexDirection: 'column', padding: '0 6px' }}>
      {state.resultType === InventoryScanResultType.normal ? <Counting state={state} /> : <Offer state={state} />}
    </div>
  );
}
