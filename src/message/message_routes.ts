import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';
import { MessageItem } from './message_model/message_item';

/** The message centre, a message's detail and the asset list of a reminder. */
export const messageRoutes = {
  /** messageType: the family whose tab is selected first. */
  messages: defineRoute({ path: '/messagePage', name: 'MessagePage', query: { messageType: q.int().or(0) } }),
  messageInfo: defineRoute({
    path: '/messageInfoPage',
    name: 'MessageInfoPage',
    query: { messageItem: q.json((json) => MessageItem.fromJson(json)) },
  }),
  messageAssets: defineRoute({ path: '/messageAssetList', name: 'MessageAssetList', query: { msgId: q.encoded(), code: q.encoded() } }),
};
