/*
 * Lets the user enter a copy count and tick which fields of a source asset the copies take over,
 * then create the copies at once or open the add form. The page reads count, fields and the
 * select-all flag from one CopyAssetsState and sends every edit back to it. The body depends on
 * the loaded fields: a spinner while the list is empty, nothing when the state shows its error or
 * empty view, otherwise the form.
 */
import type { CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { COPY_COUNT_MAX_DIGITS, CopyAssetsState, type CopyAssetsParams } from './copy_assets_state';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * The bottom margin is 0 so that stacked cards sit 12px apart, not 24px; flex column items do not
 * collapse their margins.
 */
const card: CSSProperties = { margin: '12px 12px 0', padding: 12, background: colors.surface, borderRadius: radii.m };

/**
 * Grey changes only the look and the aria state. The click handler still runs on a grey row, so
 * the caller must ignore the tap, as CopyAssetsState.toggle does for default-selected fields.
 */
function ChoiceRow({ chosen, label, grey, testId, onClick }: { chosen: boolean; label: string; grey: boolean; testId: string; onClick: () => void }) {
  // A row that is not grey passes undefined, which leaves aria-disabled off the element, while
  // aria-checked is written for both true and false.
  return (
    <div data-testid={testId} role="checkbox" aria-checked={chosen} aria-disabled={grey || undefined} onClick={onClick} style={{ display: 'flex', alignItems: 'center', gap: gaps.m, padding: '10px 0', cursor: 'pointer' }}>
      <img src={ImageUtils.assetUrl(chosen ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')} width={20} height={20} alt="" />
      <span style={{ color: grey ? colors.textHint : colors.text, fontSize: fontSizes.body }}>{label}</span>
    </div>
  );
}

/**
 * CopyAssetsState flips isSelect on the same field object, so neither prop changes its reference
 * after a tap. Wrapping this row in React.memo would leave it showing the old tick.
 */
function FieldRow({ field, state }: { field: FormFields; state: CopyAssetsState }) {
  // A field with defaultSelect true and isSelect false still shows as ticked, in grey, because
  // isChosen accepts either flag.
  return <ChoiceRow chosen={CopyAssetsState.isChosen(field)} label={field.fieldName ?? ''} grey={field.defaultSelect} testId="copy-field-row" onClick={() => state.toggle(field)} />;
}


/** "/copyAssets": several new assets from one. */
export function CopyAssetsPage(params: CopyAssetsParams) {
  // The load promise can be dropped because getCopyForm reports a failure itself, with a toast and
  // the error view.
  const state = usePageState(() => new CopyAssetsState(params), { afterFirstFrame: (s) => void s.getCopyForm() });
  // Frame scrolling is off because the field list scrolls inside its own card, which keeps the
  // count box and the two buttons in view; the minHeight of 0 lets that card shrink below its
  // content.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="复制资产" isBack />} scroll={false}>
      {state.fields.length === 0 ? (
        state.isErrorVisible || state.isEmptyVisible ? null : (
          <div data-testid="copy-assets-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
            <SpinLoading color="primary" />
          </div>
        )
      ) : (
        <div data-testid="copy-assets-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
          <div style={{ ...card, display: 'flex', alignItems: 'center', gap: gaps.m, fontSize: fontSizes.body, color: colors.text }}>
            <span>复制数量:</span>
            <input
              data-testid="copy-count"
              aria-label="复制数量"
              value={state.count}
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={COPY_COUNT_MAX_DIGITS}
              autoFocus
              onChange={(e) => state.setCount(e.target.value)}
              style={{ width: 72, height: 28, border: 'none', borderRadius: radii.s, background: colors.inputFill, textAlign: 'center', fontSize: fontSizes.body }}
            />
            <span>条</span>
          </div>
          <div style={{ ...card, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ color: colors.text, fontSize: fontSizes.body, fontWeight: 600 }}>复制信息:</div>
            <ChoiceRow chosen={state.isSelectAll} label="全选" grey={false} testId="copy-select-all" onClick={() => state.toggleAll()} />
            <div style={{ height: 1, background: colors.divider }} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {state.fields.map((f, i) => (
                <FieldRow key={(f.fieldCode ?? '') + ':' + String(i)} field={f} state={state} />
              ))}
            </div>
          </div>
          <div style={{ margin: '12px 12px 0', color: colors.textHint, fontSize: fontSizes.caption, lineHeight: 1.5 }}>
            注：如需创建多个资产，资产编码不支持手动编辑、仅系统自动生成；复制后需修改信息再保存请点【复制编辑】，无需修改直接创建请点【复制创建】。
          </div>
          <div style={{ display: 'flex', gap: gaps.xl, padding: 16 }}>
            <ActionButton data-testid="copy-create" busy={state.isBusy('submit')} onClick={() => void state.copyAssets()} style={{ flex: 1 }}>
              复制创建
            </ActionButton>
            <ActionButton data-testid="copy-edit" onClick={() => void state.copyAssetsEdit()} style={{ flex: 1 }}>
              复制编辑
            </ActionButton>
          </div>
        </div>
      )}
    </BaseWidgetFrame>
  );
}
