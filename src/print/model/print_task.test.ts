/*
 * Checks that a print task survives the trip through its JSON text and that a value of the wrong
 * type is refused. One complete record serves all the tests, either as it stands or with one field
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { PrintTask } from './print_task';

/**
 * The order of these keys matters: the written text is compared with this object's own text,
 * character by character.
 */
const full = {
  id: '1790000000000950004',
  taskName: '总部大楼资产标签',
  failReason: '打印机缺纸',
  printTime: 1766200000000,
  createTime: 1766100000000,
  printSource: 2,
  taskStatus: 4,
  taskStatusText: '异常暂停',
  createUserText: '张伟',
  printedAssetNum: 12,
  assetNum: 45,
  progress: '12/45',
  printType: 1,
};

describe('PrintTask', () => {
  it('comes back through its JSON text with all 13 keys in order: the host keeps and hands back that text, so the order is part of its form', () => {
    // Reversed input proves that the output order comes from the class and not from the record
    // read.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const t = PrintTask.fromJson(Json.parse(JSON.stringify(shuffled)));
    expect(t.toJsonText()).toBe(JSON.stringify(full));
    expect(PrintTask.fromJson(Json.parse(t.toJsonText())).toJson()).toEqual(full);
  });

  it('writes absent values as null', () => {
    expect(Object.entries(new PrintTask().toJson())).toEqual(Object.keys(full).map((k) => [k, null]));
  });

  it.each([
    ['taskStatus', '4'],
    ['id', 17],
    ['createTime', 1.5],
    ['printType', true],
  ])('refuses %s of another type', (key, value) => {
    // The error message must contain the field's name, so a throw caused by another field does not
    // pass.
    expect(() => PrintTask.fromJson({ ...full, [key]: value })).toThrow(key);
  });
});
