/*
 * Covers the comment draft from typing to sending, run against fake services and a page that owns
 * the draft. Because the text, pictures and files belong to the page, a sheet state can be thrown
 * away and built anew over them, and the tests rely on this. They also fix what a failed and a
 * successful submit leave behind, the limits on the text and the bounds of the sheet's height.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ApproveInfoModel } from '@/workflow/approve_info_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { DocumentCommentState, fitSheetSize, type CommentDraftHost } from './document_comment_state';

/** A detail page that keeps a draft and counts its reloads. */
class DraftPage extends BaseWidgetState implements CommentDraftHost {
  commentController = new TextEditingController();
  commentPictures: string[] = [];
  commentFiles: JsonMap[] = [];
  approvalProgress: ApproveInfoModel | undefined = undefined;
  reloads = 0;
  /**
   * Stands in for loading the document; only the count matters, as a successful submit must reload
   * exactly once.
   */
  getAssetsForm(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

let s: FakeAppServices;
let page: DraftPage;
let closes: number;

/**
 * Each call builds a new state over the same page, as reopening the sheet does; the callback
 * counts requests to close.
 */
const sheet = () => new DocumentCommentState(page, () => (closes += 1));

beforeEach(() => {
  s = new FakeAppServices().install();
  page = new DraftPage();
  page.initState();
  page.approvalProgress = ApproveInfoModel.fromJson({ processInstanceId: 'P1' });
  closes = 0;
});
afterEach(() => page.dispose());

describe('the sheet size', () => {
  // Content of 300 on a screen of 1000 lands between the bounds at 0.505, 5000 is held at 0.85,
  // and a screen height of 0 gives the lower bound instead of a division by zero.
  it.each([
    [0, 1000, 0.45],
    [300, 1000, 0.505],
    [5000, 1000, 0.85],
    [100, 0, 0.45],
  ])('content %i on a screen of %i', (content, screen, size) => {
    expect(fitSheetSize(content, screen)).toBeCloseTo(size, 5);
  });
});

describe('the draft', () => {
  it('outlives the sheet and a failed submit, and is emptied only by a successful one', async () => {
    const first = sheet();
    first.setText('意见');
    page.commentPictures.push('https://oss/p.png');
    page.commentFiles.push({ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 });
    // A second state over the same page finds the first one's text, picture and file, while its
    // size starts again at 0.45.
    const again = sheet();
    expect([again.text, again.pictures, again.files.length, again.size]).toEqual(['意见', ['https://oss/p.png'], 1, 0.45]);

    // The answers are used in order: the first submit fails, the second succeeds.
    s.answer('POST /common/workflow/comment', { failure: new BusinessFailure('流程已结束', 500) }, { data: null });
    await again.submit();
    expect(s.toasts).toEqual(['流程已结束']);
    // After the failure the sheet stays open and the draft is whole, so the user can simply send
    // again.
    expect([closes, again.text, again.pictures.length]).toEqual([0, '意见', 1]);

    await again.submit();
    expect(s.requests[1]!.options.params).toEqual({ processInstanceId: 'P1', content: '意见', picture: ['https://oss/p.png'], appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 3 }] });
    expect(s.toasts).toEqual(['流程已结束', '提交成功']);
    // Success closes the sheet once and empties the page's own draft, not just the state's view of
    // it.
    expect([closes, page.commentController.text, page.commentPictures, page.commentFiles]).toEqual([1, '', [], []]);
    expect(page.reloads).toBe(1);
  });

  it('sends an empty draft as it stands, once while it runs', async () => {
    const c = sheet();
    let release: () => void = () => undefined;
    // Holds the answer back until release is called, so the second submit falls while the first is
    // still running and must send nothing.
    s.answer('POST /common/workflow/comment', { wait: new Promise<ApiResult<JsonMap>>((r) => (release = () => r(new Success({ data: null })))) });
    const one = c.submit();
    void c.submit();
    expect(c.submitting).toBe(true);
    expect(s.paths).toEqual(['POST /common/workflow/comment']);
    expect(s.requests[0]!.options.params).toEqual({ processInstanceId: 'P1', content: '', picture: [], appendix: [] });
    release();
    await one;
    expect(closes).toBe(1);
  });

  it('keeps the text within 200 characters', () => {
    const c = sheet();
    c.setText('字'.repeat(230));
    expect(c.text).toHaveLength(200);
  });

  // Forty lines hold 39 line breaks, which is why 45 breaks, being 46 empty lines, are cut to 39.
  it.each<[string, string, string]>([
    ['40 lines stay', Array.from({ length: 40 }, () => 'a').join('\n'), Array.from({ length: 40 }, () => 'a').join('\n')],
    ['a 41st line is cut off', Array.from({ length: 41 }, (_, i) => String(i)).join('\n'), Array.from({ length: 40 }, (_, i) => String(i)).join('\n')],
    ['empty lines count as lines', '\n'.repeat(45), '\n'.repeat(39)],
  ])('keeps the text within 40 lines: %s', (_, typed, kept) => {
    const c = sheet();
    c.setText(typed);
    expect(c.text).toBe(kept);
  });

  it('fits the sheet to its content within 0.45 and 0.85 of the screen', () => {
    const c = sheet();
    // On a height of 800, content of 5000 meets the upper bound and content of 10 the lower one,
    // so a later fit can shrink the sheet again.
    c.fit(5000, 800);
    expect(c.size).toBe(0.85);
    c.fit(10, 800);
    expect(c.size).toBe(0.45);
  });
});
