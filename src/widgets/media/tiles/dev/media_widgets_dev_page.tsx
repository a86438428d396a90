/*
 * Shows the photo grid and the attachment list in their form-row, read-only and bare variants over
 * one set of demo data. The lists are created once per mount and handed to the widgets as they
 * are, so edits are made inside the arrays and not by replacing state. Upload callbacks therefore
 * ask for a new render themselves, and the last section prints the current contents and the tap
 * log as text.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { FrameEnv } from '@/base_page/frame_env';
import { appServices } from '@/core/app_services';
import { UploadUtil, type AttachmentEntry } from '@/platform/uploads/upload_util';
import { AttachmentWidget } from '@/widgets/media/attachment_widget/attachment_widget';
import type { AttachmentMap } from '@/widgets/media/attachment_widget/attachment_entry';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { pickImage } from '@/widgets/media/image_select_widget/pick_image';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const STORED = '/assets/attachments/';
/**
 * An empty site root falls back to the page's own origin, so the result stays a full address:
 * "/assets/photos/a.png" becomes the origin followed by "/customer/assets/photos/a.png".
 */
const full = (path: string) => `${FrameEnv.siteRoot() || window.location.origin}/customer${path}`;

/** The demo back end's stored photos, by relative path (with and without "/") and by full address. */
function demoPhotos(): string[] {
  // The order matters: the editable grid takes the first three, which cover the three address
  // forms, and leaves out the stored photo.
  return ['/assets/photos/asset_photo_1.png', 'assets/photos/asset_photo_2.png', full('/assets/photos/asset_photo_3.png'), STORED + 'site_photo.png'];
}

/** The demo back end's stored attachments under each address key, a missing file and one without address. */
function demoAttachments(): AttachmentMap[] {
  // The sizes vary on purpose of display too: numbers, a zero, one given as text, and two entries
  // with none.
  return [
    { name: '现场照片.png', url: STORED + 'site_photo.png', size: 3573 },
    { name: '巡检通知.txt', url: STORED + 'notice_utf8.txt', size: 192 },
    { name: '库存盘点说明.txt', path: STORED + 'notice_gbk.txt', size: '131' },
    { name: '空白记录.txt', url: STORED + 'empty.txt', size: 0 },
    { name: '设备巡检手册.pdf', fileUrl: full(STORED + 'inspection_manual.pdf'), size: 592 },
    { name: 'maintenance_report_printer_2026.docx', filePath: STORED + 'maintenance_report.docx', size: 1000 },
    { name: '培训视频.mp4', url: STORED + 'training_video.mp4', size: 32 },
    { name: '已删除的附件.txt', url: STORED + 'missing.txt' },
    { name: '无地址的附件' },
  ];
}

const section = { background: colors.surface, borderRadius: radii.m, margin: '0 12px', padding: '12px 0', overflow: 'hidden' } as const;
const caption = { fontSize: fontSizes.body, color: colors.textSecondary, margin: `0 12px ${gaps.m}px` } as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={section}>
      <div style={caption}>{title}</div>
      {children}
    </div>
  );
}

/** Developer page of the photo grid, the attachment list and the attachment preview over the demo files. */
export function MediaWidgetsDevPage() {
  // The lists change in place, which React does not notice; raising this counter forces the render
  // that shows the change. Its value is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so each array keeps its identity across renders. Building
  // the lists in the render body would drop every edit at the next render. Each grid gets an array
  // from its own call, so reordering one leaves the others alone.
  const [lists] = useState(() => ({
    photos: demoPhotos().slice(0, 3),
    readOnlyPhotos: demoPhotos(),
    barePhotos: demoPhotos(),
    signature: [STORED + 'site_photo.png'],
    attachments: demoAttachments(),
    cards: demoAttachments(),
  }));
  // Text of the running upload; the upload helpers set it through their last argument and the
  // handlers clear it with an empty string.
  const [busy, setBusy] = useState('');
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest log, so two notes made before the next render are both
  // kept.
  const note = (line: string) => setLog((l) => [...l, line]);

  // The dump at the end is computed during render, so a change made inside a list appears there
  // only once this page renders again. The bare photos, the signature and the cards are not part
  // of it.
  return (
    <div data-testid="media-widgets-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', paddingBottom: 24 }}>
      <NavBar onBack={() => appServices().nav.pop()}>照片与附件</NavBar>
      <div style={{ display: 'flex', flexDirection: 'column', gap: gaps.xl }}>
        <Section title="照片（表单行，可编辑，最多 9 张）">
          <div data-testid="dev-grid-form">
            <ImageSelectWidget
              imageList={lists.photos}
              maxImageCount={9}
              editable
              requiredMark
              formRowStyle
              onAnyTap={() => note('tap')}
              onImagesPicked={(files, list) => void UploadUtil.uploadImage(files, list, () => setBusy(''), rebuild, setBusy)}
              onImageDeleted={(index) => note('deleted ' + index)}
            />
          </div>
        </Section>
        <Section title="照片（表单行，只读，可拖动排序）">
          <div data-testid="dev-grid-readonly">
            <ImageSelectWidget imageList={lists.readOnlyPhotos} maxImageCount={10} editable={false} formRowStyle titleText="现场照片" />
          </div>
        </Section>
        <Section title="照片（无标题）与签名">
          <div data-testid="dev-grid-bare" style={{ padding: '0 12px' }}>
            <ImageSelectWidget imageList={lists.barePhotos} maxImageCount={10} editable={false} formRowStyle={false} />
          </div>
          <div style={{ padding: '8px 12px' }}>
            <PlainButton data-testid="dev-pick-image" onClick={() => pickImage(lists.barePhotos, (files, list) => void UploadUtil.uploadImage(files, list, () => setBusy(''), rebuild, setBusy))}>
              添加照片
            </PlainButton>
          </div>
          <div data-testid="dev-grid-signature">
            <ImageSelectWidget imageList={lists.signature} maxImageCount={1} editable={false} formRowStyle singleImage titleText="签名" />
          </div>
        </Section>
        <Section title="附件（表单行，可编辑）">
          <div data-testid="dev-attachments-form">
            <AttachmentWidget
              attachmentList={lists.attachments}
              editable
              formRowStyle
              onFilesPicked={(files, list) => {
                // Collects the results of this pick alone, apart from the widget's list, so
                // entries already shown are not pushed again.
                const stored: AttachmentEntry[] = [];
                // Each run pushes all of `stored`, so it is meant for one run per pick: with one
                // stored entry, two runs would list it twice.
                const appended = () => {
                  // Shallow copies keep the listed entries separate from the objects the upload
                  // helper filled in.
                  list.push(...stored.map((a) => ({ ...a })));
                  rebuild();
                };
                void UploadUtil.uploadAttachment(files, stored, () => setBusy(''), appended, setBusy);
              }}
            />
          </div>
        </Section>
        <Section title="附件（卡片）">
          <div data-testid="dev-attachments-cards" style={{ padding: '0 12px' }}>
            <AttachmentWidget attachmentList={lists.cards} editable formRowStyle={false} />
          </div>
        </Section>
        <Section title="当前值">
          <div data-testid="dev-busy" style={caption}>
            {busy}
          </div>
          <pre data-testid="dev-dump" style={{ margin: '0 12px', fontSize: fontSizes.caption, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {JSON.stringify({ photos: lists.photos, readOnlyPhotos: lists.readOnlyPhotos, attachments: lists.attachments.map((a) => a['name']), log }, null, 1)}
          </pre>
        </Section>
      </div>
    </div>
  );
}
