/*
 * Reads and writes the detail of one report task, including the groups that describe its scope.
 * The envelope builds the task and the task builds its groups, each through the shared readers, so
 * a missing or mistyped value leaves a field undefined and the rest is still read. Unlike the
 * overview's statistics, the entries of a group here are bare texts without counts.
 */
import type { JsonMap } from '@/core/json';
import { orNull, putPresent, readInt, readObject, readObjects, readText, readTexts } from './report_model_json';

/** One group of a task's scope: its heading and its entries, one line each. */
export class StatisticsData {
  name?: string;
  statisticsList?: string[];

  static fromJson(json: JsonMap): StatisticsData {
    const m = new StatisticsData();
    m.name = readText(json, 'name');
    // Entries that are not text are left out, so ['A', 1, 'B'] reads as ['A', 'B'] and positions
    // may shift against the source.
    m.statisticsList = readTexts(json, 'statisticsList');
    return m;
  }

  toJson(): JsonMap {
    // An absent list is written as null here, whereas the nested models of this document drop the
    // key through putPresent.
    return { name: orNull(this.name), statisticsList: orNull(this.statisticsList) };
  }
}

/** One asset report task. `status`: 1 in progress, 2 completed, any other terminated; `type` 2 names a scope. */
export class ReportTaskData {
  id?: string;
  name?: string;
  status?: number;
  statusText?: string;
  type?: number;
  createBy?: string;
  createByText?: string;
  createTime?: number;
  statisticsData?: StatisticsData[];

  static fromJson(json: JsonMap): ReportTaskData {
    const m = new ReportTaskData();
    m.id = readText(json, 'id');
    m.name = readText(json, 'name');
    m.status = readInt(json, 'status');
    m.statusText = readText(json, 'statusText');
    // This model's kind comes from the key `type`; the overview's statistics read theirs from
    // `taskType`, so the two are not interchangeable.
    m.type = readInt(json, 'type');
    m.createBy = readText(json, 'createBy');
    m.createByText = readText(json, 'createByText');
    m.createTime = readInt(json, 'createTime');
    m.statisticsData = readObjects(json, 'statisticsData', (e) => StatisticsData.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      statusText: orNull(this.statusText),
      type: orNull(this.type),
      createBy: orNull(this.createBy),
      createByText: orNull(this.createByText),
      createTime: orNull(this.createTime),
    };
    // Runs after the plain fields, which puts the groups last; with no groups read, the key is
    // missing and not null.
    putPresent(out, 'statisticsData', this.statisticsData?.map((e) => e.toJson()));
    return out;
  }
}

/** The envelope of a task detail. */
export class ReportDetailModel {
  code?: number;
  message?: string;
  data?: ReportTaskData;

  static fromJson(json: JsonMap): ReportDetailModel {
    const m = new ReportDetailModel();
    m.code = readInt(json, 'code');
    m.message = readText(json, 'message');
    // A `data` that is null or no object leaves the task undefined, so users of the model have to
    // allow for an envelope with a code and no task.
    m.data = readObject(json, 'data', (e) => ReportTaskData.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), message: orNull(this.message) };
    putPresent(out, 'data', this.data?.toJson());
    return out;
  }
}
