import type { ReactElement, ReactNode } from 'react';
import { QPAppBar } from './qp_app_bar';
import { colors } from '@/theme/theme';

/** Two ready-made forms of the page app bar. */
export class KXAppBar {
  static defaultAppBar(title: string, isBack: boolean): ReactElement {
    return <QPAppBar title={title} isBack={isBack} iconColor={colors.black} elevation={0} />;
  }

  /** The nickname page's bar with its actions. */
  static appBarWithAction(actions: ReactNode[]): ReactElement {
    return <QPAppBar title="更改昵称" isBack actions={actions} iconColor={colors.black} elevation={0} />;
  }
}
