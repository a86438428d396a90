/*
 * Draws the attachment preview: an app bar above one body view, picked by the file kind that
 * `AttachmentPreviewState` derives from the address. The page creates the state and starts its
 * work through two hooks, one at initialisation and one after the first frame. The document and
 * text views read `loading`, `text` and `errorText` from the state at each draw, and buttons and
 * frame events call back into it. Pictures take another path: their view gets just the address and
 * the headers and tracks its own loading.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill, FileOutline, LinkOutline } from 'antd-mobile-icons';
import { useWidgetState } from '@/base_page/use_widget_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { AttachmentType } from '@/widgets/media/attachment_preview/attachment_preview_util';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { AttachmentPictureView } from './attachment_picture_view';
import { AttachmentPreviewState, type AttachmentPreviewArgs, type PreviewPlatform } from './attachment_preview_state';

export interface AttachmentPreviewPageProps extends AttachmentPreviewArgs {
  /** Stands in for the browser in tests. */
  platform?: PreviewPlatform;
}

/**
 * `flex: 1` fills the space only inside a flex container, so a parent of this style must set
 * `display: 'flex'`, as the page root and the document cover do.
 */
const centred: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.xl, padding: 24 };
const caption: CSSProperties = { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' };

/**
 * The keys match the kinds that `content` sends to `DocumentView`; a kind added there without a
 * name here would show a cover text with a gap.
 */
const DOCUMENT_NAMES: Partial<Record<AttachmentType, string>> = {
  [AttachmentType.word]: 'Word',
  [AttachmentType.excel]: 'Excel',
  [AttachmentType.powerpoint]: 'PowerPoint',
};

/**
 * Kinds without an entry, such as `unknown`, get the fallback label in `OtherKindView`.
 */
const OTHER_KINDS: Partial<Record<AttachmentType, string>> = {
  [AttachmentType.video]: '视频文件',
  [AttachmentType.audio]: '音频文件',
};

function Loading({ text }: { text: string }) {
  return (
    <div style={centred}>
      <SpinLoading color="primary" />
      <div style={caption}>{text}</div>
    </div>
  );
}

/**
 * The text stays the same whether or not an app took the file: a refusal shows up as a toast from
 * `openPdf`, and success pops the page. The button repeats the attempt made after the first frame.
 */
function PdfView({ state }: { state: AttachmentPreviewState }) {
  return (
    <div data-testid="attachment-pdf-view" style={centred}>
      <FileOutline fontSize={64} color={colors.errorStrong} />
      <div style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text }}>PDF 文档</div>
      <div style={caption}>正在使用系统应用打开...</div>
      <Button color="primary" fill="outline" onClick={() => state.openPdf()}>
        <LinkOutline /> 重新打开
      </Button>
    </div>
  );
}

/**
 * The frame is mounted beneath the cover from the start, because its load event is what removes
 * the cover; drawing it only after loading would wait for ever. An error event clears the cover
 * too. `documentViewerUrl` is rebuilt at each draw but yields the same string, since the address
 * is fixed, so a redraw does not reload the frame.
 */
function DocumentView({ state }: { state: AttachmentPreviewState }) {
  return (
    <div data-testid="attachment-document-view" style={{ position: 'relative', flex: 1 }}>
      <iframe
        title={state.args.previewTitle}
        data-testid="attachment-document-frame"
        src={state.documentViewerUrl}
        referrerPolicy="no-referrer"
        onLoad={() => state.documentLoaded()}
        onError={() => state.documentLoaded()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: 'transparent' }}
      />
      {state.loading ? (
        <div data-testid="attachment-document-cover" style={{ position: 'absolute', inset: 0, background: colors.surface, display: 'flex' }}>
          <Loading text={`正在加载 ${DOCUMENT_NAMES[state.fileType] ?? ''} 文档...`} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The order of the checks matters. A reload clears `errorText` but keeps the old `text`, so
 * `loading` must be tested first, and a failed reload must show its error rather than the text of
 * an earlier load.
 */
function TextView({ state }: { state: AttachmentPreviewState }) {
  if (state.loading) return <Loading text="正在加载文本文件..." />;
  if (state.errorText) {
    return (
      <div data-testid="attachment-text-error" style={centred}>
        <ExclamationCircleFill fontSize={48} color={colors.error} />
        <div style={caption}>{state.errorText}</div>
        <Button color="primary" onClick={() => void state.loadTextFile()}>
          重新加载
        </Button>
      </div>
    );
  }
  // An empty file reaches this point with `text` and `errorText` both empty and shows a blank
  // page, not an error. React inserts the text as characters, so markup in the file is not
  // interpreted; `pre-wrap` keeps its line breaks while wrapping long lines.
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: colors.surface }}>
      <pre
        data-testid="attachment-text"
        style={{ margin: 16, fontFamily: 'monospace', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word', userSelect: 'text', color: colors.text }}
      >
        {state.text}
      </pre>
    </div>
  );
}

/**
 * Unlike `openPdf`, `openWithOtherApp` leaves the page open after a successful hand-over, so the
 * button can be used again.
 */
function OtherKindView({ state }: { state: AttachmentPreviewState }) {
  return (
    <div data-testid="attachment-other-view" style={centred}>
      <FileOutline fontSize={64} color={colors.textHint} />
      <div style={{ fontSize: fontSizes.title, color: colors.text }}>{OTHER_KINDS[state.fileType] ?? '未知文件'}</div>
      <Button color="primary" onClick={() => state.openWithOtherApp()}>
        使用其他应用打开
      </Button>
    </div>
  );
}

/**
 * `fileType` is set once in the state's constructor, so one state stays with one view for its
 * whole life. Video, audio and unknown files share the default branch, where a new kind would also
 * land until it gets a case.
 */
function content(state: AttachmentPreviewState): ReactNode {
  switch (state.fileType) {
    case AttachmentType.image:
      return <AttachmentPictureView address={state.address} headers={state.args.requestHeaders} />;
    case AttachmentType.pdf:
      return <PdfView state={state} />;
    case AttachmentType.word:
    case AttachmentType.excel:
    case AttachmentType.powerpoint:
      return <DocumentView state={state} />;
    case AttachmentType.text:
      return <TextView state={state} />;
    default:
      return <OtherKindView state={state} />;
  }
}

/**
 * One attachment shown in the app when it can be: pictures zoomable, text files decoded, office
 * documents in the online viewer; PDFs and other kinds are handed to another app.
 */
export function AttachmentPreviewPage({ platform, ...args }: AttachmentPreviewPageProps) {
  // Without a `platform` the constructor's default parameter supplies the browser functions.
  // `start` acts on text files alone and `afterFirstFrame` on PDFs alone, so both can be called
  // for any kind; the PDF waits for the later hook because opening it may pop this very page.
  const state = useWidgetState(() => new AttachmentPreviewState(args, platform), {
    init: (s) => s.start(),
    afterFirstFrame: (s) => s.afterFirstFrame(),
  });
  // The root is a flex column, which lets the chosen view take the height the app bar leaves.
  return (
    <div data-testid="attachment-preview-page" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <QPAppBar isBack title={args.previewTitle} />
      {content(state)}
    </div>
  );
}
