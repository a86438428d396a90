import { isHostMap } from '@/host_bridge/method_call';

/** What a preset needs of the simulated host: calling the app, as the native host would. */
export interface PresetHost {
  callApp(method: string, args?: unknown): Promise<unknown>;
}

/** The EPCs of the assets a page body of "/app/asset/page" lists, read through the app's "api_request" relay. */
export async function assetEpcs(host: PresetHost, body: Record<string, unknown>): Promise<string[]> {
  const reply = await host.callApp('api_request', { url: '/app/asset/page', method: 'POST', params: { pageNum: 1, kw: '', ...body } });
  const data = isHostMap(reply) ? reply['data'] : null;
  const list = isHostMap(data) && Array.isArray(data['list']) ? data['list'] : [];
  return list.flatMap((row) => {
    if (!isHostMap(row)) return [];
    const epc = row['epc'] ?? row['labelEpcid'];
    return typeof epc === 'string' && epc !== '' ? [epc] : [];
  });
}

const inArea = (areaId: string) => ({ fieldCode: 'storageArea', query: 'in', fieldBizType: 'qvz_area', queryData: [areaId] });

/** The demo company's small areas: a storey of the head office and another beside it. */
const ONE_AREA = '1790000000000003001';
const OTHER_AREA = '1790000000000003002';

/** Tags that match no asset: 24 digits, and letters. */
export const UNKNOWN_EPCS: readonly string[] = ['300833B2DDD9014000000001', 'E2000017221101441890', 'E28011606000020D4FA1B3C2'];

export interface ReaderPreset {
  label: string;
  epcs: (host: PresetHost) => Promise<string[]>;
}

/** The device panel's sets of tags in range. */
export const READER_PRESETS: readonly ReaderPreset[] = [
  { label: '一个区域', epcs: (host) => assetEpcs(host, { pageSize: 200, conditions: [inArea(ONE_AREA)] }) },
  {
    label: '混合区域',
    epcs: async (host) => [
      ...(await assetEpcs(host, { pageSize: 200, conditions: [inArea(ONE_AREA)] })),
      ...(await assetEpcs(host, { pageSize: 3, conditions: [inArea(OTHER_AREA)] })),
      ...UNKNOWN_EPCS,
    ],
  },
  { label: '2000 个标签', epcs: (host) => assetEpcs(host, { pageSize: 2000 }) },
];
