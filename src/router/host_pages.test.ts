/*
 * Checks how host page names become page specs: defaults, single percent-decoding, exact long ids,
 * and the split between refused and unknown names. Cases call HostPages.resolve directly; the last
 * two groups also run tryResolve and collect what it tells the user in an array. The shared task
 * and asset values are encoded once, matching the one decode in the parser.
 */
import { describe, expect, it } from 'vitest';
import { HOST_PAGE_REFUSED, HostPageArgumentError, HostPages } from './host_pages';

const task = encodeURIComponent(JSON.stringify({ id: 'T1', taskName: '2026年度盘点' }));
/**
 * Written as JSON text because the id exceeds Number.MAX_SAFE_INTEGER; a number literal passed
 * through JSON.stringify would be rounded before the parser saw it.
 */
const asset = encodeURIComponent('{"assetId":9007199254740993001,"assetName":"笔记本电脑"}');

describe('HostPages.resolve', () => {
  it('builds the check detail; "state" absent is none, "isRFID" only "1" is on', () => {
    const a = HostPages.resolve(`assetDetail?task=${task}&asset=${asset}&remark=${encodeURIComponent('备注')}`);
    expect(a).toMatchObject({
      name: 'assetDetail',
      args: { state: 0, remark: '备注', isfromRFID: false, isNative: true, task: { id: 'T1' } },
    });
    const b = HostPages.resolve(`assetDetail?task=${task}&asset=${asset}&state=2&isRFID=1`);
    expect(b).toMatchObject({ args: { state: 2, isfromRFID: true } });
    const c = HostPages.resolve(`assetDetail?task=${task}&asset=${asset}&isRFID=true`);
    expect(c).toMatchObject({ args: { isfromRFID: false } });
  });

  it('keeps long ids exact inside the JSON values', () => {
    const a = HostPages.resolve(`assetDetail?task=${task}&asset=${asset}`);
    expect(a?.name === 'assetDetail' && a.args.asset['assetId']).toBe('9007199254740993001');
  });

  it('reads a "#" inside a value as part of it', () => {
    // The parser turns "#" into "%23" before it splits the name, and the single decode turns it
    // back.
    const a = HostPages.resolve(`assetDetail?task=${task}&asset=${asset}&remark=A#B`);
    expect(a).toMatchObject({ args: { remark: 'A#B' } });
  });

  it('decodes values once: a value still holding "%" after parsing is left as it is', () => {
    // One decode leaves "%7B%22a%22%3A1%7D", which is not JSON, so the page is refused.
    const twice = encodeURIComponent(encodeURIComponent('{"a":1}'));
    expect(() => HostPages.resolve(`surplus?asset=${twice}&state=1`)).toThrow(HostPageArgumentError);
    const once = HostPages.resolve(`surplus?asset=${encodeURIComponent('{"a":"50%"}')}&state=1&scanCode=X1`);
    expect(once).toMatchObject({ name: 'surplus', args: { asset: { a: '50%' }, scanCode: 'X1', state: 1, mode: 2, scanType: 3 } });
  });

  // Parsing the query with URLSearchParams itself would turn "+" into a space. The parser decodes
  // each pair and appends it instead, so "B21%2BC2%209" gives "B21+C2 9".
  it.each([
    ['a printer name', 'label_edit?id=1&sizeID=2&type=1&printerName=B21+C2-9', { printerName: 'B21+C2-9' }],
    ['an escaped "+" and a space', 'label_edit?id=1&sizeID=2&type=1&printerName=B21%2BC2%209', { printerName: 'B21+C2 9' }],
    ['a raw task JSON of the offline lists', 'invAsset?task={"id":"T1","taskName":"A+B 盘点"}&areaId=Z+1', { task: { id: 'T1', taskName: 'A+B 盘点' }, areaId: 'Z+1' }],
  ])('keeps a "+" in %s', (_name, pageName, args) => {
    expect(HostPages.resolve(pageName)).toMatchObject({ args });
  });

  it('opens the area picker with empty company values when none are given', () => {
    expect(HostPages.resolve('selectArea?areaId=A1')).toEqual({
      name: 'selectArea',
      args: {
        url: '/common/area/tree/permission',
        kind: 'storageArea',
        areaId: 'A1',
        companyId: '',
        companyName: '',
        title: '选择存放区域',
        selectedIds: [],
        multiple: false,
        onlyLeaf: false,
        fromNative: true,
      },
    });
  });

  it.each(['notInvAsset', 'invAsset', 'outsideAsset'])('%s reads type (default "0"), task and area', (name) => {
    expect(HostPages.resolve(`${name}?task=${task}&areaId=Z`)).toMatchObject({ name, args: { type: '0', areaId: 'Z' } });
    expect(HostPages.resolve(`${name}?task=${task}&type=2`)).toMatchObject({ args: { type: '2', areaId: '' } });
  });

  it('builds the label editor from its four values', () => {
    expect(HostPages.resolve('label_edit?id=1&sizeID=40x30&type=1&printerName=' + encodeURIComponent('得力 DL-886'))).toEqual({
      name: 'label_edit',
      args: { id: '1', sizeID: '40x30', type: '1', printerName: '得力 DL-886' },
    });
  });

  // All of these carry a known page name, so resolve must throw and tryResolve must tell the user
  // exactly once. State 16 is one above the highest accepted value, "%5B1%5D" decodes to [1],
  // which is JSON but not an object, and the label_edit case lacks its printerName.
  it.each([
    'assetDetail?asset=' + asset,
    'assetDetail?task=' + task,
    'assetDetail?task=' + task + '&asset=' + asset + '&state=16',
    'surplus?asset=' + asset,
    'surplus?asset=' + asset + '&state=x',
    'surplus?asset=%5B1%5D&state=1',
    'invAsset?task=nojson',
    'label_edit?id=1&sizeID=2&type=3',
  ])('refuses %s', (name) => {
    expect(() => HostPages.resolve(name)).toThrow(HostPageArgumentError);
    const told: string[] = [];
    expect(HostPages.tryResolve(name, (t) => told.push(t))).toBeNull();
    expect(told).toEqual([HOST_PAGE_REFUSED]);
  });

  // Names match exactly, so a leading slash or a different case makes a name unknown. Unknown
  // names give null without an error, which is why nothing is told.
  it.each(['/assetDetail', 'AssetDetail', 'other?x=1', ''])('opens nothing for %j', (name) => {
    expect(HostPages.resolve(name)).toBeNull();
    const told: string[] = [];
    expect(HostPages.tryResolve(name, (t) => told.push(t))).toBeNull();
    expect(told).toEqual([]);
  });
});
