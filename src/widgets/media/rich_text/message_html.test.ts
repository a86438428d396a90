// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyLinkRule, buildMessageDocument, buildNotesDocument, DOCUMENT_TAIL, processHtmlContent, sanitizeHtml, wrapperHead } from './message_html';

/**
 * The opening of the style attribute that `processHtmlContent` adds; the closing quote is left out
 * because more declarations follow.
 */
const STYLE = 'style="width: 100% !important;';

describe('message body', () => {
  it('drops everything from the first link to the last one', () => {
    // The cut runs from the first opening tag to the last closing one, so the "B" between the two
    // links is lost as well.
    expect(applyLinkRule('A<a href="x">1</a>B<a href="y">2</a>C')).toBe('A请去PC端操作C');
  });

  it('replaces every "点击查看详情" when there is no link', () => {
    expect(applyLinkRule('<p>点击查看详情</p><p>点击查看详情</p>')).toBe('<p>请去PC端操作</p><p>请去PC端操作</p>');
  });

  // Each row gives a body and its expected result. The search wants whitespace, ">" or "/" right
  // after "<a", so a line break counts and "<ab" or "<an" does not; case is ignored. In the
  // <animate> row no link is found, so the replacement of "点击查看详情" applies instead.
  it.each([
    ['an <abbr>', '前<abbr title="全称">缩写</abbr>后', '前<abbr title="全称">缩写</abbr>后'],
    ['an <animate> inside an svg', '<svg><rect><animate attributeName="x"></animate></rect></svg>点击查看详情', '<svg><rect><animate attributeName="x"></animate></rect></svg>请去PC端操作'],
    ['an <address> before a link', '<address>地址</address>X<A HREF="y">2</A>Z', '<address>地址</address>X请去PC端操作Z'],
    ['a link written on two lines', 'X<a\nhref="y">2</a>Z', 'X请去PC端操作Z'],
  ])('takes only a link\'s tag for a link, not %s', (_name, body, out) => {
    expect(applyLinkRule(body)).toBe(out);
  });

  it('keeps an <abbr> of a message body in its document', () => {
    expect(buildMessageDocument('<p>详见<abbr title="固定资产">FA</abbr>台账</p>')).toContain('<abbr title="固定资产">FA</abbr>台账');
  });

  it('keeps the text before the first "<a" when no "</a>" follows', () => {
    // With no closing tag there is no known end of the link, so the text after it, "未闭合", is
    // dropped too.
    expect(applyLinkRule('前文<a href="x">未闭合')).toBe('前文请去PC端操作');
  });

  it.each([
    ['<p><img src="a.png"></p>'],
    ['<p class="c">\n  <img src="a.png">  \n</p>'],
  ])('turns a paragraph holding one image into the styled image: %s', (html) => {
    // In the second row the line breaks and spaces around the image are matched along with the
    // paragraph, whose class goes with it.
    const out = processHtmlContent(html);
    expect(out.startsWith('<img src="a.png"')).toBe(true);
    expect(out).toContain(STYLE);
    expect(out).not.toContain('<p');
  });

  it('styles images with a double-quoted source only', () => {
    // The styling pattern looks for src=" literally, so a single-quoted source passes through
    // unchanged.
    expect(processHtmlContent("<img src='a.png'>")).toBe("<img src='a.png'>");
    expect(processHtmlContent('<img alt="x" src="a.png" style="width:1px">')).toContain('style="width:1px" ' + STYLE);
  });

  it('removes scripts and handlers, keeping the text and the image styles', () => {
    // Sanitising comes after the styling, as in `buildMessageDocument`, so the inline style just
    // added has to survive it.
    const clean = sanitizeHtml(processHtmlContent('<p onclick="steal()">正文<script>alert(1)</script></p><p><img src="https://x/a.png" onerror="steal()"></p>'));
    expect(clean).not.toMatch(/script|onclick|onerror/);
    expect(clean).toContain('正文');
    expect(clean).toContain('width: 100% !important');
  });

  it('wraps the body in the fixed head and tail', () => {
    const doc = buildMessageDocument('  <p>你好</p>  ');
    // The body is trimmed first; the single space on each side is put there by
    // `buildMessageDocument`.
    expect(doc).toBe(wrapperHead() + ' <p>你好</p> ' + DOCUMENT_TAIL);
    expect(doc).toContain('/asset/staticpages/quill.snow.css');
    expect(doc).toContain('<body class="ql-editor">');
  });

  it('keeps the links and texts of update notes, sanitised', () => {
    // Notes are only trimmed and sanitised. The link rule would have cut the link and its text,
    // leaving "请去PC端操作".
    const doc = buildNotesDocument('<p>修复问题，点击查看详情</p><a href="https://x/n">说明</a><script>alert(1)</script>');
    expect(doc).toContain('点击查看详情');
    expect(doc).toContain('说明</a>');
    expect(doc).not.toContain('请去PC端操作');
    expect(doc).not.toContain('alert(1)');
  });

  it('sets the app\'s sans-serif face on the body of every document it wraps', () => {
    const frame = document.createElement('iframe');
    // A frame has a document to write into only once it is attached to the page.
    document.body.append(frame);
    frame.contentDocument!.write(buildNotesDocument('<p>修复问题</p>'));
    frame.contentDocument!.close();
    const body = frame.contentDocument!.body;
    // The style is read through the frame's own window, after its document was parsed, so this
    // checks the rule as applied and not just its text.
    expect(frame.contentWindow!.getComputedStyle(body).fontFamily).toContain('sans-serif');
    frame.remove();
  });
});
