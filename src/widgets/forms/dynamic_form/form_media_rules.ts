import type { FormFields } from '@/widgets/forms/model/form_fields';
import { MAX_ATTACHMENT_BYTES, objectNameOf } from '@/platform/uploads/upload_util';
import { FormPermissionRules } from './form_permission_rules';

/** An attachment field takes at most this many attachments. */
const ATTACHMENT_MAX_COUNT = 10;
export const ATTACHMENTS_FULL = '最多只能上传' + ATTACHMENT_MAX_COUNT + '个附件';
export const ATTACHMENT_TOO_LARGE = '单个附件大小不能超过20M';

/** An attachment as the form row stores it: the stored file's name and its address. */
export interface FormAttachment {
  name: string;
  url: string;
}

/** The list a photo or attachment row shows: the value when it is a non-empty list, else none. */
export function mediaList(value: unknown): unknown[] {
  return Array.isArray(value) && value.length > 0 ? (value as unknown[]) : [];
}

/** The most photos the field takes: its `max` as a whole number (0 when it is none). */
export function photoMax(field: FormFields): number {
  return FormPermissionRules.maxValue(field) ?? 0;
}

/** How many more photos the field takes. */
export function photoRemaining(field: FormFields): number {
  return Math.max(0, photoMax(field) - mediaList(field.value).length);
}

/** Whether the attachment field is full: it holds 10 or more. */
export function attachmentsFull(value: unknown): boolean {
  return mediaList(value).length >= ATTACHMENT_MAX_COUNT;
}

/** Whether a picked attachment is refused: larger than 20 MiB (exactly 20 MiB passes). */
export function attachmentTooLarge(size: number): boolean {
  return size > MAX_ATTACHMENT_BYTES;
}

/** The entry of a stored attachment: "name" (the stored file's name, with its random and time prefix) and "url". */
export function attachmentEntry(url: string): FormAttachment {
  return { name: objectNameOf(url), url };
}

/** The name an attachment entry shows. */
export function attachmentName(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const name = (entry as Record<string, unknown>)['name'];
  return typeof name === 'string' ? name : '';
}

/** Appends uploaded items to the field's list, or makes them its value when it holds no list. */
export function appendMedia(field: FormFields, items: readonly unknown[]): void {
  if (Array.isArray(field.value)) (field.value as unknown[]).push(...items);
  else field.value = [...items];
}
