import type { ReactNode } from 'react';
import { colors } from '@/theme/theme';

/** The white full-screen background of the login page; scrolls when the keyboard takes room. */
export function LoginBackground({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', minHeight: '100vh', background: colors.surface, overflowY: 'auto' }}>{children}</div>;
}
