/*
 * Draws one area as labelled rows with a delete and an edit button, and offers a function that
 * pushes this page onto the navigation stack. Everything shown comes from the args or from
 * AreaInfoState, which writes the loaded pictures and description onto the tree's own node and
 * then notifies its listeners. The buttons only call the state, where the permission check, the
 * confirmation and the request are made.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { AREA_IMAGE_MAX } from './regional_edit_state';
import { AreaInfoState, NO_VALUE, type AreaInfoArgs } from './area_info_state';

/**
 * With border-box sizing the 12px paddings count towards the 48, leaving about 24 for the text.
 * The value column needs minWidth 0 to shrink below its content's width, and break-all lets a long
 * code without spaces wrap inside it.
 */
function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    // A one-line row is 48 high with its label and value on one middle line; a longer value grows it.
    <div data-testid="area-info-row" style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 48, boxSizing: 'border-box', padding: '12px 16px', background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
      <span style={{ flex: 'none', width: 80, color: colors.textSecondary, fontSize: fontSizes.medium }}>{label}</span>
      <div data-testid={testId} style={{ flex: 1, minWidth: 0, color: colors.text, fontSize: fontSizes.medium, wordBreak: 'break-all' }}>
        {children}
      </div>
    </div>
  );
}

/** "区域详情": one area with its pictures and description (pushed by the tree). */
export function AreaInfoPage(props: AreaInfoArgs) {
  // The request is handed over as the afterFirstFrame step, so the first render works with what
  // the node already holds and "--" for a missing description.
  const state = usePageState(() => new AreaInfoState(props), { afterFirstFrame: (s) => void s.requestInfo() });
  const area = state.area;
  // An empty list shows "--" both before the answer and after an answer without pictures, whereas
  // an empty description turns from "--" into blank text once loaded.
  const images = area.areaImages;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title="区域详情" />}>
      <div data-testid="area-info-page" style={{ marginTop: gaps.l }}>
        <Row label="所属公司" testId="area-info-company">
          {props.companyName}
        </Row>
        <Row label="区域编码" testId="area-info-code">
          {area.code ?? ''}
        </Row>
        <Row label="区域名称" testId="area-info-name">
          {area.name ?? ''}
        </Row>
        <Row label="上级区域" testId="area-info-parent">
          {state.parentText}
        </Row>
        <Row label="区域图片" testId="area-info-images">
          {images.length === 0 ? NO_VALUE : <ImageSelectWidget imageList={images} maxImageCount={AREA_IMAGE_MAX} editable={false} formRowStyle={false} />}
        </Row>
        <Row label="区域描述" testId="area-info-desc">
          {state.descText}
        </Row>
        <div style={{ display: 'flex', gap: gaps.l, padding: '24px 16px' }}>
          <Button data-testid="area-info-delete" block color="danger" disabled={state.isBusy('delete')} onClick={() => state.confirmDelete()} style={{ flex: 1, borderRadius: radii.s }}>
            删除
          </Button>
          <Button data-testid="area-info-edit" block color="primary" onClick={() => state.edit()} style={{ flex: 1, borderRadius: radii.s }}>
            编辑
          </Button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Opens the detail page as a page object; completes when it closes. */
export function pushAreaInfoPage(args: AreaInfoArgs): Promise<unknown> {
  // The args object is passed by spreading, so the page works on the caller's own nodes and
  // callbacks, and changes to the area reach the tree's node.
  return appServices().nav.pushPage('AreaInfoPage', () => <AreaInfoPage {...args} />, { transition: 'native' });
}
