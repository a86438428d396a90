import { ImageUtils } from '../../utils/image_utils';
import { ToolIcon } from '../home_widget/tool_icon';

/** 1 a common tool in edit mode (delete badge), 2 a group tool in edit mode (add badge), 3 outside edit mode. */
export type ItemEditType = 1 | 2 | 3;

export interface ItemEditWidgetProps {
  index: number;
  editType: ItemEditType;
  onEditTap: (index: number) => void;
  iconUrl: string | null;
  title: string;
  showEditIcon: boolean;
  onItemTap?: (index: number) => void;
}

/** One tool tile of the editor. */
export function ItemEditWidget({ index, editType, onEditTap, iconUrl, title, showEditIcon, onItemTap }: ItemEditWidgetProps) {
  const badge = editType === 1 ? 'assets/images/person_delete.png' : 'assets/images/ic_add.png';
  return (
    <div
      role="button"
      data-testid="item-edit"
      data-edit-type={editType}
      onClick={() => (editType === 3 ? onItemTap?.(index) : onEditTap(index))}
      style={{
        width: 'calc((100vw - 48px) / 5)',
        maxWidth: 'calc((430px - 48px) / 5)',
        height: '25vw',
        maxHeight: 100,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <ToolIcon icon={iconUrl} />
      <div style={{ marginTop: 6, fontSize: 12, color: '#262626', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
      {showEditIcon && editType !== 3 ? (
        <button
          type="button"
          aria-label={editType === 1 ? '移除' : '添加'}
          data-testid={editType === 1 ? 'item-edit-remove' : 'item-edit-add'}
          onClick={(e) => {
            e.stopPropagation();
            onEditTap(index);
          }}
          style={{ position: 'absolute', top: 4, right: 4, width: 18, height: 18, padding: 0, border: 0, borderRadius: 9, background: editType === 1 ? '#FB4B42' : '#2878FF', color: '#FFF', fontSize: 14, lineHeight: '18px', cursor: 'pointer' }}
        >
          <img
            src={ImageUtils.assetUrl(badge)}
            width={18}
            height={18}
            alt={editType === 1 ? '−' : '+'}
            style={{ display: 'block' }}
            onError={(e) => {
              (e.currentTarget as HTMLImageElement).style.display = 'none';
              (e.currentTarget.parentElement as HTMLElement).textContent = editType === 1 ? '−' : '+';
            }}
          />
        </button>
      ) : null}
    </div>
  );
}
