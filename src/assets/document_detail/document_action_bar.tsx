import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useIsTopPage } from '@/router/page_context';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { barActionLook, taskActionLabel, type BarAction } from './document_action_rules';
import { DocumentCommentSheet } from './document_comment_sheet';
import type { DocumentDetailState } from './document_detail_state';

const frame: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: colors.surface,
  borderTop: `0.5px solid ${colors.hairline}`,
  minHeight: 64,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
const separator = <span style={{ width: 0.5, alignSelf: 'stretch', margin: '14px 0', background: colors.hairline }} />;
const textButton: CSSProperties = { border: 0, background: 'transparent', color: colors.primary, fontSize: fontSizes.body, cursor: 'pointer', padding: '6px 4px' };
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' };

function IconAction({ label, icon, cw, onTap }: { label: string; icon: string; cw: boolean; onTap: () => void }) {
  return (
    <div role="button" data-testid={'doc-action-' + icon} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', padding: '8px 6px' }}>
      <img src={ImageUtils.getAssetImage(icon)} alt="" width={24} height={24} />
      <span style={{ ...twoLines, marginTop: 4, fontSize: fontSizes.caption, color: cw ? colors.primary : colors.text }}>{label}</span>
    </div>
  );
}

function withSeparators(items: ReactNode[]): ReactNode[] {
  return items.flatMap((item, i) => (i === 0 ? [item] : [<Fragment key={'s' + i}>{separator}</Fragment>, item]));
}

/** The bar under a document of what the user may do on it. */
export function DocumentActionBar({ state }: { state: DocumentDetailState }) {
  const actions = state.actions;
  const isTop = useIsTopPage();
  useEffect(() => actions.setTopPage(isTop), [actions, isTop]);
  const [moreOpen, setMoreOpen] = useState(false);
  const [commentOpen, setCommentOpen] = useState(false);

  let bar: ReactNode = null;
  if (state.isEquipmentTask) {
    const task = actions.taskActions();
    if (task !== null) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {withSeparators(
            task.map((a) => (
              <button key={a} type="button" data-testid={'task-action-' + a} onClick={() => actions.tapTask(a)} style={{ ...textButton, flex: 1, fontSize: fontSizes.medium }}>
                <span style={twoLines}>{taskActionLabel(a)}</span>
              </button>
            )),
          )}
        </div>
      );
    }
  } else if (state.isDataLoaded && !state.isErrorVisible) {
    const plan = actions.plan();
    const rfid = (key: string) => (
      <button key={key} type="button" data-testid="doc-action-rfid" onClick={() => actions.rfidFind()} style={textButton}>
        RFID寻物
      </button>
    );
    const tap = (a: BarAction) => (a === 'more' ? setMoreOpen(true) : actions.tap(a));
    if (plan.actions.length > 0) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {withSeparators(
            plan.actions.map((a) => {
              const [label, icon] = barActionLook(a);
              const item = <IconAction key={a} label={label} icon={icon} cw={plan.accentLabels} onTap={() => tap(a)} />;
              return plan.rfidEach ? (
                <div key={a} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', flex: 1 }}>
                  {item}
                  {rfid('r' + a)}
                </div>
              ) : (
                item
              );
            }),
          )}
        </div>
      );
    } else if (plan.rfidOnly) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {rfid('rfid')}
        </div>
      );
    }
  }

  return (
    <>
      {bar}
      <Popup visible={moreOpen} onMaskClick={() => setMoreOpen(false)} onClose={() => setMoreOpen(false)} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
        <div data-testid="document-more-sheet" style={{ display: 'flex', gap: 32, padding: '24px 24px 16px' }}>
          {actions.offersComment ? (
            <IconAction
              label="评论"
              icon="icon_comment"
              cw={false}
              onTap={() => {
                setMoreOpen(false);
                setCommentOpen(true);
              }}
            />
          ) : null}
          <IconAction
            label="转发"
            icon="icon_share"
            cw={false}
            onTap={() => {
              setMoreOpen(false);
              void actions.share();
            }}
          />
        </div>
        <button type="button" onClick={() => setMoreOpen(false)} style={{ ...textButton, width: '100%', color: colors.text, fontSize: fontSizes.title, padding: 14, borderTop: `0.5px solid ${colors.hairline}` }}>
          取消
        </button>
      </Popup>
      {commentOpen ? <DocumentCommentSheet page={state} onClose={() => setCommentOpen(false)} /> : null}
    </>
  );
}
