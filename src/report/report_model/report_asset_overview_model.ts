/*
 * Models the statistics answer behind the overview sheet in four nested levels: envelope, task,
 * groups and counted rows. Each fromJson reads its own plain fields and hands nested objects to
 * the level below; toJson mirrors this. No totals are computed or checked here, the figures are
 * carried as the answer gives them. Missing parts stay undefined, and the state and the page
 * choose what to show for them.
 */
import type { JsonMap } from '@/core/json';
import { orNull, putPresent, readInt, readObject, readObjects, readText } from './report_model_json';

/** One row of a statistic group: the entry counted and its number of reported assets. */
export class StatisticsList {
  /**
   * Absent or empty for assets without such an entry; the page then shows "--".
   */
  name?: string;
  assetNum?: number;

  static fromJson(json: JsonMap): StatisticsList {
    const m = new StatisticsList();
    m.name = readText(json, 'name');
    m.assetNum = readInt(json, 'assetNum');
    return m;
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), assetNum: orNull(this.assetNum) };
  }
}

/** One statistic group, shown as one tab of the overview. */
export class ReportData {
  name?: string;
  statisticsList?: StatisticsList[];

  static fromJson(json: JsonMap): ReportData {
    const m = new ReportData();
    m.name = readText(json, 'name');
    // Undefined when the key holds no list. The page treats that like an empty group and shows the
    // placeholder.
    m.statisticsList = readObjects(json, 'statisticsList', (e) => StatisticsList.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: orNull(this.name) };
    putPresent(out, 'statisticsList', this.statisticsList?.map((e) => e.toJson()));
    return out;
  }
}

/** The statistics of one task; the kind is "taskType" here. */
export class ReportOverviewData {
  id?: string;
  name?: string;
  status?: number;
  statusText?: string;
  createBy?: string;
  createByText?: string;
  createTime?: number;
  /**
   * The overview hides its tab bar for 1 alone; another number or an absent value shows it.
   */
  taskType?: number;
  reportData?: ReportData[];
  /**
   * Read from its own key and not summed from the groups. The state shows 0 when it is absent.
   */
  totalAssetNum?: number;

  static fromJson(json: JsonMap): ReportOverviewData {
    const m = new ReportOverviewData();
    m.id = readText(json, 'id');
    m.name = readText(json, 'name');
    m.status = readInt(json, 'status');
    m.statusText = readText(json, 'statusText');
    m.createBy = readText(json, 'createBy');
    m.createByText = readText(json, 'createByText');
    m.createTime = readInt(json, 'createTime');
    m.taskType = readInt(json, 'taskType');
    m.reportData = readObjects(json, 'reportData', (e) => ReportData.fromJson(e));
    m.totalAssetNum = readInt(json, 'totalAssetNum');
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      statusText: orNull(this.statusText),
      createBy: orNull(this.createBy),
      createByText: orNull(this.createByText),
      createTime: orNull(this.createTime),
      taskType: orNull(this.taskType),
    };
    putPresent(out, 'reportData', this.reportData?.map((e) => e.toJson()));
    // Set after the groups so that its key comes last in the output, whether or not reportData was
    // written.
    out['totalAssetNum'] = orNull(this.totalAssetNum);
    return out;
  }
}

/** The envelope of the statistics. */
export class ReportOverviewModel {
  code?: number;
  message?: string;
  data?: ReportOverviewData;

  static fromJson(json: JsonMap): ReportOverviewModel {
    const m = new ReportOverviewModel();
    m.code = readInt(json, 'code');
    m.message = readText(json, 'message');
    // An envelope without a data object still reads normally; the state then ends up with no
    // groups and a total of 0.
    m.data = readObject(json, 'data', (e) => ReportOverviewData.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), message: orNull(this.message) };
    putPresent(out, 'data', this.data?.toJson());
    return out;
  }
}
