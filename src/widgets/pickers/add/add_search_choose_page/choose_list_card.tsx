import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { AddChooseProvider } from '@/widgets/pickers/add/add_choose_provider';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';

export interface ChooseRowLook {
  /** The mark image's address, or none for an empty slot. */
  mark: string | null;
  text: string;
  color: string;
  weight: 400 | 600;
}

export interface ChooseListCardProps {
  provider: AddChooseProvider;
  look: (option: ChooseModel) => ChooseRowLook;
  onTap: (option: ChooseModel) => void;
  /** The empty placeholder when there is no option (the single choice); the others show nothing. */
  emptyPlaceholder?: boolean;
  /** Marks of the row for tests and walks. */
  rowData?: (option: ChooseModel) => Record<`data-${string}`, string>;
}

const cardStyle: CSSProperties = {
  background: colors.surface,
  borderRadius: radii.l,
  margin: 16,
  marginBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  overflow: 'hidden',
};

/** The white card of options that every option picker shows; it redraws when its provider changes. */
export function ChooseListCard({ provider, look, onTap, emptyPlaceholder = false, rowData }: ChooseListCardProps) {
  useNotifier(provider);
  const options = provider.chooseList;
  if (options.length === 0) {
    return emptyPlaceholder ? (
      <div data-testid="choose-empty">
        <StateLayout type={StateType.empty} />
      </div>
    ) : null;
  }
  const rows: ReactNode[] = options.map((option, i) => {
    const l = look(option);
    return (
      <div
        key={i}
        role="button"
        data-testid="choose-option"
        {...rowData?.(option)}
        onClick={() => onTap(option)}
        style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer' }}
      >
        <span style={{ width: 20, height: 20, flexShrink: 0, marginRight: 8 }}>{l.mark ? <img src={l.mark} width={20} height={20} alt="" /> : null}</span>
        <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.title, color: l.color, fontWeight: l.weight, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {l.text}
        </span>
      </div>
    );
  });
  return (
    <div data-testid="choose-list" style={cardStyle}>
      {rows}
    </div>
  );
}
