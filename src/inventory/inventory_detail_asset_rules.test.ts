/*
 * Pins the pure rules of the check detail: which links or button the bottom area offers, when the
 * remark box takes input, and how a photo path is built. The functions take plain values and
 * return plain values, so no store, camera or page is set up. The first two groups are tables,
 * where a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { detailActions, detailPhotoPath, remarkEditable, type DetailActionFacts } from './inventory_detail_asset_rules';

/**
 * Each row of the first table spreads either this or the set below, so the three switches flip
 * together and differences within one set come from the status, the asset state or the RFID flag.
 */
const all = { enableTakePicture: true, enableManual: true, enableUpdateData: true };
const none = { enableTakePicture: false, enableManual: false, enableUpdateData: false };

/**
 * The row's title, the facts handed in, and all five flags expected back.
 */
type Row = [string, DetailActionFacts, { photo: boolean; remark: boolean; edit: boolean; manual: boolean; bar: boolean }];

describe('bottom area of the check detail', () => {
  // Take the completed task: status 3 is neither 1 nor 5, so edit is false despite its switch,
  // while photo and remark ignore the status and keep the bar up. A not registered asset gets edit
  // even with enableUpdateData off, but still needs status 1 or 5.
  it.each<Row>([
    ['unchecked, manual on: only the button', { task: { status: 1, ...all }, state: 'unchecked', isfromRFID: false }, { photo: false, remark: false, edit: false, manual: true, bar: false }],
    ['unchecked from the RFID screen: nothing', { task: { status: 1, ...all }, state: 'unchecked', isfromRFID: true }, { photo: false, remark: false, edit: false, manual: false, bar: false }],
    ['unchecked, rejected task: the button', { task: { status: 5, ...all }, state: 'unchecked', isfromRFID: false }, { photo: false, remark: false, edit: false, manual: true, bar: false }],
    ['unchecked, task under approval: nothing', { task: { status: 2, ...all }, state: 'unchecked', isfromRFID: false }, { photo: false, remark: false, edit: false, manual: false, bar: false }],
    ['unchecked, manual off: nothing', { task: { status: 1, ...none }, state: 'unchecked', isfromRFID: false }, { photo: false, remark: false, edit: false, manual: false, bar: false }],
    ['checked, every switch: photo, remark, edit', { task: { status: 1, ...all }, state: 'checked', isfromRFID: false }, { photo: true, remark: true, edit: true, manual: false, bar: true }],
    ['checked, no switch: remark only', { task: { status: 1, ...none }, state: 'checked', isfromRFID: false }, { photo: false, remark: true, edit: false, manual: false, bar: true }],
    ['checked, completed task: photo and remark', { task: { status: 3, ...all }, state: 'checked', isfromRFID: false }, { photo: true, remark: true, edit: false, manual: false, bar: true }],
    ['surplus asset: remark and edit, never a photo', { task: { status: 1, ...all }, state: 'extra_mission', isfromRFID: false }, { photo: false, remark: true, edit: true, manual: false, bar: true }],
    ['surplus asset without data edits: remark', { task: { status: 1, ...none }, state: 'extra_mission', isfromRFID: false }, { photo: false, remark: true, edit: false, manual: false, bar: true }],
    ['not registered, no data edits: edit only', { task: { status: 1, ...none }, state: 'not_registered', isfromRFID: false }, { photo: false, remark: false, edit: true, manual: false, bar: true }],
    ['not registered, cancelled task: nothing', { task: { status: 4, ...all }, state: 'not_registered', isfromRFID: false }, { photo: false, remark: false, edit: false, manual: false, bar: false }],
    ['state none, data edits on: edit', { task: { status: 1, ...all }, state: 'none', isfromRFID: true }, { photo: false, remark: false, edit: true, manual: false, bar: true }],
  ])('%s', (_, facts, expected) => {
    // Compares the whole object, so a flag that wrongly turns true fails the row too.
    expect(detailActions(facts)).toEqual(expected);
  });

  it.each([[1, true], [5, true], [2, false], [3, false], [4, false]])('the remark box of a task with status %i takes input: %s', (status, editable) => {
    // The status is enough here, because the switches have no say in whether the box is editable.
    expect(remarkEditable({ status })).toBe(editable);
  });

  it('names a photo by the asset id and the time in microseconds, below the user and the task', () => {
    // The slash in the task id must come out as %2F, or it would open another folder level. The id
    // 'a1' and the time are joined without a separator, giving a1 followed by 1700000000000123, a
    // number still below 2^53 and therefore exact.
    expect(detailPhotoPath('e1', 't/1', 'a1', 1700000000000123)).toBe('databases/e1/inventory/t%2F1/a11700000000000123.png');
  });
});
