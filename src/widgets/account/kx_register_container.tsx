import type { ReactNode } from 'react';
import { KXContainer } from '@/widgets/kx_container';

/** The white card of the registration pages. */
export function KXRegisterContainer({ children }: { children?: ReactNode }) {
  return <KXContainer>{children}</KXContainer>;
}
