import { describe, expectTypeOf, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { homeRoutes } from '@/home_page/home_routes';
import type { MessageItem } from '@/message/message_model/message_item';
import { messageRoutes } from '@/message/message_routes';
import { NavigatorUtil } from './navigator_util';
import { defineRoute, routeString, type PageComponent, type RouteInput, type RoutePageProps, type RouteParams } from './route_def';
import { q } from './route_keys';
import { areaPages, withProps } from './route_pages';
import { rfidRoutes } from '@/rfid/rfid_routes';

// Checked by the type check (`tsc --noEmit`); at run time these lines do nothing.
describe('route types', () => {
  it('gives a page the parameters its keys read', () => {
    expectTypeOf<RouteParams<typeof messageRoutes.messageInfo>>().toEqualTypeOf<{ messageItem: MessageItem }>();
    expectTypeOf<RouteParams<typeof homeRoutes.scan>>().toEqualTypeOf<{ isContinuousScan: boolean }>();
    expectTypeOf<RouteParams<typeof consumablesRoutes.consumableInventory>>().toEqualTypeOf<{ selectIndex?: number }>();
    expectTypeOf<RouteParams<typeof rfidRoutes.temporaryInventory>>().toMatchObjectType<{
      title: string;
      isNavigation: boolean;
      storageAreaIds: string[] | undefined;
      areaNames: string[] | undefined;
    }>();
    // A key callers write but the page does not read is left out.
    expectTypeOf<RouteParams<typeof rfidRoutes.rfidLocation>>().toEqualTypeOf<{ assetIds: string[] }>();
  });

  it('asks callers for the keys a route needs, in their types', () => {
    expectTypeOf<RouteInput<typeof consumablesRoutes.consumableInventoryTask>>().toEqualTypeOf<{ linkState: number; taskId?: string }>();
    expectTypeOf<RouteInput<typeof rfidRoutes.rfidLocation>>().toEqualTypeOf<{ epc: string; assetIds: string[] }>();
    const task = consumablesRoutes.consumableInventoryTask;
    expectTypeOf(routeString(task, { linkState: 0 })).toBeString();
    expectTypeOf(routeString(homeRoutes.editCommonOperation)).toBeString();
    // @ts-expect-error the link state is a number
    routeString(task, { linkState: '0' });
    // @ts-expect-error the link state must be given
    routeString(task, { taskId: 't1' });
    // @ts-expect-error the route has no key "taskID"
    routeString(task, { linkState: 0, taskID: 't1' });
    // @ts-expect-error a route with keys it needs takes them
    routeString(task);
  });

  it('fails the type check for a wrong parameter of a page-opening operation', () => {
    expectTypeOf<typeof NavigatorUtil.goCountryCodePage>().toBeCallableWith('CN');
    // @ts-expect-error a country name is text
    expectTypeOf<typeof NavigatorUtil.goCountryCodePage>().toBeCallableWith(86);
    expectTypeOf<typeof NavigatorUtil.goInventoryAssetDetail>().toBeCallableWith({ id: 't1' }, 'checked', '', { id: 'a1' });
    // @ts-expect-error a check state is named, not numbered
    expectTypeOf<typeof NavigatorUtil.goInventoryAssetDetail>().toBeCallableWith({ id: 't1' }, 1, '', { id: 'a1' });
    // @ts-expect-error the selection is a JSON map, not its encoded text
    expectTypeOf<typeof NavigatorUtil.goMaintenanceTaskList>().toBeCallableWith('123,125');
    // @ts-expect-error the area ids are a list
    expectTypeOf<typeof NavigatorUtil.goRfidLocation>().toBeCallableWith('E200', '["a1"]');
    expectTypeOf<typeof NavigatorUtil.goMaintenanceTaskList>().parameter(0).toEqualTypeOf<JsonMap>();
  });

  it('checks a page against the parameters of its route', () => {
    const page = (_props: RoutePageProps<{ id: string }>) => null;
    const load = () => Promise.resolve(page);
    const textId = { a: defineRoute({ path: '/a', name: 'A', query: { id: q.text() } }) };
    const numberId = { a: defineRoute({ path: '/a', name: 'A', query: { id: q.int() } }) };
    areaPages(textId, { a: load });
    // @ts-expect-error the page wants a text id, the route reads a number
    areaPages(numberId, { a: load });
    // @ts-expect-error every route of the area names its page
    areaPages(textId, {});

    const own: PageComponent<{ areaId: string }> = () => null;
    const code = { b: defineRoute({ path: '/b', name: 'B', query: { code: q.encoded() } }) };
    const count = { b: defineRoute({ path: '/b', name: 'B', query: { n: q.int() } }) };
    areaPages(code, { b: withProps(() => Promise.resolve(own), (p) => ({ areaId: p.code })) });
    // @ts-expect-error the page's own props take a text
    areaPages(count, { b: withProps(() => Promise.resolve(own), (p) => ({ areaId: p.n })) });
  });
});
