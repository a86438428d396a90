/*
 * Turns route parameters into the props of the three message pages, with a default for each
 * missing one. Loading the module also runs the message wiring and registers the MessageItem
 * reader, so it has to be imported before a route needs that model.
 */
import './message_wiring';
import type { RoutePageProps } from '../router/route_def';
import { RouteModels } from '../router/route_conversions';
import { MessageAssetList } from './message_asset_list_page';
import { MessageInfoPage } from './message_info_page';
import { MessageItem } from './message_item';
import { MessageJson } from './message_json';
import { MessagePage } from './message_page';

RouteModels.install('MessageItem', (json) => MessageItem.fromJson(json));

/** "/messagePage": messageType is the family whose tab is selected first. */
export function MessagePageRoute({ params }: RoutePageProps<{ messageType?: number }>) {
  return <MessagePage messageType={params.messageType ?? 0} />;
}

/** "/messageInfoPage": messageItem arrives read from its JSON. */
export function MessageInfoRoute({ params }: RoutePageProps<{ messageItem?: unknown }>) {
  const value = params.messageItem;
  // Accepts a finished MessageItem or a raw JSON map. Anything else, including a missing
  // parameter, becomes an item read from an empty map.
  const message = value instanceof MessageItem ? value : MessageItem.fromJson(MessageJson.isMap(value) ? value : {});
  return <MessageInfoPage message={message} />;
}

/** "/messageAssetList": msgId and code arrive decoded. */
export function MessageAssetListRoute({ params }: RoutePageProps<{ msgId?: string; code?: string }>) {
  return <MessageAssetList msgId={params.msgId ?? ''} code={params.code ?? ''} />;
}
