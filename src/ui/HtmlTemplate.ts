import { platformCrypto } from '../platform/crypto';
import { pageBridgeScript } from '../platform/webView';

const FONT_STYLESHEET_HOST = 'https://fonts.googleapis.com';
const FONT_FILE_HOST = 'https://fonts.gstatic.com';
const FONT_FAMILY_QUERY = 'css2?family=Montserrat:wght@100;200;300;400;500;600;700;800;900&display=swap';

const BODY_STYLE =
  'body{' +
  'margin:0;' +
  'padding:0;' +
  "font-family:'Montserrat';" +
  'font-weight:400;' +
  'font-size:12px;' +
  'line-height:normal;' +
  'color:#022136;' +
  'height:100%;' +
  'background-color:transparent;' +
  'word-wrap:break-word;' +
  '}' +
  // The wrapper holds its children's margins, so its height is the whole of the content.
  '#wrapper{display:flow-root;}';

// endLoad runs once per page load (the window's load event, which is the body's) and reports the
// wrapper's height 300 ms later. It is registered from the script because the content policy
// refuses every inline event handler, an onload attribute of the template's own included.
const END_LOAD_SCRIPT =
  'function endLoad(){' +
  'setTimeout(function(){' +
  'var w=document.getElementById("wrapper");' +
  'postToApp(JSON.stringify({height:w?w.offsetHeight:0}));' +
  '},300);' +
  '}' +
  'window.addEventListener("load",endLoad);';

/** Secrets of one page: the nonce that lets the template's script run, and the link-tap token. */
export interface PageKeys {
  nonce: string;
  linkToken: string;
}

/** Fresh keys for a page, from the platform's random source. */
export function newPageKeys(): PageKeys {
  return { nonce: platformCrypto.randomHex(16), linkToken: platformCrypto.randomHex(16) };
}

/**
 * Back-end HTML may show images, style sheets, fonts, media and embedded pages from anywhere, but
 * runs no script except the template's own, which carries the page's nonce. Plugins, a <base>
 * that would move relative links, and form posts are refused too.
 */
export function contentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline' http: https: data:",
    'img-src http: https: data: blob:',
    'font-src http: https: data:',
    'media-src http: https: data: blob:',
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function header(keys: PageKeys): string {
  return (
    '<head>' +
    '<meta charset="utf-8">' +
    // First after the character set, so that it governs everything the head loads.
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(keys.nonce)}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, user-scalable=no">' +
    '<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">' +
    `<link rel="preconnect" href="${FONT_STYLESHEET_HOST}">` +
    `<link rel="preconnect" href="${FONT_FILE_HOST}" crossorigin="anonymous">` +
    `<link rel="stylesheet" href="${FONT_STYLESHEET_HOST}/${FONT_FAMILY_QUERY}">` +
    `<style>${BODY_STYLE}</style>` +
    `<script nonce="${keys.nonce}">${pageBridgeScript(keys.linkToken)}${END_LOAD_SCRIPT}</script>` +
    '</head>'
  );
}

/** The head put in front of every HTML fragment the app shows, for a page with these keys. */
export const HtmlTemplate = Object.freeze({ header });

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The full page for a fragment: the head with the page's keys, the body and the `wrapper` div. */
export function buildHtmlPage(content: unknown, wrapperStyle: string | null | undefined, keys: PageKeys): string {
  const fragment = typeof content === 'string' ? content : '';
  const style = typeof wrapperStyle === 'string' && wrapperStyle ? ` style="${escapeAttribute(wrapperStyle)}"` : '';
  return `<html>${HtmlTemplate.header(keys)}<body><div id="wrapper"${style}>${fragment}</div></body></html>`;
}

export default HtmlTemplate;
