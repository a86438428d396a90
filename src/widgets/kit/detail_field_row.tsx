/*
 * Draws one field of a form as a label and value row. DetailFieldRow drops a field that must not
 * show, then picks the renderer by fieldBizType: attachments, images, a group title, or plain text
 * taken from shownValue. The image and attachment rows fall back to a CommonItem reading "--" when
 * they hold nothing to draw; otherwise a tap passes their addresses to the gallery or the preview
 * together with token headers. CommonItem carries the long-press copy, which the default case
 * turns off for a read-only sheet.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { Json, isMap } from '@/core/json';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { pushAttachmentPreview } from '@/widgets/media/attachment_preview/push_attachment_preview';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { DynamicFormWIdgetUtils } from '@/widgets/forms/dynamic_form/dynamic_form_widget_utils';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { copyText } from '@/platform/clipboard';
import { pushGalleryPhotoView } from '../media/gallery/gallery_photo_view_wrapper';

const LONG_PRESS_MS = 500;
const DEFAULT_PICTURE = 'assets/images/default.png';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  padding: `${gaps.m}px ${gaps.l}px`,
  background: colors.surface,
  borderBottom: `1px solid ${colors.divider}`,
  fontSize: fontSizes.body,
  boxSizing: 'border-box',
};
const label: CSSProperties = { flex: 1, color: colors.textSecondary, wordBreak: 'break-all', paddingRight: gaps.m };
/**
 * Text selection is off so that holding a value down does not start the browser's own selection
 * while the copy timer runs.
 */
const valueBox: CSSProperties = { flex: 2, color: colors.text, wordBreak: 'break-all', userSelect: 'none' };

/** A label and its value; with `isCanCopy` a long press on the value copies it. */
export function CommonItem({ title, value, isCanCopy = false }: { title: string; value: string; isCanCopy?: boolean }) {
  // A ref keeps the timer id between renders, so a release after a re-render still cancels the
  // press that began before it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const copyHandlers = isCanCopy
    ? {
        onPointerDown: () => {
          // A second press, such as another finger, would overwrite the stored id and leave the
          // earlier timer impossible to cancel, so that one is cleared first.
          cancel();
          timer.current = setTimeout(() => {
            // The timer has fired, so the id is dropped and the release that follows has nothing
            // to clear.
            timer.current = null;
            copyText(value, '复制' + title + '成功');
          }, LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerLeave: cancel,
        // Holding a finger down can open the browser's context menu, which would cover the value
        // at about the moment it is copied.
        onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
      }
    : {};
  return (
    <div style={row} data-testid="detail-row">
      <div style={label}>{title}</div>
      <div style={valueBox} data-testid="detail-row-value" {...copyHandlers}>
        {value}
      </div>
    </div>
  );
}

/** A group title band. */
function TitleBand({ title }: { title: string }) {
  return <div style={{ padding: `${gaps.m}px ${gaps.l}px`, color: colors.text, fontWeight: 600, fontSize: fontSizes.body }}>{title}</div>;
}

/**
 * The value column stacks its children at the right edge. Its minWidth of 0 lets it shrink below
 * the width of its content, so a long file name ends in an ellipsis instead of widening the row.
 */
function LabelledRow({ title, children, alignTop = false }: { title: string; children: ReactNode; alignTop?: boolean }) {
  return (
    <div style={{ ...row, alignItems: alignTop ? 'flex-start' : 'center' }} data-testid="detail-row">
      <div style={label}>{title}</div>
      <div style={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: gaps.s, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Json.texts reads a list under a key of a map, so the bare array is wrapped under "v". Anything
 * but an array, or a null result, becomes an empty list, and callers need only test the length.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? (Json.texts({ v: value }, 'v') ?? []) : [];
}

/** The first image of the field; a tap opens them all in the gallery. */
function ImageRow({ field }: { field: FormFields }) {
  const images = texts(field.value);
  const title = field.fieldName ?? '';
  if (images.length === 0) return <CommonItem title={title} value="--" />;
  // Handed over as the errorWidget at the same 60 by 60 size, so swapping it in does not change
  // the row's height.
  const fallback = <img src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={60} height={60} alt="" style={{ objectFit: 'cover' }} />;
  return (
    <LabelledRow title={title}>
      <div
        data-testid="detail-image"
        style={{ width: 60, height: 60, overflow: 'hidden', cursor: 'pointer' }}
        onClick={() => void pushGalleryPhotoView({ galleryItems: images, initialIndex: 0, backgroundDecoration: { background: colors.black }, headers: tokenHeaders() })}
      >
        {CachedNetworkImageExtension.withPrefix(images[0]!, { width: 60, height: 60, fit: 'cover', withToken: true, errorWidget: fallback })}
      </div>
    </LabelledRow>
  );
}

const ADDRESS_KEYS = ['url', 'path', 'fileUrl', 'filePath'] as const;

/** The attachment's address: the first present of its address keys. */
function addressOf(file: Record<string, unknown>): string {
  // The order of the keys decides: with url null and path "a.pdf", path is read. Once a key holds
  // something other than null or undefined, the later ones are not tried.
  for (const key of ADDRESS_KEYS) {
    if (file[key] !== null && file[key] !== undefined) return Json.anyText(file, key) ?? '';
  }
  return '';
}

function openAttachment(file: Record<string, unknown>): void {
  const address = addressOf(file);
  // Without an address there is nothing to preview, so the user gets a toast and no page is
  // pushed.
  if (address === '') {
    appServices().toast('附件地址不存在');
    return;
  }
  const name = Json.anyText(file, 'name');
  void pushAttachmentPreview({ previewUrl: address, previewTitle: name ? name : '附件预览', requestHeaders: tokenHeaders() });
}

/** One line per attachment; a tap opens its preview unless the row is read-only. */
function FileRow({ field, readOnly }: { field: FormFields; readOnly: boolean }) {
  // Entries that are not maps are dropped here, because the name and address are read by key. A
  // list holding only such entries counts as empty and shows "--".
  const files = Array.isArray(field.value) ? field.value.filter(isMap) : [];
  const title = field.fieldName ?? '';
  if (files.length === 0) return <CommonItem title={title} value="--" />;
  return (
    <LabelledRow title={title} alignTop={files.length > 1}>
      {files.map((file, i) => (
        <div
          key={i}
          data-testid="detail-file"
          onClick={readOnly ? undefined : () => openAttachment(file)}
          style={{ display: 'flex', alignItems: 'center', gap: gaps.s, maxWidth: '100%', padding: gaps.s, background: colors.pageBackground, cursor: readOnly ? 'default' : 'pointer', boxSizing: 'border-box' }}
        >
          <img src={ImageUtils.assetUrl('assets/images/file_img.png')} width={20} height={20} alt="" />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.text }}>{Json.anyText(file, 'name') ?? ''}</span>
        </div>
      ))}
    </LabelledRow>
  );
}

/** The shown text of a field: "--" when empty, "%" after a percentage. */
export function shownValue(field: FormFields): string {
  // The empty check comes before the percent sign, so an empty percentage gives "--" and not a
  // lone "%". With numberFormatType 2, "12.5" becomes "12.5%", and "0" becomes "0%" because the
  // test is against the empty string.
  const text = field.valueDec ?? '';
  if (text === '') return '--';
  return field.fieldProps?.numberFormatType === 2 ? text + '%' : text;
}

/**
 * One field of a form tab, by its kind; nothing when it is hidden by its properties or the show rules.
 * `readOnly` (the details sheet): values cannot be copied and attachments cannot be opened.
 */
export function DetailFieldRow({ field, allFields, readOnly = false }: { field: FormFields; allFields: readonly FormFields[]; readOnly?: boolean }) {
  // The hidden property is compared with true, so a field without fieldProps is left to the show
  // rules, which receive the whole field list besides the field itself.
  if (field.fieldProps?.hidden === true || !DynamicFormWIdgetUtils.isWidgetShow(allFields, field)) return null;
  switch (field.fieldBizType) {
    case 'files':
      return <FileRow field={field} readOnly={readOnly} />;
    case 'images':
      return <ImageRow field={field} />;
    case 'split_line':
      return <TitleBand title={field.fieldName ?? ''} />;
    // Kinds not named above land here and are shown as text.
    default:
      return <CommonItem title={field.fieldName ?? ''} value={shownValue(field)} isCanCopy={!readOnly} />;
  }
}
