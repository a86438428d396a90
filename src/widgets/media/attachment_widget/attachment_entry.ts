import { Json } from '@/core/json';
import { AttachmentPreviewUtil, AttachmentType } from '@/widgets/media/attachment_preview/attachment_preview_util';

/** One attachment map as owners keep it: "name", the address under one of four keys, "size". */
export type AttachmentMap = Record<string, unknown>;

const ADDRESS_KEYS = ['url', 'path', 'fileUrl', 'filePath'] as const;

/** The attachment's address: the first of "url", "path", "fileUrl" and "filePath" that holds one. */
export function attachmentAddress(entry: AttachmentMap): string | null {
  for (const key of ADDRESS_KEYS) {
    const v = entry[key];
    if (v !== null && v !== undefined) return Json.text(entry, key) ?? '';
  }
  return null;
}

export function attachmentName(entry: AttachmentMap): string {
  return Json.text(entry, 'name') ?? '';
}

/** The size in bytes: a number, or a text read as one; missing, empty or unreadable counts as 0. */
export function attachmentSize(entry: AttachmentMap): number {
  const v = entry['size'];
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const KIND_ICONS: Partial<Record<AttachmentType, string>> = {
  [AttachmentType.pdf]: 'icon_pdf',
  [AttachmentType.word]: 'icon_doc',
  [AttachmentType.excel]: 'icon_excel',
  [AttachmentType.powerpoint]: 'icon_ppt',
  [AttachmentType.text]: 'icon_txt',
};

/** The name of the kind icon of a card (pictures below "assets/images/"). */
export function attachmentIcon(address: string | null): string {
  if (!address) return 'icon_comment';
  return KIND_ICONS[AttachmentPreviewUtil.getFileType(address)] ?? 'icon_common';
}
