/** The message families (a message's businessType) with their row icon and name. */
export interface MessageFamilyInfo {
  icon: string;
  /** The name shown for a message without content (empty for unnamed families). */
  name: string;
}

const FAMILIES: Record<number, MessageFamilyInfo> = {
  2: { icon: 'assets/images/todo_msg_icon.png', name: '运营消息' },
  5: { icon: 'assets/images/todo_yj_icon.png', name: '预警消息' },
  6: { icon: 'assets/images/todo_tx_icon.png', name: '提醒消息' },
  7: { icon: 'assets/images/todo_db_icon.png', name: '待办消息' },
};

const OTHER: MessageFamilyInfo = { icon: 'assets/images/todo_msg_icon.png', name: '' };

export class MessageFamily {
  private constructor() {}

  /** 0 stands for every family in the message centre; it is never a message's own. */
  static readonly all = 0;

  static of(businessType: number | undefined): MessageFamilyInfo {
    return (businessType !== undefined && FAMILIES[businessType]) || OTHER;
  }

  /** Families 5, 6 and 7 show the code's name as their title; the others their subject. */
  static titledByCode(businessType: number | undefined): boolean {
    return businessType === 5 || businessType === 6 || businessType === 7;
  }
}
