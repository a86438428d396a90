import { areaRoutes, defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';
import { MessageItem } from './message_item';

/** The message centre, a message's detail and the asset list of a reminder. */
export const messageRoutes = areaRoutes(
  {
    /** messageType: the family whose tab is selected first. */
    messages: defineRoute({
      path: '/messagePage',
      name: 'MessagePage',
      query: { messageType: q.int().or(0) },
      page: () => import('./message_page').then((m) => m.MessagePage),
      props: (p) => ({ messageType: p.messageType }),
    }),
    messageInfo: defineRoute({
      path: '/messageInfoPage',
      name: 'MessageInfoPage',
      query: { messageItem: q.json((json) => MessageItem.fromJson(json)) },
      page: () => import('./message_info_page').then((m) => m.MessageInfoPage),
      props: (p) => ({ message: p.messageItem }),
    }),
    messageAssets: defineRoute({
      path: '/messageAssetList',
      name: 'MessageAssetList',
      query: { msgId: q.encoded(), code: q.encoded() },
      page: () => import('./message_asset_list_page').then((m) => m.MessageAssetList),
      props: (p) => ({ msgId: p.msgId, code: p.code }),
    }),
  },
  { wiring: () => import('./message_wiring') },
);
