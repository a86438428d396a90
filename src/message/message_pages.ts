import { areaPages, withProps } from '@/router/route_pages';
import { messageRoutes } from './message_routes';

/** The pages of the message centre, a message's detail and the asset list of a reminder. */
export const messagePages = areaPages(
  messageRoutes,
  {
    messages: withProps(() => import('./message_page').then((m) => m.MessagePage), (p) => ({ messageType: p.messageType })),
    messageInfo: withProps(() => import('./message_info_page').then((m) => m.MessageInfoPage), (p) => ({ message: p.messageItem })),
    messageAssets: withProps(() => import('./message_asset_list_page').then((m) => m.MessageAssetList), (p) => ({ msgId: p.msgId, code: p.code })),
  },
  { wiring: () => import('./message_wiring') },
);
