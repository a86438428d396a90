/*
 * Checks how the report models turn loose JSON into typed fields and back again. Null or wrongly
 * typed input is expected to read as absent instead of throwing, and a list keeps the entries that
 * have the right type. In the other direction the tests compare the written keys as well as the
 * values, because an absent plain field is written as null while an absent nested model gets no
 * key. The envelope models come last, with their data parsed when it is an object.
 */
import { describe, expect, it } from 'vitest';
import { ReportAssetListModel, ReportAssetModel, ReportAssetPage } from './report_asset_list_model';
import { ReportOverviewModel, ReportData } from './report_asset_overview_model';
import { ReportDetailModel, ReportTaskData, StatisticsData } from './report_detail_model';
import { writtenKeys } from '@/core/testing/written_keys';

describe('report task models', () => {
  it.each([
    ['absent', {}, undefined],
    ['null', { name: null, status: null }, undefined],
    ['wrongly typed', { name: 7, status: '1' }, undefined],
  ])('leaves %s keys absent', (_n, json, expected) => {
    const t = ReportTaskData.fromJson(json);
    expect(t.name).toBe(expected);
    expect(t.status).toBe(expected);
  });

  it('reads a task with its scope', () => {
    // Two kinds of bad entry are mixed in: the number 3 is dropped from the text list, and the
    // bare 'x' is dropped from the groups, so three entries give two groups. A group without a
    // list keeps undefined, not an empty list.
    const t = ReportTaskData.fromJson({ id: '1790000000000004001', name: '上报', status: 1, type: 2, statisticsData: [{ name: '分类', statisticsList: ['笔记本', 3] }, { name: '区域' }, 'x'] });
    expect(t).toMatchObject({ id: '1790000000000004001', name: '上报', status: 1, type: 2 });
    expect(t.statisticsData?.map((g) => [g.name, g.statisticsList])).toEqual([['分类', ['笔记本']], ['区域', undefined]]);
  });

  it.each([
    ['missing', {}],
    ['null', { statisticsData: null }],
    ['not a list', { statisticsData: { name: 'x' } }],
  ])('gives no scope when "statisticsData" is %s, and writes no key for it', (_n, json) => {
    const t = ReportTaskData.fromJson(json);
    expect(t.statisticsData).toBeUndefined();
    expect(writtenKeys(t.toJson())).toEqual(new Set(['id', 'name', 'status', 'statusText', 'type', 'createBy', 'createByText', 'createTime']));
  });

  it.each([
    ['missing', {}, []],
    ['null', { assetPhoto: null }, []],
    ['a string', { assetPhoto: '/a.png' }, []],
    ['an object', { assetPhoto: { a: 1 } }, []],
    ['a list', { assetPhoto: ['/a.png', '/b.png'] }, ['/a.png', '/b.png']],
  ])('reads "assetPhoto" %s', (_n, json, photos) => {
    expect(ReportAssetModel.fromJson(json).assetPhoto).toEqual(photos);
  });

  it('writes plain fields always (absent as null) and nested ones only when present', () => {
    expect(new ReportAssetPage().toJson()).toEqual({ totalCount: null, pageSize: null, totalPage: null, currPage: null });
    // An entry with just an id still writes its photo list as [] and its status as null, so
    // reading and writing back fills in the plain keys.
    expect(ReportAssetPage.fromJson({ totalCount: 1, list: [{ id: 'a' }] }).toJson()['list']).toEqual([expect.objectContaining({ id: 'a', assetPhoto: [], status: null })]);
    // Here statisticsList is a list of plain texts and is written as null; the list of the same
    // name in ReportData holds models and is left out.
    expect(new StatisticsData().toJson()).toEqual({ name: null, statisticsList: null });
    expect(new ReportData().toJson()).toEqual({ name: null });
    expect(new ReportDetailModel().toJson()).toEqual({ code: null, message: null });
    expect(writtenKeys(ReportOverviewModel.fromJson({ data: { taskType: 1 } }).data!.toJson())).toEqual(new Set([
      'id', 'name', 'status', 'statusText', 'createBy', 'createByText', 'createTime', 'taskType', 'totalAssetNum',
    ]));
  });

  it('reads the envelopes, with data only when it is an object', () => {
    expect(ReportDetailModel.fromJson({ code: 200, message: 'ok', data: 'x' }).data).toBeUndefined();
    expect(ReportAssetListModel.fromJson({ code: 200, data: { totalCount: 2, currPage: 1 } }).data).toMatchObject({ totalCount: 2, currPage: 1, list: undefined });
    const o = ReportOverviewModel.fromJson({ data: { taskType: 2, totalAssetNum: 3, reportData: [{ name: '分类', statisticsList: [{ name: '笔记本', assetNum: 3 }] }, { name: '组织' }] } }).data!;
    expect(o.reportData?.map((g) => [g.name, g.statisticsList?.map((r) => [r.name, r.assetNum])])).toEqual([['分类', [['笔记本', 3]]], ['组织', undefined]]);
  });
});
