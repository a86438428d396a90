import type { ReactNode } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import type { FormConfig } from '@/standard/product_form_list_model';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ClickItem } from '@/widgets/click_item';
import { InputItem } from '@/widgets/input_item';
import { AddPhotoTile } from '@/widgets/media_tiles/add_photo_tile';
import { DeleteBadge } from '@/widgets/media_tiles/delete_badge';
import { PhotoTile } from '@/widgets/media_tiles/photo_tile';
import { PhotoTileGrid } from '@/widgets/media_tiles/photo_tile_grid';
import { MyInputType } from '@/widgets/my_input_type';
import { RowTitle } from '@/widgets/row_title';
import { choiceHint, decimalDigits, maxValue, pictureMax, picturesOf, rowKind, textOf } from './report_add_asset_rules';
import { ReportAddAssetState, type ReportAddAssetArgs, type ReportFormServices } from './report_add_asset_state';

/** Where every row's title starts, as on the other forms. */
const ROW_INSET = 13;

type RowProps = { state: ReportAddAssetState; f: FormConfig };

function PictureRow({ state, f }: RowProps) {
  const photos = picturesOf(f);
  const code = f.itemCode ?? '';
  const tiles = photos.map((path, i) => (
    <PhotoTile
      key={i}
      path={path}
      testId={`report-photo-${code}-${i}`}
      onTap={() => state.showPhotos(f, i)}
      badge={<DeleteBadge look="cancel" testId={`report-photo-${code}-${i}-delete`} onTap={() => state.removePhoto(f, i)} />}
    />
  ));
  const addTile = photos.length < pictureMax(f) ? <AddPhotoTile onTap={() => state.addPhotos(f)} /> : undefined;
  return (
    <div data-testid={`report-row-${code}`} data-field-code={code} style={{ padding: `${gaps.m}px ${gaps.l}px`, background: colors.surface }}>
      <RowTitle leftPadding={ROW_INSET - gaps.l} title={f.itemName ?? ''} required={f.itemRule?.required === true} />
      <div style={{ marginTop: gaps.s }}>
        <PhotoTileGrid tiles={tiles} paths={photos} movable onMove={(from, to) => state.movePhoto(f, from, to)} trailing={addTile} />
      </div>
    </div>
  );
}

/** The product row: the name with the library's suggestions, and "选择" for the product selector. */
function ProductRow({ state, f }: RowProps) {
  const code = f.itemCode ?? '';
  return (
    <div data-testid={`report-row-${code}`} data-field-code={code} style={{ display: 'flex', alignItems: 'center', background: colors.surface }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <InputItem
          required={f.itemRule?.required === true}
          title={f.itemName ?? ''}
          hint="请输入"
          enabled
          controller={state.controllerFor(f)}
          focusNode={state.productFocus}
          maxLength={maxValue(f)}
          showDivider
          leftPadding={ROW_INSET}
          onChanged={(text) => state.productTextChanged(f, text)}
          suggestions={{ texts: state.productSuggestions.map((p) => p.name ?? ''), onPick: (i) => void state.pickSuggestion(f, i) }}
        />
      </div>
      <button
        type="button"
        data-testid="report-product-choose"
        onClick={() => void state.chooseProduct(f)}
        style={{ display: 'flex', alignItems: 'center', gap: 2, flexShrink: 0, marginRight: gaps.l, padding: `4px ${gaps.s}px`, border: 'none', borderRadius: radii.s, background: colors.primary, color: colors.white, fontSize: fontSizes.body }}
      >
        <AddOutline />
        选择
      </button>
    </div>
  );
}

/** One row of the report form by its field's kind; none for the kinds without a row. */
function ReportRow({ state, f }: RowProps): ReactNode {
  const required = f.itemRule?.required === true;
  const title = f.itemName ?? '';
  const code = f.itemCode ?? '';
  switch (rowKind(f)) {
    case 'product':
      return <ProductRow state={state} f={f} />;
    case 'text':
    case 'multiline': {
      const multiline = rowKind(f) === 'multiline';
      const enabled = f.itemRule?.disabled !== true;
      return (
        <div data-testid={`report-row-${code}`} data-field-code={code}>
          <InputItem
            required={required}
            title={title}
            hint="请输入"
            enabled={enabled}
            controller={state.controllerFor(f)}
            inputType={multiline ? MyInputType.multiline : MyInputType.text}
            lines={multiline ? 10 : 1}
            showClear={!multiline && enabled}
            maxLength={maxValue(f)}
            showDivider
            leftPadding={ROW_INSET}
            onChanged={(text) => state.textChanged(f, text)}
          />
        </div>
      );
    }
    case 'decimal': {
      const digits = decimalDigits(f);
      return (
        <div data-testid={`report-row-${code}`} data-field-code={code}>
          <InputItem
            required={required}
            title={title}
            hint="请输入"
            enabled
            showClear
            controller={state.controllerFor(f)}
            inputType={MyInputType.decimalValue}
            integerDigits={digits.integerDigits}
            decimalDigits={digits.decimalDigits}
            maxLength={maxValue(f)}
            showDivider
            leftPadding={ROW_INSET}
            onChanged={(text) => state.textChanged(f, text, required)}
          />
        </div>
      );
    }
    case 'choice':
      return (
        <div data-testid={`report-row-${code}`} data-field-code={code} data-locked={f.canClick ? undefined : 'true'}>
          <ClickItem
            required={required}
            title={title}
            content={f.valueDec ?? ''}
            hint={choiceHint(f)}
            showDivider
            leftPadding={ROW_INSET}
            onTap={f.canClick ? () => void state.selectValue(f) : undefined}
            onClear={textOf(f.valueDec) !== '' ? () => state.clearValue(f) : undefined}
          />
        </div>
      );
    case 'date':
      return (
        <div data-testid={`report-row-${code}`} data-field-code={code}>
          <ClickItem
            required={required}
            title={title}
            content={f.valueDec ?? ''}
            hint="请选择"
            showDivider
            leftPadding={ROW_INSET}
            onTap={() => void state.pickDate(f)}
            onClear={textOf(f.valueDec) !== '' ? () => state.clearValue(f) : undefined}
          />
        </div>
      );
    case 'multiChoice':
      return (
        <div data-testid={`report-row-${code}`} data-field-code={code} style={{ padding: `${gaps.m}px ${gaps.l}px`, background: colors.surface }}>
          <RowTitle leftPadding={ROW_INSET - gaps.l} title={title} required={required} />
        </div>
      );
    case 'pictures':
      return <PictureRow state={state} f={f} />;
    case 'none':
      return null;
  }
}

export interface ReportAddAssetProps extends ReportAddAssetArgs {
  services?: ReportFormServices;
}

/** "/reportAddAssetPage": reporting an asset, or changing a reported one, on the form the back end configures. */
export function ReportAddAsset({ services, ...args }: ReportAddAssetProps) {
  const state = usePageState(() => new ReportAddAssetState(args, services), { afterFirstFrame: (s) => void s.start() });
  const busy = state.isBusy('save');
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={state.title} isBack elevation={0} />} scroll={false}>
      <div data-testid="report-add-asset" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: 15 }} />
          <div data-testid="report-required-rows" style={{ background: colors.surface }}>
            {state.requiredFields.map((f, i) => (
              <ReportRow key={`${f.itemCode ?? ''}-${i}`} state={state} f={f} />
            ))}
          </div>
          {state.optionalFields.length > 0 ? (
            <div data-testid="report-optional-rows" style={{ marginTop: gaps.m, background: colors.surface }}>
              {state.optionalFields.map((f, i) => (
                <ReportRow key={`${f.itemCode ?? ''}-${i}`} state={state} f={f} />
              ))}
            </div>
          ) : null}
        </div>
        <div style={{ padding: `${gaps.m}px ${gaps.l}px`, paddingBottom: `calc(${gaps.m}px + env(safe-area-inset-bottom))`, background: colors.surface, flexShrink: 0 }}>
          <button
            type="button"
            data-testid="report-add-asset-save"
            aria-disabled={busy ? true : undefined}
            onClick={() => void state.save()}
            style={{ width: '100%', height: 44, border: 'none', borderRadius: radii.s, background: colors.primary, color: colors.white, fontSize: fontSizes.medium }}
          >
            保存
          </button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
