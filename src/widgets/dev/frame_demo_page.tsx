/*
 * Lays out the shared components in titled sections so that they can be tried by hand with fixed
 * sample data. Loading, network error, empty view and the amount text go through the page state,
 * which is also handed to the surrounding frame; the banner position and the search word are local
 * React state. Dialogs, toasts and the sync progress are opened by direct calls from the buttons
 * and leave that local state alone. The list demo is pushed onto the navigator as a builder, so it
 * opens as a page of its own.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Input, Space, type SwiperRef } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { KXGaps } from '@/widgets/kit/kx_gaps';
import { statusBgColor, statusColor } from '@/common/const_color';
import { appNavigator } from '@/router/page_stack';
import { showToast } from '@/core/app_toast';
import { showAlert } from '@/widgets/overlays/show_alert';
import { DialogUtils } from '@/widgets/overlays/dialog_utils';
import { describePop, showCupertinoBottomSheet, showCustomDialog, showPrintDeleteDialog, showThreeButtonDialog } from '@/widgets/overlays/common_dialogs';
import { ExpandText } from '@/utils/expand_text';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { BreakStr } from '@/core/break_str';
import { StringUtils } from '@/core/string_utils';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { editingValue } from '@/widgets/forms/inputs/text_input_formatter';
import { BannerCarousel } from '@/widgets/kit/banner/banner_carousel';
import { SyncProgressDialogHelper } from '@/widgets/sync_progress_dialog';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { SearchWidget } from '@/widgets/search_widget';
import { KXItemView } from '@/widgets/kx_person_item';
import { KXContainer } from '@/widgets/kx_container';
import { CircleIconButton } from '@/widgets/base_widgets/circle_icon_button';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import { LeftScrollCloseTag } from '@/widgets/left_scroll_actions/global/action_listener';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { FrameDemoState } from './frame_demo_state';
import { FrameDemoListPage } from './frame_demo_list_page';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * One tag object for both sliding rows of this page, kept outside the component so that a render
 * does not make a new one. The list demo has its own object, though it is built from the same
 * text.
 */
const closeTag = new LeftScrollCloseTag('tag');
/**
 * Accepts up to six digits, or up to six digits, one point and up to four decimals. Half-typed
 * text has to match too, or typing could not go on: the empty text, '12.' and '.5' all pass, as
 * does '123456.7890'. '1234567', '1.23456' and '1.2.3' do not. The input hands the formatter the
 * old and the new text on each change and stores the text it returns.
 */
const amountFormatter = RegExInputFormatter.withRegex('(^[0-9]{0,6}$)|(^[0-9]{0,6}[.]{1}[0-9]{0,4}$)');

/**
 * The length of this list is also the modulus of the '下一张' button, so a banner added here is
 * included in its round without a further change.
 */
const banners = [
  { imagePath: 'assets/images/banner_demo_1.png', id: 'b1' },
  { imagePath: 'assets/images/banner_demo_2.png', id: 'b2' },
  { imagePath: 'assets/images/banner_demo_3.png', id: 'b3' },
];

/**
 * A titled card without state of its own. The title is plain text made by the caller, which is how
 * the carousel's heading can follow the current banner.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: colors.surface, margin: '10px 12px', borderRadius: radii.m, padding: 12 }}>
      <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: colors.text, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Text and background colour come from the same status number, so the two cannot drift apart. The
 * samples below use 1, 2, 3 and 5.
 */
const chip = (status: number): CSSProperties => ({
  color: statusColor(status),
  background: statusBgColor(status),
  borderRadius: radii.s,
  padding: '2px 8px',
  fontSize: fontSizes.caption,
});

/**
 * Plays a sync with timers only; nothing is uploaded or downloaded. Once the dialog is up it takes
 * 4 × 500 + 400 = 2400 ms. The helper's methods are static and no dialog handle is passed around,
 * so the order show, updateProgress, hide is what ties the calls together.
 */
async function demoSync(): Promise<void> {
  // Awaited so that the first step's timer does not start until show has finished.
  await SyncProgressDialogHelper.show();
  // Progress as a part of 1, with the message shown beside it; the values rise and end at 1,
  // matching the '同步完成' message.
  const steps: Array<[number, string]> = [
    [0.2, '上传盘点结果'],
    [0.55, '上传盘点照片'],
    [0.85, '下载最新任务'],
    [1, '同步完成'],
  ];
  // A plain loop with await runs the steps one after another; with forEach all four timers would
  // start together and the steps would arrive at once.
  for (const [p, m] of steps) {
    // The pause comes before the update: 0.2 is reported after about 500 ms and 1 after about 2000
    // ms.
    await new Promise((r) => setTimeout(r, 500));
    SyncProgressDialogHelper.updateProgress(p, m);
  }
  // Leaves the final message readable for a moment; without this pause hide would follow the last
  // update immediately.
  await new Promise((r) => setTimeout(r, 400));
  SyncProgressDialogHelper.hide();
}

/** Developer page: every shared frame component, to be looked at in the browser. */
export function FrameDemoPage() {
  // Handed over as a factory rather than a ready object. The frame below gets the same instance,
  // so the buttons that call it and the frame that displays it work on one state.
  const s = usePageState(() => new FrameDemoState());
  // Given to the carousel as its controller. It is null until a swiper is attached, hence the
  // optional call in the '下一张' button.
  const swiper = useRef<SwiperRef>(null);
  // Counted from 0 and set by the carousel's page callback, so the next button goes on from
  // wherever a swipe ended. At the third banner it is 2: the heading shows 2 + 1 = 3, and the
  // button goes to (2 + 1) % 3 = 0, the first.
  const [bannerIndex, setBannerIndex] = useState(0);
  // The word last submitted, not the one being typed; an empty one is displayed as '（空）'.
  const [keyword, setKeyword] = useState('');
  // Several dialogs hand their callbacks a close function, and the caller has to call it: '提交审核'
  // closes first and then shows its toast, while its first choice only closes. The permission
  // dialog closes with false or true, but the result is dropped here. In the unbind alert the
  // option named cancel carries '解绑' in the danger colour, so go by the titles and not by the
  // option names when changing it. The bottom menu reports the index of the choice, so the
  // comparison with 0 depends on '拍照' staying first.
  return (
    <BaseWidgetFrame state={s} appBar={<QPAppBar title="页面框架组件" isBack />}>
      <div data-testid="frame-demo-page" style={{ paddingBottom: 24 }}>
        <Section title="加载、提示与对话框">
          <Space wrap>
            <Button size="small" onClick={() => s.demoLoading()}>加载框</Button>
            <Button size="small" onClick={() => showToast('保存成功')}>提示</Button>
            <Button size="small" onClick={() => s.demoNetworkError()}>网络异常</Button>
            <Button size="small" onClick={() => s.setEmptyWidgetVisible({ showStr: '请前往PC端添加区域' })}>空页面</Button>
            <Button size="small" onClick={() => s.setEmptyWidgetVisible({ isSearch: true })}>搜索无结果</Button>
            <Button size="small" onClick={() => void showAlert(true, '解绑后将无法使用微信登录', '确定解绑微信吗？', null, () => showToast('已解绑'), '取消', { sureColor: colors.textSecondary, cancelTitle: '解绑', cancelColor: colors.danger })}>
              确认提醒
            </Button>
            <Button size="small" onClick={() => void showCustomDialog('提示', '确认删除此盘盈资产吗？', { rightFunStr: '删除', rightFunCall: () => showToast('已删除') })}>确认框</Button>
            <Button size="small" onClick={() => void showPrintDeleteDialog('是否确认删除该打印任务？', () => showToast('已删除'))}>删除任务</Button>
            <Button size="small" onClick={() => showCupertinoBottomSheet(['拍照', '从相册选择'], (i) => showToast(i === 0 ? '拍照' : '从相册选择'))}>底部菜单</Button>
            <Button size="small" onClick={() => void showThreeButtonDialog((c) => c(), (c) => (c(), showToast('仅同步数据')), (c) => (c(), showToast('同步并提交审核')))}>提交审核</Button>
            <Button
              size="small"
              onClick={() =>
                void DialogUtils.showAlertDialog(
                  '扫码需要使用相机权限，用于扫描资产标签二维码',
                  (close) => <Button key="n" size="small" fill="none" onClick={() => close(false)}>暂不</Button>,
                  (close) => <Button key="y" size="small" fill="none" color="primary" onClick={() => close(true)}>去开启</Button>,
                  '权限说明',
                )
              }
            >
              权限说明
            </Button>
            <Button size="small" onClick={() => void demoSync()}>同步进度</Button>
            <Button size="small" color="primary" data-testid="open-demo-list" onClick={() => void appNavigator.push({ name: '/__dev/frameDemoList', builder: () => <FrameDemoListPage /> })}>
              分页列表
            </Button>
          </Space>
        </Section>

        <Section title={`轮播图（第 ${bannerIndex + 1} 张）`}>
          <div style={{ marginLeft: -16 }}>
            <BannerCarousel
              banners={banners}
              controller={swiper}
              activeColor={colors.indicatorActive}
              inactiveColor={colors.indicatorInactive}
              indicator={{ width: 5, height: 5, spacing: 2 }}
              onPageChanged={setBannerIndex}
              onTap={(id) => showToast('点击了 ' + id)}
            />
          </div>
          <Button size="mini" style={{ marginTop: 8 }} onClick={() => swiper.current?.swipeTo((bannerIndex + 1) % banners.length)}>
            下一张
          </Button>
        </Section>

        <Section title="左滑操作行">
          {['联想 ThinkPad X1 笔记本', '戴尔 U2720Q 显示器'].map((name, i) => (
            <CupertinoLeftScroll
              key={name}
              rowKey={'gallery_' + i}
              closeTag={closeTag}
              buttonWidth={60}
              bounceStyle={bounceStyle(100)}
              removeListener={() => showToast('已移除 ' + name)}
              buttons={[
                <PlainButton key="d" style={{ width: '100%', border: 0, background: colors.danger, color: colors.white }} onClick={() => showToast('删除')}>
                  删除
                </PlainButton>,
                <PlainButton key="u" style={{ width: '100%', border: 0, background: colors.statusOrange, color: colors.white, fontSize: fontSizes.caption }} onClick={() => showToast('解除关联')}>
                  解除关联
                </PlainButton>,
              ]}
              child={<div style={{ padding: '12px 4px', borderBottom: `0.5px solid ${colors.divider}` }}>{name}</div>}
            />
          ))}
        </Section>

        <Section title="展开收起文本">
          <ExpandText
            maxLines={2}
            prefixText="保养要求："
            prefixStyle={{ color: colors.text, fontWeight: 600 }}
            style={{ fontSize: fontSizes.body, color: colors.textSecondary, lineHeight: '20px' }}
            linkColor={colors.primary}
            text="每月对空压机进行一次全面检查：清理进气滤芯，检查润滑油位与油质，紧固各连接螺栓，测量排气温度和运行电流，发现异常噪声或振动时立即停机并报修。每季度由设备管理员复核保养记录，更换磨损的皮带与密封件，并在系统中登记备件消耗。常用备件：6204-2RS 轴承 2 套、A-1250 三角带 1 条、HF-35 空气滤芯 1 个、CJX2-1810 交流接触器 1 个、DC24V 中间继电器 2 个。"
          />
        </Section>

        <Section title="搜索与弹出菜单">
          <SearchWidget onSubmit={setKeyword} />
          <div style={{ fontSize: fontSizes.caption, color: colors.textHint, margin: '6px 0' }}>已搜索：{keyword || '（空）'}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: gaps.m, width: 220 }}>
            {PopupWindowUtils.buildPopupWindow('北京市朝阳区建国路88号现代城写字楼A座12层1201室')}
            {describePop('资产原值为购入时的含税价格')}
          </div>
          {KXGaps.vGap(8)}
          {PopupWindowUtils.buildPopupWindowByList(['研发中心', '研发中心 / 软件部', '研发中心 / 软件部 / 移动组'], <span style={{ color: colors.primary, fontSize: fontSizes.small }}>查看所属部门</span>)}
        </Section>

        <Section title="小组件">
          <KXContainer height={120} margin="0">
            <KXItemView title="昵称" value="王建国" onTap={() => showToast('修改昵称')} />
            <KXItemView title="账号" value="admin" />
          </KXContainer>
          {KXGaps.vGap(10)}
          <div style={{ display: 'flex', gap: gaps.m, alignItems: 'center' }}>
            <CircleIconButton backgroundColor={colors.primary} iconColor={colors.white} image="assets/auth2/ic_auth2_arraw_login.png" size={62} imageSize={28} onPressed={() => showToast('下一步')} />
            {KXGaps.vLine}
            <span style={chip(1)}>盘点中</span>
            <span style={chip(2)}>待审核</span>
            <span style={chip(3)}>已完成</span>
            <span style={chip(5)}>已结束</span>
          </div>
          {KXGaps.vGap(10)}
          {KXGaps.lineCusWithMargin}
          <div style={{ fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 8, lineHeight: 1.8 }}>
            <div>金额：{new BreakStr().strIsHavePoint(12)} / {new BreakStr().strIsHavePoint('******')}</div>
            <div>文件大小：{StringUtils.formatFileSize(1536)} / {StringUtils.formatFileSize(10485760)}</div>
            <div>文件名：{StringUtils.abbreviateFileName('2026年第四季度固定资产盘点报告终版.pdf')}</div>
          </div>
          <Input
            placeholder="金额（6位整数，4位小数）"
            value={s.amountText}
            onChange={(v) => s.setAmount(amountFormatter.formatEditUpdate(editingValue(s.amountText), editingValue(v)).text)}
            style={{ '--font-size': '14px', marginTop: 6 } as CSSProperties}
          />
        </Section>

        <Section title="状态布局">
          <div style={{ height: 470, position: 'relative' }}>
            <StateLayout type={StateType.error} onTap={() => showToast('重新加载')} />
          </div>
        </Section>
      </div>
    </BaseWidgetFrame>
  );
}
