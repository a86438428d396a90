/*
 * Draws one line of a consumables document as a card and turns typing, leaving an input and
 * tapping into changes on the host's own line object. The order type picks the rows; a change
 * handler stores the text in the line, runs a pricing rule where price and total depend on each
 * other, and shows the notices that come back. React cannot see a mutation of the line, so every
 * edit path must end in a state update or the controlled inputs would show old text. The quantity
 * and total checks run on blur, which Enter and a hidden keyboard also trigger.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { oss_config_thumb } from '@/local_data/local_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { AppToast } from '@/core/app_toast';
import { ImageUtils } from '@/core/image_utils';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import type { ConsListModel } from '../consumables_model/cons_list_model';
import {
  LINE_ORDER_TYPES,
  QUANTITY_PATTERN,
  REMARK_MAX_LENGTH,
  amountPattern,
  changePriveByTotal,
  changeTotalByPrive,
  countChangeFocus,
  priceKey,
  startingStockOutQuantity,
  toggleLineSelected,
  totalChangeFocus,
  writeLineText,
  type LineContext,
  type LineOutcome,
} from './cons_line_rules';
import { useKeyboardHidden } from './use_keyboard_hidden';

export interface ConsRecipientsWidgetProps {
  /** The line shown and edited: the host's own object, written in place. */
  consModel: ConsListModel;
  /** True when the quantity, unit price or total input gains focus, false when it loses it. */
  onFocusChanged: (focused: boolean) => void;
  /** The host's list is in selection mode: a tick box, a tap ticks, every input disabled. */
  isEdit: boolean;
  /**
   * Called after a tap in selection mode has flipped the line's flag, so the host can already read
   * the new state from the line.
   */
  onSelectionChanged: () => void;
  /**
   * Picks the rows, the price field and the amount pattern. A value outside `LINE_ORDER_TYPES`
   * gives an empty div.
   */
  orderType: number;
  /** Created from a related document (a purchase order for 31, a requisition for 32). */
  associatedOrder: boolean;
  /**
   * Called by the icon in the card's head, in selection mode too; type 72 draws no icon.
   */
  onShowDetail: () => void;
  /** With 7: a read-only row of a repair's consumables. */
  isAssetRecipientsList?: boolean;
  /** With 36: the loss report is made against a chosen warehouse. */
  isShowBsRepo?: boolean;
  /** With 7: what the embedding repair document already uses of this consumable. */
  usedAmount?: string;
}

const THUMB = 56;
/**
 * One formatter serves all cards because the quantity pattern does not vary, unlike the amount
 * pattern, which depends on the order type.
 */
const quantityFormatter = RegExInputFormatter.withRegex(QUANTITY_PATTERN);

/**
 * Shows the notices in the order the rule gave them, then logs. A notice without `long` is shown
 * short.
 */
function report(outcome: LineOutcome): void {
  for (const n of outcome.notices) AppToast.showCompat(n.text, n.long === true);
  if (outcome.log !== undefined) appServices().log.e(outcome.log);
}

/**
 * Only the exact status '预警' gives the danger colour; any other value, a missing one included,
 * falls to the success colour.
 */
function stockColor(line: ConsListModel): string {
  return line.status === '预警' ? colors.danger : colors.success;
}

function Stock({ line }: { line: ConsListModel }) {
  return (
    <span data-testid="cons-line-stock" style={{ fontSize: fontSizes.small, color: colors.textHint, flexShrink: 0 }}>
      库存:<span data-testid="cons-line-stock-figure" style={{ color: stockColor(line) }}>{line.currentQuantity}</span> {line.unit}
    </span>
  );
}

/**
 * Uses the first picture only. An empty list or an empty first entry shows the default image,
 * which is also handed over as the error widget for a picture that fails to load.
 */
function Thumbnail({ picture }: { picture: readonly string[] }) {
  const def = <img data-testid="cons-line-default-picture" src={ImageUtils.assetUrl('assets/images/default.png')} width={THUMB} height={THUMB} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  const first = picture[0];
  return (
    <span data-testid="cons-line-picture" style={{ width: THUMB, height: THUMB, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {first ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, { width: THUMB, height: THUMB, fit: 'cover', withToken: true, errorWidget: def }) : def}
    </span>
  );
}

interface InputRowProps {
  testId: string;
  label: string;
  /**
   * True draws a red star, false draws nothing, and 'blank' draws two spaces that indent the label
   * as a mark would; the label's `whiteSpace: 'pre'` keeps them from collapsing.
   */
  required: boolean | 'blank';
  value: string;
  disabled: boolean;
  /**
   * Null lets any text through.
   */
  pattern: RegExInputFormatter | null;
  inputMode: 'decimal' | 'text';
  hint?: string;
  maxLength?: number;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

/**
 * The value always comes from the caller, so refusing an entry just means not reporting it: React
 * then puts the old text back into the input.
 */
function InputRow({ testId, label, required, value, disabled, pattern, inputMode, hint, maxLength, onChange, onFocus, onBlur }: InputRowProps) {
  const mark = required === true ? <span style={{ color: colors.danger }}>*</span> : required === 'blank' ? <span>{'  '}</span> : null;
  return (
    <label style={row}>
      <span data-testid={`${testId}-label`} style={{ color: colors.textSecondary, flexShrink: 0, whiteSpace: 'pre' }}>
        {mark}
        {label}
      </span>
      <input
        data-testid={testId}
        value={value}
        disabled={disabled}
        inputMode={inputMode}
        placeholder={hint}
        maxLength={maxLength}
        enterKeyHint="done"
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={(e) => {
          // Leaving the input makes Enter run the same `onBlur` check as tapping elsewhere.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onChange={(e) => {
          const next = e.target.value;
          // Refuses only a step from valid to invalid text, such as '12.34' to '12.345' for a
          // quantity. A value that already breaks the pattern stays editable; otherwise '12.3456'
          // could not be shortened one character at a time, since '12.345' would be refused too.
          if (pattern !== null && pattern.isValid(value) && !pattern.isValid(next)) return;
          onChange(next);
        }}
        style={input}
      />
    </label>
  );
}

function TextRow({ testId, children, right }: { testId: string; children: ReactNode; right?: boolean }) {
  return (
    <div data-testid={testId} style={{ ...row, justifyContent: right === true ? 'flex-end' : 'flex-start' }}>
      {children}
    </div>
  );
}

/**
 * One consumable line as a card: its head (picture, name, code, detail icon) and the inputs of its
 * order type. Entries go straight into the line; a keystroke redraws this card only.
 */
export const ConsRecipientsWidget = memo(function ConsRecipientsWidget(props: ConsRecipientsWidgetProps) {
  const { consModel: line, isEdit, orderType, associatedOrder, isAssetRecipientsList = false, isShowBsRepo = false } = props;
  // The value is never read. Changing it is what makes React draw again after the line was
  // mutated, as the line's reference stays the same.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  // Kept apart from `line.bsRemark`: a newly mounted card shows an empty remark even if the line
  // holds one, and typing fills both.
  const [remark, setRemark] = useState('');
  const cardRef = useRef<HTMLDivElement>(null);
  // The starting quantity of a stock out from a requisition, on the first build only.
  useState(() => {
    // The lazy initializer runs before this render reads `line.number`, so the first drawing
    // already shows the quantity. With 5 waiting and 8 in stock it becomes '5'; with only 3 in
    // stock it becomes empty. It does not run again for a mounted card, so a different line needs
    // a different React key. StrictMode calls initializers twice in development, so the rule must
    // tolerate a repeat.
    if (orderType === 32 && associatedOrder) startingStockOutQuantity(line);
    return true;
  });
  // Hiding the keyboard completes an entry as the done key does: the focused input is left.
  useKeyboardHidden(() => {
    const active = document.activeElement;
    // Each mounted card hears the same viewport resize, so only the one containing the focused
    // element may react. The blur raises `onBlur`, which runs that input's check.
    if (active instanceof HTMLElement && cardRef.current?.contains(active)) active.blur();
  });
  // Handlers fetch the host's callbacks through this ref, which is refreshed after each commit, so
  // a handler from an earlier render still calls the current ones.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // This return must stay below all hooks. If `orderType` moved between known and unknown values,
  // an earlier return would change the number of hooks and React would throw.
  if (!LINE_ORDER_TYPES.includes(orderType)) return <div data-testid="cons-line-empty" />;

  // `usedAmount` is left out when undefined, so the context never carries the key without a value.
  const ctx: LineContext = { orderType, associatedOrder, isShowBsRepo, isEdit, ...(props.usedAmount !== undefined ? { usedAmount: props.usedAmount } : {}) };
  // The rule may change the line and returns what to tell the user. The redraw comes last so that
  // it shows the corrected values.
  const run = (rule: (l: ConsListModel, c: LineContext) => LineOutcome) => {
    report(rule(line, ctx));
    rebuild();
  };
  const focus = () => propsRef.current.onFocusChanged(true);
  // The host learns of the focus loss before the rule runs and any notice appears. Without a rule,
  // as for the unit price, nothing changes in the line and no redraw is needed.
  const blurThen = (rule?: (l: ConsListModel, c: LineContext) => LineOutcome) => () => {
    propsRef.current.onFocusChanged(false);
    if (rule) run(rule);
  };
  const amount = RegExInputFormatter.withRegex(amountPattern(orderType));
  // Typing only stores the text; `countChangeFocus` judges it on leaving, so a half-typed number
  // is not corrected. For a transfer with 10 in stock, 12 stays visible while typing and becomes
  // 10 on blur.
  const quantityInput = (label: string, required: boolean) => (
    <InputRow
      testId="cons-line-quantity"
      label={label}
      required={required}
      value={line.number}
      disabled={isEdit}
      pattern={quantityFormatter}
      inputMode="decimal"
      maxLength={9}
      onChange={(t) => {
        writeLineText(line, 'number', t);
        rebuild();
      }}
      onFocus={focus}
      onBlur={blurThen(countChangeFocus)}
    />
  );
  const amountInputs = (word: string, totalRequired: boolean) => {
    // The price lives in a different field depending on the order type. Reading and writing
    // through one key keeps the input bound to a single field.
    const key = priceKey(orderType);
    return (
      <>
        <InputRow
          testId="cons-line-price"
          label={`${word}单价(元)`}
          required={false}
          value={line[key]}
          disabled={isEdit}
          pattern={amount}
          inputMode="decimal"
          onChange={(t) => {
            // The text must be in the line before the rule runs, because the rule gets only the
            // line and the context. With a quantity of 4, typing 2.5 sets the total to 10.0000.
            writeLineText(line, key, t);
            run(changeTotalByPrive);
          }}
          onFocus={focus}
          onBlur={blurThen()}
        />
        <InputRow
          testId="cons-line-total"
          label={`${word}总金额(元)`}
          required={totalRequired}
          value={line.inTotal}
          disabled={isEdit}
          pattern={amount}
          inputMode="decimal"
          onChange={(t) => {
            // The opposite direction: with a quantity of 4, a total of 12 sets the price to
            // 3.0000. The total gets a further check on blur.
            writeLineText(line, 'inTotal', t);
            run(changePriveByTotal);
          }}
          onFocus={focus}
          onBlur={blurThen(totalChangeFocus)}
        />
      </>
    );
  };

  const readOnlyRepair = orderType === 7 && isAssetRecipientsList;
  // Type 34 is absent here because it draws its stock figure on a row of its own below the code.
  const showStockBesideCode = (orderType === 7 && !isAssetRecipientsList) || (orderType === 36 && isShowBsRepo);
  let aboveDivider: ReactNode = null;
  let rows: ReactNode;
  switch (orderType) {
    // Both types share these inputs, but the purchase figures belong to 31 alone; 80 does not show
    // them even with `associatedOrder` set.
    case 31:
    case 80:
      rows = (
        <>
          {orderType === 31 && associatedOrder ? (
            <TextRow testId="cons-line-order-figures">
              <span style={{ flex: 1 }}>采购数量:{line.quantity}</span>
              <span>待入库数量:{line.waitStoreQuantity}</span>
            </TextRow>
          ) : null}
          {quantityInput(orderType === 31 ? '入库数量' : '新增数量', true)}
          {amountInputs('入库', true)}
        </>
      );
      break;
    case 32:
      // The unit appears in brackets only when there is one: '申请数量(个)6', or '申请数量6' without it.
      rows = (
        <>
          {associatedOrder ? (
            <TextRow testId="cons-line-requisition-figures">
              <span style={{ flex: 1 }}>
                {line.unit ? `申请数量(${line.unit})` : '申请数量'}
                {line.lyNum}
              </span>
              <span>
                {line.unit ? `待发放(${line.unit})` : '待发放'}
                {line.waitGrantNum}
              </span>
            </TextRow>
          ) : null}
          {quantityInput('出库数量', true)}
        </>
      );
      break;
    case 33:
      // The label slot shows the unit here, for example '单位:个', and no star.
      rows = quantityInput(`单位:${line.unit}`, false);
      break;
    case 34:
      rows = (
        <>
          {quantityInput('调整后库存', true)}
          {amountInputs('调整', true)}
        </>
      );
      break;
    case 35:
      rows = quantityInput('调拨数量', true);
      break;
    case 36:
      // Unlike types 31, 80 and 34, the total carries no star here.
      rows = (
        <>
          {quantityInput('报损数量', true)}
          {amountInputs('报损', false)}
          <InputRow
            testId="cons-line-remark"
            label="报损说明"
            required="blank"
            value={remark}
            disabled={isEdit}
            pattern={null}
            inputMode="text"
            hint="报损说明"
            maxLength={REMARK_MAX_LENGTH}
            onChange={(t) => {
              // Pasted line breaks are removed, so 'a\nb' becomes 'ab'. State and line get the
              // same cleaned text, and `setRemark` does the redraw that `rebuild` does elsewhere.
              const oneLine = t.replace(/[\r\n]/g, '');
              setRemark(oneLine);
              writeLineText(line, 'bsRemark', oneLine);
            }}
          />
        </>
      );
      break;
    case 37:
      rows = quantityInput('退库数量', true);
      break;
    case 72:
      rows = quantityInput('实际使用数量', false);
      break;
    // Meant for type 7, but a type added to `LINE_ORDER_TYPES` without its own case would also
    // land here and get the editable rows of the else branch.
    default:
      if (readOnlyRepair) {
        rows = (
          <>
            <TextRow testId="cons-line-repository">出库仓库: {line.repositoryText ?? ''}</TextRow>
            <TextRow testId="cons-line-ck-num">消耗数量：{line.ckNum}</TextRow>
            <TextRow testId="cons-line-ck-price">消耗总金额：{line.ckPrice}</TextRow>
          </>
        );
      } else {
        // The used amount comes from the host's props, not from the line, and reads 0 when the
        // host gives none.
        aboveDivider = (
          <TextRow testId="cons-line-used" right>
            本单据已使用库存:<span style={{ color: colors.success }}>{props.usedAmount ?? '0'}</span> {line.unit}
          </TextRow>
        );
        rows = quantityInput('消耗数量', false);
      }
  }

  // The flag is flipped before the host is called, so the host reads the new state. The card
  // redraws itself because `memo` would skip it if the host rendered again with equal props.
  const tap = () => {
    if (!isEdit) return;
    toggleLineSelected(line);
    propsRef.current.onSelectionChanged();
    rebuild();
  };

  return (
    <div data-testid="cons-line" style={{ display: 'flex', alignItems: 'center', padding: '6px 12px' }}>
      {isEdit ? (
        <img
          data-testid="cons-line-tick"
          data-selected={line.isSelected ? 'true' : 'false'}
          src={ImageUtils.assetUrl(line.isSelected ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')}
          width={20}
          height={20}
          alt=""
          style={{ marginRight: 8, flexShrink: 0 }}
        />
      ) : null}
      <div ref={cardRef} data-testid="cons-line-card" onClick={tap} style={card}>
        <div style={{ display: 'flex', gap: 10 }}>
          <Thumbnail picture={line.picture} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span data-testid="cons-line-name" style={{ ...oneLine, flex: 1, fontSize: fontSizes.medium, color: colors.text }}>
                {line.materialName ?? line.name ?? ''}
              </span>
              {orderType !== 72 ? (
                <img
                  data-testid="cons-line-detail"
                  role="button"
                  src={ImageUtils.getAssetImage('j_d')}
                  width={18}
                  height={18}
                  alt=""
                  onClick={(e) => {
                    // Without this the click would reach the card's `onClick` and toggle the tick
                    // in selection mode.
                    e.stopPropagation();
                    propsRef.current.onShowDetail();
                  }}
                />
              ) : null}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
              <span data-testid="cons-line-code" style={{ ...oneLine, flex: 1, fontSize: fontSizes.small, color: colors.textHint }}>
                {line.materialCode ?? line.code ?? ''}
              </span>
              {showStockBesideCode ? <Stock line={line} /> : null}
            </div>
            {orderType === 36 ? <div data-testid="cons-line-stock-value" style={smallRow}>库存总金额：{line.totalMoney}</div> : null}
            {orderType === 34 ? (
              <div data-testid="cons-line-adjust-stock" style={{ ...smallRow, textAlign: 'right' }}>
                <Stock line={line} />
              </div>
            ) : null}
          </div>
        </div>
        {aboveDivider}
        <div style={{ height: 0.5, background: colors.divider, margin: '8px 0' }} />
        {rows}
      </div>
    </div>
  );
});

/**
 * These styles can stand below the component because they are read only when it renders, after the
 * module has finished loading.
 */
const card: CSSProperties = { flex: 1, minWidth: 0, background: colors.surface, borderRadius: radii.m, padding: 12 };
const row: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 36, fontSize: fontSizes.body, color: colors.text };
const smallRow: CSSProperties = { marginTop: 6, fontSize: fontSizes.small, color: colors.textHint };
/**
 * The remark handler has a local string of the same name that hides this style inside it. The
 * ellipsis needs a bounded width, which the `minWidth: 0` on the surrounding column allows.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const input: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', textAlign: 'center', fontSize: fontSizes.body, background: 'transparent' };
