import type { CSSProperties, ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface SearchSheetHeaderProps {
  /** Prefix of the test ids: "<prefix>-input" and "<prefix>-cancel". */
  testIdPrefix: string;
  icon: ReactNode;
  maxLength: number;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** "取消", after the keyboard has closed. */
  onCancel: () => void;
}

/** The head of a search sheet: a rounded field with its icon that takes the focus, and "取消". */
export function SearchSheetHeader({ testIdPrefix, icon, maxLength, placeholder, value, onChange, onCancel }: SearchSheetHeaderProps) {
  return (
    <div style={{ background: colors.surface, display: 'flex', alignItems: 'center', padding: '8px 0 8px 12px', gap: 4 }}>
      <div style={{ flex: 1, height: 36, borderRadius: radii.l * 1.5, background: colors.inputFill, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6 }}>
        {icon}
        <Input
          data-testid={`${testIdPrefix}-input`}
          autoFocus
          enterKeyHint="search"
          maxLength={maxLength}
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          onEnterPress={blurField}
          style={{ '--font-size': `${fontSizes.body}px` } as CSSProperties}
        />
      </div>
      <div
        data-testid={`${testIdPrefix}-cancel`}
        onClick={() => {
          blurField();
          onCancel();
        }}
        style={{ padding: '0 14px', fontSize: fontSizes.medium, color: colors.text, cursor: 'pointer' }}
      >
        取消
      </div>
    </div>
  );
}
