/*
 * Checks how messages, pages of messages and message details are read from JSON and written back,
 * and how a message's date is worded. The cases feed small literal objects to fromJson and look at
 * the fields, at the output of toJson or at the text of messageDateText. They work on plain data,
 * without a page or a request.
 */
import { describe, expect, it } from 'vitest';
import { HomePageMsgModel } from './home_page_msg_model';
import { MessageDetail } from './message_detail';
import { messageDateText } from './message_model/message_date';
import { MessageItem } from './message_model/message_item';
import { MessageListModel } from './message_list_model';
import { writtenKeys } from '@/core/testing/written_keys';

describe('MessageItem', () => {
  // The last id has 19 digits, more than a JavaScript number holds exactly, so it must stay text:
  // passing it through Number would change its final digits.
  it.each([
    [{ message_id: '7' }, '7'],
    [{ id: '1', message_id: '7' }, '1'],
    [{ id: null, message_id: '7' }, '7'],
    [{ id: '1790000000000095001' }, '1790000000000095001'],
  ])('reads the id of %j', (json, id) => {
    expect(MessageItem.fromJson(json).id).toBe(id);
  });

  it('gives empty texts and an empty map for missing code, codeText, outline and data', () => {
    const m = MessageItem.fromJson({ id: '1' });
    expect([m.code, m.codeText, m.outline, m.rawMessageData]).toEqual(['', '', '', {}]);
  });

  it('writes every key, absent ones as null, and survives a round trip', () => {
    const m = MessageItem.fromJson({ message_id: '9', businessType: 6, code: 'PDRWXJ', rawMessageData: { businessId: 'b1' } });
    const json = m.toJson();
    // Sets are compared, so the order of the keys is free, but an extra or a lost key fails.
    expect(writtenKeys(json)).toEqual(new Set(['id', 'subject', 'content', 'businessType', 'isRead', 'createTime', 'noticePublishTime', 'code', 'codeText', 'rawMessageData', 'outline']));
    expect(json['id']).toBe('9');
    expect(json['subject']).toBeNull();
    // Going through real JSON text would drop keys whose value is undefined; the nulls survive,
    // are read as absent and are written as null again.
    const back = MessageItem.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.toJson()).toEqual(json);
  });

  describe('messageDateText', () => {
    // Months count from 0, so 11 is December. These are local times, as are the texts dayjs
    // formats, so the expected results don't depend on the machine's time zone.
    const now = new Date(2026, 11, 21, 12, 0).getTime();
    const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo, d, h, mi).getTime();
    it.each([
      ['today', { createTime: at(2026, 11, 21, 9, 5) }, '09:05'],
      ['yesterday 23:59', { createTime: at(2026, 11, 20, 23, 59) }, '昨天 23:59'],
      ['two days ago', { createTime: at(2026, 11, 19, 8, 0) }, '2026.12.19'],
      ['createTime 0', { createTime: 0 }, ''],
      ['no time', {}, ''],
      ['operation notice uses publish time', { businessType: 2, createTime: at(2026, 11, 1, 8, 0), noticePublishTime: at(2026, 11, 21, 10, 30) }, '10:30'],
      ['operation with publish 0 uses createTime', { businessType: 2, createTime: at(2026, 11, 1, 8, 0), noticePublishTime: 0 }, '2026.12.01'],
      ['warning always uses createTime', { businessType: 5, createTime: at(2026, 11, 1, 8, 0), noticePublishTime: at(2026, 11, 21, 10, 30) }, '2026.12.01'],
    ])('%s', (_name, json, text) => {
      expect(messageDateText(MessageItem.fromJson(json), now)).toBe(text);
    });
  });
});

describe('page models', () => {
  it('leaves a missing or null list absent and omits it when written', () => {
    // A null list must not turn into an empty one: absent and empty are different states of a
    // page.
    for (const json of [{ totalCount: 0 }, { totalCount: 0, list: null }]) {
      const m = MessageListModel.fromJson(json);
      expect(m.list).toBeUndefined();
      // The in operator tells a key that is left out from one written with the value undefined.
      expect('list' in m.toJson()).toBe(false);
    }
    const h = HomePageMsgModel.fromJson({ count: 2, msgList: null });
    expect(h.msgList).toBeUndefined();
    expect(h.toJson()).toEqual({ count: 2 });
  });

  it('reads a page of messages', () => {
    const m = MessageListModel.fromJson({ totalCount: 2, pageSize: 20, totalPage: 1, currPage: 1, list: [{ id: 'a' }, { id: 'b' }] });
    expect(m.list?.map((e) => e.id)).toEqual(['a', 'b']);
    expect(m.toJson()['list']).toHaveLength(2);
  });

  it('reads and writes a detail with all fields optional', () => {
    const d = MessageDetail.fromJson({ id: '1', content: '<p>x</p>', businessType: 2, noticeIsAlert: true, noticeAlertTime: 5 });
    expect(d.content).toBe('<p>x</p>');
    expect(d.toJson()['subject']).toBeNull();
    expect(d.toJson()['noticeAlertTime']).toBe(5);
  });
});
