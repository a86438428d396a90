import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { OriginPolicy } from '@/core/origin_policy';
import { AttachmentPreviewUtil, AttachmentType } from '@/widgets/media/attachment_preview/attachment_preview_util';
import { openExternally, resolveAttachmentAddress } from './attachment_address';
import { decodeTextFile } from './text_decoding';

export interface AttachmentPreviewArgs {
  /** The attachment's address. */
  previewUrl: string;
  previewTitle: string;
  /** Headers for fetching the picture or the text file ("authorization" goes to our own back end only). */
  requestHeaders: Readonly<Record<string, string>>;
}

/** The body of a file, or null when the answer has none; throws when the request fails. */
export type FileFetcher = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<Uint8Array | null>;

/** What the preview needs from the platform; tests replace it. */
export interface PreviewPlatform {
  fetchFile: FileFetcher;
  /** Opens a web address in another app; false when none can open it. */
  openExternally: (url: string) => boolean;
}

const browserFetch: FileFetcher = async (url, headers, signal) => {
  const res = await fetch(url, { headers, signal });
  if (!res.ok) throw new Error('HTTP ' + res.status);
  if (res.body === null) return null;
  return new Uint8Array(await res.arrayBuffer());
};

const browserPreviewPlatform: PreviewPlatform = { fetchFile: browserFetch, openExternally };

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The attachment preview's state: the kind, fixed when the page is made; the loading mark (true
 * from the start; documents clear it when the viewer has loaded, text files around each load); the
 * decoded text or the error of the text view; and the hand-over to other apps.
 */
export class AttachmentPreviewState extends ChangeNotifier {
  readonly fileType: AttachmentType;
  /** The full address the page fetches, frames or hands over. */
  readonly address: string;
  loading = true;
  text = '';
  errorText = '';
  private load: AbortController | null = null;

  constructor(
    readonly args: AttachmentPreviewArgs,
    private readonly platform: PreviewPlatform = browserPreviewPlatform,
  ) {
    super();
    this.fileType = AttachmentPreviewUtil.getFileType(args.previewUrl);
    this.address = resolveAttachmentAddress(args.previewUrl);
  }

  get isDocument(): boolean {
    return this.fileType === AttachmentType.word || this.fileType === AttachmentType.excel || this.fileType === AttachmentType.powerpoint;
  }

  /** The headers the picture or text file is fetched with: "authorization" only to our own back end. */
  get fetchHeaders(): Record<string, string> {
    return OriginPolicy.shared.headersFor(this.address, this.args.requestHeaders);
  }

  /** The online viewer's page showing the document. */
  get documentViewerUrl(): string {
    return AttachmentPreviewUtil.getOnlinePreviewUrl(this.address);
  }

  start(): void {
    if (this.fileType === AttachmentType.text) void this.loadTextFile();
  }

  afterFirstFrame(): void {
    if (this.fileType === AttachmentType.pdf) this.openPdf();
  }

  async loadTextFile(): Promise<void> {
    this.load?.abort();
    const load = new AbortController();
    this.load = load;
    this.loading = true;
    this.errorText = '';
    this.notifyListeners();
    try {
      const bytes = await this.platform.fetchFile(this.address, this.fetchHeaders, load.signal);
      if (load.signal.aborted) return;
      if (bytes === null) this.errorText = '文件内容为空';
      else this.text = decodeTextFile(bytes);
    } catch (e) {
      if (load.signal.aborted) return;
      this.errorText = '加载失败：' + errorText(e);
    }
    this.load = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** The viewer's page has loaded (or failed): the cover goes. */
  documentLoaded(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** Hands the PDF to another app and closes the preview; says so when no app can take it. */
  openPdf(): void {
    try {
      if (this.platform.openExternally(this.address)) {
        if (!this.disposed) appServices().nav.pop();
      } else if (!this.disposed) {
        appServices().toast('无法打开 PDF 文件');
      }
    } catch (e) {
      if (!this.disposed) appServices().toast('打开 PDF 文件失败：' + errorText(e));
    }
  }

  openWithOtherApp(): void {
    let opened = false;
    try {
      opened = this.platform.openExternally(this.address);
    } catch {
      opened = false;
    }
    if (!opened) appServices().toast('无法打开该文件');
  }

  override dispose(): void {
    this.load?.abort();
    this.load = null;
    super.dispose();
  }
}
