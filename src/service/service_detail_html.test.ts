// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { composeServiceDocument, documentHead, replaceLinks } from './service_detail_html';

describe('service article document', () => {
  // The cut is one span, not one per link: in the second row 中间 vanishes along with both links.
  // The last two rows show that any tag starting with "<a" counts as a link, and that without a
  // closing "</a>" everything behind it is dropped.
  it.each([
    ['<p>甲</p>', '<p>甲</p>'],
    ['A<a href="x">link</a>B', 'A请去PC端操作B'],
    ['A<a>1</a>中间<a>2</a>B', 'A请去PC端操作B'],
    ['<abbr>缩写</abbr>尾', '请去PC端操作'],
    ['前<audio src="x">', '前请去PC端操作'],
  ])('%j → %j', (content, body) => {
    expect(replaceLinks(content)).toBe(body);
  });

  it('wraps the body between the fixed head and " </body></html>"', () => {
    const doc = composeServiceDocument('<p>正文</p>', 'https://static.example.cn');
    const head = documentHead('https://static.example.cn');
    expect(head).toBe(
      '<html><head>   <meta charset=utf-8><meta name=viewport content="width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no,viewport-fit=auto">   ' +
        '<link rel="stylesheet" href="https://static.example.cn/asset/staticpages/quill.snow.css"></head><body class="ql-editor">',
    );
    // The body sits between two single spaces, which is why the empty article below leaves two
    // spaces in a row.
    expect(doc).toBe(head + ' <p>正文</p> </body></html>');
    expect(composeServiceDocument('', 'h')).toBe(documentHead('h') + '  </body></html>');
  });

  it('removes scripts and handlers from the article', () => {
    const doc = composeServiceDocument('<p onclick="steal()">正文</p><script>alert(1)</script><img src=x onerror="steal()">', 'h');
    // Searches the whole document, fixed head included; the next check makes sure the text itself
    // survives the cleaning.
    expect(doc).not.toMatch(/script|onclick|onerror/);
    expect(doc).toContain('正文');
  });
});
