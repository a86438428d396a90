/*
 * Loads the body of one message when the page state starts and turns it into the document the page
 * frames. The title comes from the message passed in, so it is there before the detail arrives. A
 * failure is logged and leaves the document null, which the page shows as an empty body.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchMessageDetail } from './message_api';
import { buildMessageDocument } from '@/widgets/media/rich_text/message_html';
import type { MessageDetail } from './message_detail';
import type { MessageItem } from './message_model/message_item';

/** The detail page of one message: loads its rich-text body and builds the document shown. */
export class MessageInfoPageState extends BaseWidgetState {
  detail: MessageDetail | null = null;
  /** The document of the body (sanitised), once the detail has arrived. */
  document: string | null = null;

  constructor(readonly message: MessageItem) {
    super();
  }

  get title(): string {
    return this.message.subject ?? '';
  }

  override initState(): void {
    super.initState();
    void this.getMessageDetail();
  }

  afterFirstFrame(): void {
    if (this.message.isRead === true) appServices().log.d('消息已读，忽略标记已读接口');
  }

  async getMessageDetail(): Promise<void> {
    const s = appServices();
    const id = this.message.id;
    // Without an id no request is sent.
    if (id === undefined || id === '') {
      s.log.e('获取消息详情失败：消息没有 id');
      return;
    }
    const r = await this.request((token) => fetchMessageDetail(id, this.message.businessType, token));
    if (!r) return;
    r.whenFull(
      (detail) => {
        if (detail === null) return;
        this.detail = detail;
        // Also stores the body on the caller's message; a missing body becomes an empty text.
        this.message.content = detail.content ?? '';
        this.document = buildMessageDocument(this.message.content);
        // Comes last, so listeners find the document already built.
        this.notifyListeners();
      },
      (f) => s.log.e('获取消息详情失败：' + f.message),
    );
  }
}
