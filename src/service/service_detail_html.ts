import { MessageSettings } from '@/widgets/media/rich_text/message_settings';
import { sanitizeHtml } from '@/widgets/media/rich_text/message_html';

/** The address of the static-file host that serves the rich-text stylesheet (a build setting). */
export function staticHost(): string {
  return MessageSettings.staticWebHost.replace(/\/+$/, '');
}

export const LINK_HINT = '请去PC端操作';
export const DOCUMENT_TAIL = '</body></html>';

export function documentHead(host: string = staticHost()): string {
  return (
    '<html><head>   ' +
    '<meta charset=utf-8>' +
    '<meta name=viewport content="width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1,user-scalable=no,viewport-fit=auto">   ' +
    `<link rel="stylesheet" href="${host}/asset/staticpages/quill.snow.css">` +
    '</head><body class="ql-editor">'
  );
}

/** Everything from the first "<a" to the last "</a>" becomes the one hint text. */
export function replaceLinks(content: string): string {
  const first = content.indexOf('<a');
  if (first < 0) return content;
  const last = content.lastIndexOf('</a>');
  // Without a closing tag behind the opening one, the rest of the text goes with the link.
  const after = last >= first ? content.substring(last + 4) : '';
  return content.substring(0, first) + LINK_HINT + after;
}

/** The whole document the article is shown in; the article's own markup is sanitised. */
export function composeServiceDocument(content: string, host?: string): string {
  return documentHead(host) + ' ' + sanitizeHtml(replaceLinks(content)) + ' ' + DOCUMENT_TAIL;
}
