import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import type { PickedFile, UploadFile } from '@/platform/uploads/upload_file';
import { UploadUtil, type AttachmentEntry } from '@/platform/uploads/upload_util';
import { DraggableSheetController } from '@/widgets/sliding/draggable_sheet_controller';
import type { BaseWidgetState } from '@/base_page/base_widget_state';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import type { ApproveInfoModel } from '@/workflow/approve_info_model';
import { sendWorkflowComment } from './document_approval_api';

/** The detail page that keeps the comment draft: its text, pictures and attachments, and its reload. */
export interface CommentDraftHost extends Pick<BaseWidgetState, 'disposed' | 'cancelToken' | 'showActivity' | 'hideActivity' | 'notifyListeners' | 'runBusy' | 'isBusy'> {
  readonly commentController: TextEditingController;
  readonly commentPictures: string[];
  readonly commentFiles: JsonMap[];
  readonly approvalProgress: ApproveInfoModel | undefined;
  /** Loads the page afresh: its form, then its document. */
  getAssetsForm(): Promise<void>;
}

export const SHEET_MIN = 0.45;
export const SHEET_MAX = 0.85;
/** The header and footer around the scrolling content, in CSS pixels. */
const SHEET_CHROME = 54 + 151;
/** The comment holds at most this many characters, and at most this many lines. */
export const COMMENT_MAX_LENGTH = 200;
export const COMMENT_MAX_LINES = 40;
const SUBMIT = 'comment';

/** The sheet's size for content of this height: within 0.45 and 0.85 of the screen height. */
export function fitSheetSize(contentHeight: number, screenHeight: number): number {
  if (!(screenHeight > 0)) return SHEET_MIN;
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, (contentHeight + SHEET_CHROME) / screenHeight));
}

/** `text` cut to the comment's limits: its first 40 lines, and of them the first 200 characters. */
export function commentTextWithinLimits(text: string): string {
  const lines = text.split('\n');
  const kept = lines.length > COMMENT_MAX_LINES ? lines.slice(0, COMMENT_MAX_LINES).join('\n') : text;
  return kept.slice(0, COMMENT_MAX_LENGTH);
}

/**
 * One opening of the comment sheet over the page's draft (text, pictures, attachments): the draft
 * stays with the page when the sheet closes and is emptied only by a successful submit.
 */
export class DocumentCommentState {
  /** The sheet's size: dragged between 0.45 and 0.85 of the screen height, 0.45 when it opens. */
  readonly sheet = new DraggableSheetController({ initial: SHEET_MIN, min: SHEET_MIN, max: SHEET_MAX });
  private listeners = new Set<() => void>();

  constructor(
    private readonly page: CommentDraftHost,
    private readonly close: () => void,
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of this.listeners) l();
    this.page.notifyListeners();
  }

  get text(): string {
    return this.page.commentController.text;
  }

  setText(v: string): void {
    this.page.commentController.text = commentTextWithinLimits(v);
    this.changed();
  }

  get pictures(): string[] {
    return this.page.commentPictures;
  }

  get files(): JsonMap[] {
    return this.page.commentFiles;
  }

  get size(): number {
    return this.sheet.size;
  }

  /** Fits the sheet to its content, in a short animation. */
  fit(contentHeight: number, screenHeight: number): void {
    this.sheet.animateTo(fitSheetSize(contentHeight, screenHeight));
  }

  uploadPictures(files: readonly UploadFile[]): Promise<void> {
    return UploadUtil.uploadImage(files, this.page.commentPictures, () => this.page.hideActivity(), () => this.changed(), (msg) => this.page.showActivity({ msg }));
  }

  uploadAttachment(files: readonly PickedFile[]): Promise<void> {
    return UploadUtil.uploadAttachment(files, this.page.commentFiles as unknown as AttachmentEntry[], () => this.page.hideActivity(), () => this.changed(), (msg) => this.page.showActivity({ msg }));
  }

  pictureRemoved(): void {
    this.changed();
  }

  get submitting(): boolean {
    return this.page.isBusy(SUBMIT);
  }

  /** Sends the draft as it stands; a tap while it runs is dropped. */
  submit(): Promise<void> {
    const p = this.page;
    return p
      .runBusy(SUBMIT, async () => {
        const body: JsonMap = {
          processInstanceId: p.approvalProgress?.processInstanceId ?? null,
          content: p.commentController.text,
          picture: [...p.commentPictures],
          appendix: [...p.commentFiles],
        };
        const r = await sendWorkflowComment(body, p.cancelToken);
        if (p.disposed) return;
        r.when(
          () => {
            appServices().toast('提交成功');
            p.commentController.text = '';
            p.commentPictures.length = 0;
            p.commentFiles.length = 0;
            this.close();
            void p.getAssetsForm();
          },
          (message) => appServices().toast(message),
        );
      })
      .then(() => this.changed());
  }
}
