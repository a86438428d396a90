import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod } from '../core/http_client';
import { buildMessageDocument } from './message_html';
import { MessageDetail } from './message_detail';
import type { MessageItem } from './message_item';
import { MessageJson } from './message_json';
import { messageServices } from './message_services';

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
    if (this.message.isRead === true) messageServices().logD('消息已读，忽略标记已读接口');
  }

  async getMessageDetail(): Promise<void> {
    const s = messageServices();
    const id = this.message.id;
    if (id === undefined || id === '') {
      s.logE('获取消息详情失败：消息没有 id');
      return;
    }
    const query: Record<string, unknown> = { messageId: id };
    if (this.message.businessType !== undefined) query['businessType'] = this.message.businessType;
    const r = await s.request(HttpMethod.get, '/common/message/getMessageDetail', { queryParams: query, cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.whenFull(
      (envelope) => {
        const data = envelope['data'];
        if (!MessageJson.isMap(data)) return;
        const detail = MessageDetail.fromJson(data);
        this.detail = detail;
        this.message.content = detail.content ?? '';
        this.document = buildMessageDocument(this.message.content);
        this.notifyListeners();
      },
      (f) => s.logE('获取消息详情失败：' + f.message),
    );
  }
}
