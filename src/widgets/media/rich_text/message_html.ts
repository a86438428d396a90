import DOMPurify from 'dompurify';
import { fontFamily } from '@/theme/theme';
import { MessageSettings } from './message_settings';

const IMG_STYLE =
  'width: 100% !important; height: auto !important; display: block !important; margin: 0 !important; padding: 0 !important; vertical-align: top !important; line-height: 0 !important; border: none !important;';

const STYLE_RULES = [
  '* { margin: 0 !important; padding: 0 !important; box-sizing: border-box; }',
  'html, body { margin: 0 !important; padding: 0 !important; width: 100%; }',
  'body { margin: 0 !important; padding: 0 !important; }',
  // The app's sans-serif face, also when the editor's style sheet does not load.
  `body { font-family: ${fontFamily}; }`,
  'body > *:first-child { margin-top: 0 !important; padding-top: 0 !important; }',
  'img { width: 100% !important; height: auto !important; display: block !important; margin: 0 !important; padding: 0 !important; vertical-align: top !important; line-height: 0 !important; border: none !important; }',
  'img:first-child { margin-top: 0 !important; padding-top: 0 !important; line-height: 0 !important; }',
  '.ql-editor { margin: 0 !important; padding: 16px !important; max-width: 100% !important; line-height: 1.6 !important; }',
  '.ql-editor > *:first-child { margin-top: 0 !important; padding-top: 0 !important; }',
  '.ql-editor > img:first-child { margin-top: 0 !important; padding-top: 0 !important; line-height: 0 !important; }',
  'p { margin: 0 0 12px 0 !important; padding: 0 !important; line-height: 1.6 !important; }',
  'p:first-child { margin-top: 0 !important; padding-top: 0 !important; }',
  'p:last-child { margin-bottom: 0 !important; }',
  'p:only-child { margin: 0 !important; }',
  'span { line-height: 1.6 !important; }',
  'div { margin: 0 !important; padding: 0 !important; line-height: 1.6 !important; }',
  'div:first-child { margin-top: 0 !important; padding-top: 0 !important; }',
  'a { line-height: 1.6 !important; }',
];

const LOAD_SCRIPT =
  "window.addEventListener('load',function(){var b=document.body;b.style.margin='0';b.style.padding='0';" +
  "var q=document.querySelector('.ql-editor');if(q){q.style.margin='0';q.style.padding='0';}" +
  "var i=document.querySelector('img');if(i){i.style.marginTop='0';i.style.paddingTop='0';}" +
  "var f=b.firstElementChild||(b.firstChild&&b.firstChild.nodeType===1?b.firstChild:null);if(f){f.style.marginTop='0';f.style.paddingTop='0';}});";

/** The layout pass run after every finished load of the document. */
export const LAYOUT_SCRIPT =
  '(function(){var b=document.body;b.style.margin=\'0\';b.style.padding=\'0\';' +
  "var q=document.querySelector('.ql-editor');if(q){q.style.margin='0';q.style.padding='16px';q.style.lineHeight='1.6';}" +
  "var i=document.querySelector('img');if(i){i.style.marginTop='0';i.style.paddingTop='0';i.style.lineHeight='0';}" +
  "var f=b.firstElementChild||(b.firstChild&&b.firstChild.nodeType===1?b.firstChild:null);if(f){f.style.marginTop='0';f.style.paddingTop='0';}" +
  "document.querySelectorAll('p,div,span,a').forEach(function(e){if(e.tagName!=='IMG'&&!e.querySelector('img'))e.style.lineHeight='1.6';});" +
  "var ps=document.querySelectorAll('p');ps.forEach(function(p,k){if(k===0)p.style.marginTop='0';p.style.marginBottom=(k===ps.length-1)?'0':'12px';});" +
  '})();';

/** The fixed head of the document that wraps a message body. */
export function wrapperHead(): string {
  return (
    '<html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no,viewport-fit=auto">' +
    `<link rel="stylesheet" href="${MessageSettings.staticWebHost}/asset/staticpages/quill.snow.css">` +
    `<style>${STYLE_RULES.join('\n')}</style>` +
    `<script>${LOAD_SCRIPT}window.addEventListener('load',function(){${LAYOUT_SCRIPT}});</script>` +
    '</head><body class="ql-editor">'
  );
}

export const DOCUMENT_TAIL = '</body></html>';

/** Tidies a message body: bare images instead of image-only paragraphs, full-width image styles. */
export function processHtmlContent(html: string): string {
  let out = html.trim();
  out = out.replace(/<p[^>]*>\s*<img([^>]*)>\s*<\/p>/gi, '<img$1>');
  out = out.replace(/^\s+/, '');
  out = out.replace(/<img([^>]*)src="([^"]*)"([^>]*)>/gi, (_m, g1: string, g2: string, g3: string) => `<img${g1}src="${g2}"${g3} style="${IMG_STYLE}">`);
  return out;
}

/**
 * Links in a message point at the web console: everything from the first "<a" to the last "</a>"
 * becomes "请去PC端操作"; without links, "点击查看详情" is replaced by the same hint. A body
 * with a link's "<a" but no "</a>" keeps the text before it. Other tags that begin with "a" stay.
 */
export function applyLinkRule(body: string): string {
  // A link's tag only: "<a" followed by a space, ">" or "/"; never <abbr>, <address> or <animate>.
  const first = body.search(/<a(?=[\s>/])/i);
  if (first >= 0) {
    const last = body.toLowerCase().lastIndexOf('</a>');
    const after = last >= 0 && last >= first ? body.substring(last + '</a>'.length) : '';
    return body.substring(0, first) + '请去PC端操作' + after;
  }
  return body.split('点击查看详情').join('请去PC端操作');
}

/** Removes scripts, handlers and other active content from a body that came from the back end. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'iframe', 'object', 'embed'], FORBID_ATTR: ['srcset'] });
}

/** The whole document of a message body, ready for a sandboxed frame. */
export function buildMessageDocument(content: string): string {
  const body = sanitizeHtml(applyLinkRule(processHtmlContent(content)));
  return wrapperHead() + ' ' + body + ' ' + DOCUMENT_TAIL;
}

/**
 * The document of an update's notes: the same frame and styles, but the notes keep their own
 * text (the message rules for links and "点击查看详情" do not apply to them).
 */
export function buildNotesDocument(notes: string): string {
  return wrapperHead() + ' ' + sanitizeHtml(notes.trim()) + ' ' + DOCUMENT_TAIL;
}
