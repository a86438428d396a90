import type { ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Height of the tree app bar below the status bar. */
const TREE_APP_BAR_HEIGHT = 58;

/** The back arrow with a caption ("返回", "上级") that the tree app bar puts on its left. */
export function TreeBackButton({ caption }: { caption: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', width: 'max-content', color: colors.text, fontSize: fontSizes.medium }}>
      <img src={ImageUtils.assetUrl('assets/images/appbar_back.png')} width={24} height={24} alt="" />
      {caption}
    </span>
  );
}

export interface TreeAppBarProps {
  /** The up button; none shows no up target. */
  upButton?: ReactNode;
  /** What leaves the page: a `TreeBackButton` or a text. */
  exitItem: ReactNode;
  barTitle: string;
  onUp?: () => void;
  onExit?: () => void;
}

/** A full-height tap area on the left of the bar; a tap anywhere inside it runs the action. */
function BarTarget({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <PlainButton
      data-testid={testId}
      onClick={onTap}
      style={{ height: '100%', padding: '0 8px', display: 'flex', alignItems: 'center', color: colors.text, fontSize: fontSizes.medium, flex: 'none' }}
    >
      {children}
    </PlainButton>
  );
}

/**
 * The app bar of a page that walks a tree level by level: on the left an up button (one level up)
 * and an exit item (leaves the page), the title centred between two equal side parts.
 */
export function TreeAppBar({ upButton, exitItem, barTitle, onUp, onExit }: TreeAppBarProps) {
  const side = { flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' } as const;
  return (
    <header data-testid="tree-app-bar" style={{ background: colors.surface, flex: 'none' }}>
      <div style={{ height: TREE_APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <div style={side}>
          {upButton !== undefined && upButton !== null ? (
            <BarTarget testId="tree-app-bar-up" onTap={onUp}>
              {upButton}
            </BarTarget>
          ) : null}
          <BarTarget testId="tree-app-bar-exit" onTap={onExit}>
            {exitItem}
          </BarTarget>
        </div>
        <h1 style={{ margin: 0, flex: '0 1 auto', minWidth: 0, maxWidth: '60%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center', color: colors.text, fontSize: fontSizes.headline, fontWeight: 600 }}>
          {barTitle}
        </h1>
        <div style={side} />
      </div>
    </header>
  );
}

export interface TreeLevelAppBarProps {
  /** How many entries the page's path holds. */
  levels: number;
  title: string;
  /** Goes one level up. */
  onUp: () => void;
  /** Leaves the page without a result. */
  onExit: () => void;
}

/**
 * The tree app bar as every tree page fills it: at the top level (fewer than 2 path entries) only
 * "返回"; deeper down "上级", which goes up one level, and the text "关闭".
 * @public – used by the tree and employee pickers
 */
export function TreeLevelAppBar({ levels, title, onUp, onExit }: TreeLevelAppBarProps) {
  if (levels < 2) return <TreeAppBar exitItem={<TreeBackButton caption="返回" />} barTitle={title} onExit={onExit} />;
  return <TreeAppBar upButton={<TreeBackButton caption="上级" />} exitItem={<span>关闭</span>} barTitle={title} onUp={onUp} onExit={onExit} />;
}
