import type { JsonMap } from '@/core/json';
import { NOT_REGISTERED } from './inventory_model/inventory_codes';
import { DATABASES_DIR } from '@/local_data/db_manager';
import { checkPhotoPath } from '@/local_data/photo_paths';

/** The outcomes of a classified code ("state" of the classification). */
export const SCAN_CHECKED = 1;
export const SCAN_UNCHECKED = 2;
export const SCAN_EXTRA_MISSION = 3;
export const SCAN_NOT_REGISTERED = NOT_REGISTERED;

/** The answer "code" of a check that the store refused. */
export const CHECK_REFUSED = 1001;

/** The header over the asset card: the optional "normal" icon, a title and a second line. */
export interface ScanHeader {
  icon: boolean;
  title: string;
  subtitle: string;
}

/** What one full-width button does. */
export type SingleAction = 'restart' | 'photo' | 'close';

/** The bottom action of an outcome: one full-width button, or "忽略" beside a surplus report. */
export type ScanBottomAction =
  | { kind: 'single'; text: string; does: SingleAction }
  | { kind: 'pair'; text: '添加盘盈' | '上报资产'; active: boolean };

export const SCAN_HEADER: ScanHeader = { icon: false, title: '扫描二维码', subtitle: '' };
export const DONE_HEADER: ScanHeader = { icon: false, title: '盘点完成', subtitle: '' };
export const DONE_ACTION: ScanBottomAction = { kind: 'single', text: '返回任务详情页面', does: 'close' };

/** What decides the header and the bottom action of an outcome. */
export interface OutcomeFacts {
  outcome: number;
  /** The task demands a photo of each checked asset. */
  photos: boolean;
  record: JsonMap | undefined;
  /** The store refused the check that the classification made. */
  refused: boolean;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The header and the bottom action of an outcome; none for a value that is no outcome. */
export function outcomeView({ outcome, photos, record, refused }: OutcomeFacts): { header: ScanHeader; action: ScanBottomAction } | undefined {
  const icon = !photos;
  switch (outcome) {
    case SCAN_CHECKED:
      return { header: { icon, title: '已盘资产', subtitle: '' }, action: { kind: 'single', text: '扫一扫', does: 'restart' } };
    case SCAN_UNCHECKED: {
      const next: ScanBottomAction = { kind: 'single', text: '扫描下一条', does: 'restart' };
      if (!photos) return { header: refused ? { icon: false, title: '盘点失败', subtitle: '' } : { icon, title: '盘点成功', subtitle: '' }, action: next };
      if (present(record?.['picturePath'])) return { header: { icon, title: '已拍照', subtitle: '' }, action: next };
      return { header: { icon, title: '扫描成功,要求拍照', subtitle: '' }, action: { kind: 'single', text: '拍摄盘点照片', does: 'photo' } };
    }
    case SCAN_EXTRA_MISSION:
      return { header: { icon: false, title: '任务外资产', subtitle: '该资产不在此盘点任务中' }, action: { kind: 'pair', text: '添加盘盈', active: true } };
    case SCAN_NOT_REGISTERED:
      return {
        header: { icon: false, title: '该资产不在册', subtitle: '该资产不在此系统中' },
        action: { kind: 'pair', text: '上报资产', active: present(record?.['assetName']) },
      };
    default:
      return undefined;
  }
}

/** The photo hint shows for an unchecked asset of a photo task while its record has no photo at all. */
export function needsPhotoHint(outcome: number, photos: boolean, record: JsonMap | undefined): boolean {
  if (!record || !photos || outcome !== SCAN_UNCHECKED) return false;
  return !['picturePath', 'pictureUrl', 'assetPhoto'].some((k) => present(record[k]));
}

/** The card's photo: the record's "pictureUrl", else the first of its "assetPhoto" list. */
export function cardPhoto(record: JsonMap): string | undefined {
  const url = record['pictureUrl'];
  if (typeof url === 'string' && url !== '') return url;
  const list = record['assetPhoto'];
  if (Array.isArray(list) && typeof list[0] === 'string' && list[0] !== '') return list[0];
  return undefined;
}

/**
 * The whole path of a check photo taken on the scan result page: below the databases directory, in
 * the user's folder, "inventory", the task, then the asset id, "_" and the time in microseconds, as jpg.
 */
export function scanPhotoPath(empId: string, taskId: string, assetId: string, micros: number): string {
  return DATABASES_DIR + checkPhotoPath(empId, taskId, `${assetId}_${String(micros)}`, 'jpg');
}
