/*
 * Builds the asset report form from the fields in its state, one row per field, with the required
 * fields in the upper block and the optional ones below. A row's kind selects its view from ROWS,
 * and the view passes edits and taps to ReportAddAssetState or to the form inside it. The views
 * keep no values of their own; they read them from the field. Saving goes through the state as
 * well, which also tells when the save button is busy.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { ClickItem } from '@/widgets/kit/click_item';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { useFormFieldController } from '@/widgets/forms/dynamic_form/form_input_settings';
import { mediaList, photoMax } from '@/widgets/forms/dynamic_form/form_media_rules';
import { propsOf, valueText } from '@/widgets/forms/dynamic_form/form_rule_context';
import { InputItem } from '@/widgets/forms/inputs/input_item';
import { AddPhotoTile } from '@/widgets/media/tiles/add_photo_tile';
import { DeleteBadge } from '@/widgets/media/tiles/delete_badge';
import { PhotoTile } from '@/widgets/media/tiles/photo_tile';
import { PhotoTileGrid } from '@/widgets/media/tiles/photo_tile_grid';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import { RowTitle } from '@/widgets/kit/row_title';
import { choiceHint, decimalDigits, maxValue, PRODUCT_ROW, reportRowKind } from './report_add_asset_rules';
import { ReportAddAssetState, type ReportAddAssetArgs, type ReportFormServices } from './report_add_asset_state';
import type { ReportField } from './report_field';
import { ActionButton } from '@/widgets/kit/action_button';

/** Where every row's title starts, as on the other forms. */
const ROW_INSET = 13;

type RowProps = { state: ReportAddAssetState; f: ReportField };

/**
 * Only a real true counts; a missing flag or the text "true" leaves the row without its required
 * mark.
 */
const isRequired = (f: ReportField): boolean => propsOf(f).required === true;

/** The frame of every row: its code for walks and tests. */
function RowFrame({ f, locked, style, children }: { f: ReportField; locked?: boolean; style?: CSSProperties; children: ReactNode }) {
  // A field without a code still gets a row, with the test id "report-row-". The locked attribute
  // is left out when the row is not locked, instead of being set to "false".
  const code = f.fieldCode ?? '';
  return (
    <div data-testid={`report-row-${code}`} data-field-code={code} data-locked={locked ? 'true' : undefined} style={style}>
      {children}
    </div>
  );
}

/**
 * This padding already moves the content in by gaps.l, so the titles in these rows add only
 * ROW_INSET - gaps.l to start at 13 like the others.
 */
const titledStyle: CSSProperties = { padding: `${gaps.m}px ${gaps.l}px`, background: colors.surface };

function PictureRow({ state, f }: RowProps) {
  const form = state.form;
  // The photos keep the order of the field's value. Showing, deleting and moving pass positions in
  // this list back to the form, so filtering or sorting it here would make them hit the wrong
  // photo.
  const photos = mediaList(f.value).map((p) => valueText(p));
  const code = f.fieldCode ?? '';
  // Tiles are keyed by position and not by path, so the same photo added twice does not give two
  // equal keys.
  const tiles = photos.map((path, i) => (
    <PhotoTile
      key={i}
      path={path}
      testId={`report-photo-${code}-${i}`}
      onTap={() => form.showPhotos(f, i)}
      badge={<DeleteBadge look="cancel" testId={`report-photo-${code}-${i}-delete`} onTap={() => form.removeMedia(f, i)} />}
    />
  ));
  // The add tile is there only below the maximum: with a maximum of 3 it goes away at the third
  // photo and comes back once one is deleted.
  const addTile = photos.length < photoMax(f) ? <AddPhotoTile onTap={() => form.addPhotos(f)} /> : undefined;
  return (
    <RowFrame f={f} style={titledStyle}>
      <RowTitle leftPadding={ROW_INSET - gaps.l} title={f.fieldName ?? ''} required={isRequired(f)} />
      <div style={{ marginTop: gaps.s }}>
        <PhotoTileGrid tiles={tiles} paths={photos} movable onMove={(from, to) => form.movePhoto(f, from, to)} trailing={addTile} />
      </div>
    </RowFrame>
  );
}

/** What every text, number and product row gives its input alike. */
function useInputProps(state: ReportAddAssetState, f: ReportField) {
  // Calls a hook, so a row must call this on each render and not inside a condition. Rows spread
  // the result first and set their own props after it, which lets them override a shared one.
  return { required: isRequired(f), title: f.fieldName ?? '', hint: '请输入', maxLength: maxValue(f), showDivider: true, leftPadding: ROW_INSET, controller: useFormFieldController(state.form, f, valueText(f.value)) };
}

/** The product row: the name with the library's suggestions, and "选择" for the product selector. */
function ProductRow({ state, f }: RowProps) {
  // The suggestions are shown by name, but a pick comes back as a position in productSuggestions.
  // A product without a name therefore stays in as an empty text; leaving it out would shift the
  // positions after it.
  return (
    <RowFrame f={f} style={{ display: 'flex', alignItems: 'center', background: colors.surface }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <InputItem
          {...useInputProps(state, f)}
          enabled
          focusNode={state.productFocus}
          onChanged={(text) => state.productTextChanged(f, text)}
          suggestions={{ texts: state.productSuggestions.map((p) => p.name ?? ''), onPick: (i) => void state.pickSuggestion(f, i) }}
        />
      </div>
      <ActionButton
        data-testid="report-product-choose"
        onClick={() => void state.chooseProduct(f)}
        style={{ display: 'flex', alignItems: 'center', gap: 2, flexShrink: 0, height: 'auto', marginRight: gaps.l, padding: `4px ${gaps.s}px`, fontSize: fontSizes.body }}
      >
        <AddOutline />
        选择
      </ActionButton>
    </RowFrame>
  );
}

/** A one-line or multi-line text row; each change is the value. */
function TextRow({ state, f }: RowProps) {
  // The row kind decides the input type, the number of lines (10 or 1) and, together with the
  // right to edit, whether the clear icon is shown: a multi-line or locked text has none.
  const multiline = f.fieldBizType === FieldKind.textarea;
  const enabled = state.form.canEditField(f);
  return (
    <RowFrame f={f}>
      <InputItem
        {...useInputProps(state, f)}
        enabled={enabled}
        inputType={multiline ? MyInputType.multiline : MyInputType.text}
        lines={multiline ? 10 : 1}
        showClear={!multiline && enabled}
        onChanged={(text) => state.form.textChanged(f, text)}
      />
    </RowFrame>
  );
}

/** A decimal row: each change is the value; a required row redraws. */
function DecimalRow({ state, f }: RowProps) {
  // The limits for digits before and after the decimal point come from the field's own
  // configuration, so two decimal rows may differ.
  const digits = decimalDigits(f);
  return (
    <RowFrame f={f}>
      <InputItem
        {...useInputProps(state, f)}
        enabled
        showClear
        inputType={MyInputType.decimalValue}
        integerDigits={digits.integerDigits}
        decimalDigits={digits.decimalDigits}
        onChanged={(text) => {
          // The value has to be stored before the redraw below, or the form would be drawn from
          // the old one.
          state.form.textChanged(f, text);
          if (isRequired(f)) state.form.rebuild();
        }}
      />
    </RowFrame>
  );
}

/** A row that opens a picker when tapped, with the clear icon while it shows a value. */
function PickerRow({ state, f, hint, onTap }: RowProps & { hint: string; onTap?: () => void }) {
  // The text and the clear icon go by valueDec, the readable form of the value. A field that has a
  // value but no valueDec is drawn with empty content and without the icon.
  return (
    <RowFrame f={f} locked={!f.canClick}>
      <ClickItem
        required={isRequired(f)}
        title={f.fieldName ?? ''}
        content={f.valueDec ?? ''}
        hint={hint}
        showDivider
        leftPadding={ROW_INSET}
        onTap={onTap}
        onClear={valueText(f.valueDec) !== '' ? () => state.form.clearPicked(f) : undefined}
      />
    </RowFrame>
  );
}

/** A choice row: its picker while it is not locked. */
const ChoiceRow = ({ state, f }: RowProps) => <PickerRow state={state} f={f} hint={choiceHint(f)} onTap={f.canClick ? () => state.form.selectAttrValue(f) : undefined} />;

/** A date row: the form's wheel picker by the field's pattern. */
const DateRow = ({ state, f }: RowProps) => <PickerRow state={state} f={f} hint="请选择" onTap={() => void state.form.pickDate(f)} />;

/** A multiple choice: its title and required mark only. */
function TitleRow({ f }: RowProps) {
  // The title takes the same reduced inset as in the picture row, because both use titledStyle.
  return (
    <RowFrame f={f} style={titledStyle}>
      <RowTitle leftPadding={ROW_INSET - gaps.l} title={f.fieldName ?? ''} required={isRequired(f)} />
    </RowFrame>
  );
}

/** The view of each row kind of the report form. */
const ROWS: Readonly<Record<string, (props: RowProps) => ReactNode>> = {
  [PRODUCT_ROW]: ProductRow,
  [FieldKind.text]: TextRow,
  [FieldKind.textarea]: TextRow,
  [FieldKind.number]: DecimalRow,
  [FieldKind.singleSelect]: ChoiceRow,
  [FieldKind.date]: DateRow,
  [FieldKind.multiSelect]: TitleRow,
  [FieldKind.images]: PictureRow,
};

/** One row of the report form by its field's kind; none for the kinds without a row. */
function ReportRow({ state, f }: RowProps): ReactNode {
  // A field without a kind is looked up under a key that ROWS does not have, so it ends up without
  // a view like an unlisted kind. The name has a capital because JSX would take a lower-case one
  // for an HTML tag.
  const View = ROWS[reportRowKind(f) ?? ''];
  // The view is mounted as a component and not called as a function. That gives each row hooks of
  // its own, which the input rows need for their controllers.
  return View ? <View state={state} f={f} /> : null;
}

export interface ReportAddAssetProps extends ReportAddAssetArgs {
  services?: ReportFormServices;
}

/** "/reportAddAssetPage": reporting an asset, or changing a reported one, on the form the back end configures. */
export function ReportAddAsset({ services, ...args }: ReportAddAssetProps) {
  // services is split off, so args holds only what identifies the report. start runs after the
  // first frame, which means the page is first drawn before any rows are loaded.
  const state = usePageState(() => new ReportAddAssetState(args, services), { afterFirstFrame: (s) => void s.start() });
  const busy = state.isBusy('save');
  // The frame's own scrolling is off because only the box with the rows scrolls, which keeps the
  // save button in place below it. The row keys join code and position, so two fields with the
  // same code, or with none, still differ.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="report-add-asset" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: 15 }} />
          <div data-testid="report-required-rows" style={{ background: colors.surface }}>
            {state.requiredFields.map((f, i) => (
              <ReportRow key={`${f.fieldCode ?? ''}-${i}`} state={state} f={f} />
            ))}
          </div>
          {state.optionalFields.length > 0 ? (
            <div data-testid="report-optional-rows" style={{ marginTop: gaps.m, background: colors.surface }}>
              {state.optionalFields.map((f, i) => (
                <ReportRow key={`${f.fieldCode ?? ''}-${i}`} state={state} f={f} />
              ))}
            </div>
          ) : null}
        </div>
        <div style={{ padding: `${gaps.m}px ${gaps.l}px`, paddingBottom: `calc(${gaps.m}px + env(safe-area-inset-bottom))`, background: colors.surface, flexShrink: 0 }}>
          <ActionButton block data-testid="report-add-asset-save" busy={busy} onClick={() => void state.save()}>
            保存
          </ActionButton>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
