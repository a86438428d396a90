/*
 * Checks how a name or address maps to an attachment kind, and how a file address is packed into
 * the viewer's address.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentPreviewUtil, AttachmentType } from './attachment_preview_util';

describe('AttachmentPreviewUtil.getFileType', () => {
  it.each([
    ['报告.PDF?token=1&x=2', AttachmentType.pdf],
    ['IMG_0001.JPEG', AttachmentType.image],
    ['a.svg', AttachmentType.image],
    ['合同.docx', AttachmentType.word],
    ['b.xls', AttachmentType.excel],
    ['c.pptx', AttachmentType.powerpoint],
    ['readme.txt', AttachmentType.text],
    ['v.MOV', AttachmentType.video],
    ['s.m4a', AttachmentType.audio],
    ['backup.tar.gz', AttachmentType.unknown],
    ['noextension', AttachmentType.unknown],
    ['', AttachmentType.unknown],
    ['https://files.example.com/download', AttachmentType.unknown],
    ['https://cdn.example.png/file', AttachmentType.unknown],
    ['https://static.example.pdf', AttachmentType.pdf],
    ['toString', AttachmentType.unknown],
  ])('%j is %s', (name, kind) => expect(AttachmentPreviewUtil.getFileType(name)).toBe(kind));
});

describe('AttachmentPreviewUtil.getOnlinePreviewUrl', () => {
  it('encodes the whole file URL as one parameter', () => {
    expect(AttachmentPreviewUtil.getOnlinePreviewUrl('https://oss.example.com/a b.docx?x=1&y=2', 'https://viewer.example.com/op/view.aspx')).toBe(
      'https://viewer.example.com/op/view.aspx?src=https%3A%2F%2Foss.example.com%2Fa%20b.docx%3Fx%3D1%26y%3D2',
    );
    // `encodeURIComponent` leaves these marks as they are, so they must come through unchanged.
    expect(AttachmentPreviewUtil.getOnlinePreviewUrl("a-_.!~*'()", 'v')).toBe("v?src=a-_.!~*'()");
  });
});
