/** The kinds of attachment, for its icon and for the way the preview page shows it. */
export enum AttachmentType {
  image = 'image',
  pdf = 'pdf',
  word = 'word',
  excel = 'excel',
  powerpoint = 'powerpoint',
  text = 'text',
  video = 'video',
  audio = 'audio',
  unknown = 'unknown',
}

const KINDS: Record<string, AttachmentType> = {};
const add = (t: AttachmentType, exts: string[]) => exts.forEach((e) => (KINDS[e] = t));
add(AttachmentType.image, ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg']);
add(AttachmentType.pdf, ['pdf']);
add(AttachmentType.word, ['doc', 'docx']);
add(AttachmentType.excel, ['xls', 'xlsx']);
add(AttachmentType.powerpoint, ['ppt', 'pptx']);
add(AttachmentType.text, ['txt']);
add(AttachmentType.video, ['mp4', 'avi', 'mov', 'wmv', 'flv']);
add(AttachmentType.audio, ['mp3', 'wav', 'aac', 'm4a']);

/** The page of the public office-document viewer (a build setting). */
export const OFFICE_VIEWER_URL: string =
  import.meta.env?.VITE_OFFICE_VIEWER_URL || 'https://view.officeapps.live.com/op/view.aspx';

export class AttachmentPreviewUtil {
  static getFileType(nameOrUrl: string): AttachmentType {
    if (!nameOrUrl) return AttachmentType.unknown;
    let s = nameOrUrl.toLowerCase();
    const q = s.indexOf('?');
    if (q >= 0) s = s.substring(0, q);
    const ext = s.substring(s.lastIndexOf('.') + 1);
    return Object.prototype.hasOwnProperty.call(KINDS, ext) ? KINDS[ext]! : AttachmentType.unknown;
  }

  /** The viewer address showing the file: the file URL travels as one encoded parameter. */
  static getOnlinePreviewUrl(fileUrl: string, viewer: string = OFFICE_VIEWER_URL): string {
    return viewer + '?src=' + encodeURIComponent(fileUrl);
  }
}
