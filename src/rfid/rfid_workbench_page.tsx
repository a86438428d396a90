/*
 * Draws a menu page whose cards come from one constant list, so their number and order are set by
 * RFID_TOOLS and not by the markup. A tap calls the entry's own open function, which hands over to
 * NavigatorUtil. Two of the entries go to the same temporary inventory page and differ in the
 * title they pass and in the isNavigation flag. The page component keeps no state, so a new entry
 * in the list is enough to get a new card.
 */
import type { CSSProperties } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { NavigatorUtil } from '@/router/navigator_util';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '@/widgets/kit/plain_button';

/** One tool of the console. */
export interface RfidTool {
  /**
   * Also serves as the React key of the card, so two tools must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * An asset name that the page resolves through ImageUtils.getAssetImage, not a finished image
   * address.
   */
  icon: string;
  /**
   * Takes no arguments because each entry binds its own. The result of the navigation is discarded
   * with void, so the card does not wait for the opened page.
   */
  open: () => void;
}

/** The console's tools, top to bottom; each opens its page without checking the reader first. */
export const RFID_TOOLS: readonly RfidTool[] = [
  { title: 'RFID无感速盘', subtitle: '无感快速扫描，自动记录盘点数据', icon: 'icon_rfid', open: () => void NavigatorUtil.goTemporaryInventoryPage('RFID无感速盘') },
  { title: 'RFID区域快扫', subtitle: '精准区域扫描，提升RFID盘点效率', icon: 'icon_area_rfid', open: () => void NavigatorUtil.goRfidAreaInventory() },
  { title: 'RFID寻物', subtitle: '快速定位RFID，精准找到目标物品', icon: 'icon_find', open: () => void NavigatorUtil.goTemporaryInventoryPage('RFID寻物', { isNavigation: true }) },
];

/** The RFID console: a header and the three tools. It asks nothing itself. */
export function RfidWorkbenchPage() {
  // The app bar is positioned absolutely and takes no room in the flow; the 110px top padding
  // below is what keeps the headline from sliding under it.
  return (
    <div data-testid="rfid-workbench-page" style={{ position: 'relative', height: '100%', overflowY: 'auto', background: colors.pageBackground }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <QPAppBar isBack title="RFID速控台" backgroundColor="transparent" />
      </div>
      <div style={{ padding: '110px 16px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
          <div>
            <div style={headline}>高效精准</div>
            <div style={headline}>一键掌握</div>
            <div style={{ marginTop: 8, color: colors.textHint, fontSize: 13, lineHeight: '18px' }}>
              超高频RFID技术，秒级盘
              <br />
              点零误差
            </div>
          </div>
          <img src={ImageUtils.getAssetImage('rfid_logo')} width={110} height={110} alt="" />
        </div>
        {RFID_TOOLS.map((tool) => (
          <PlainButton key={tool.title} data-testid="rfid-tool" onClick={tool.open} style={card}>
            <img src={ImageUtils.getAssetImage(tool.icon)} width={46} height={46} alt="" style={{ flexShrink: 0 }} />
            <span style={{ flex: 1, minWidth: 0, marginLeft: 12, textAlign: 'left' }}>
              <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: colors.text }}>{tool.title}</span>
              <span style={{ display: 'block', marginTop: 4, fontSize: fontSizes.caption, color: colors.textHint }}>{tool.subtitle}</span>
            </span>
            <RightOutline color={colors.textHint} fontSize={14} />
          </PlainButton>
        ))}
      </div>
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only on render, once
 * the module has been evaluated.
 */
const headline: CSSProperties = { fontSize: 24.44, fontWeight: 700, color: colors.black, lineHeight: 1.3 };
/**
 * With border-box the 16px padding counts inside the 100% width; otherwise a card would be 32px
 * wider than its column.
 */
const card: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', padding: 16, marginBottom: 12, border: 0, borderRadius: 12, background: colors.surface, cursor: 'pointer', boxSizing: 'border-box' };
