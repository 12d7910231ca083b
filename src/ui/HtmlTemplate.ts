import { PAGE_BRIDGE_SCRIPT } from '../platform/webView';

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

// endLoad runs once per page load (body onload) and reports the wrapper's height 300 ms later.
const END_LOAD_SCRIPT =
  'function endLoad(){' +
  'setTimeout(function(){' +
  'var w=document.getElementById("wrapper");' +
  'postToApp(JSON.stringify({height:w?w.offsetHeight:0}));' +
  '},300);' +
  '}';

const header =
  '<head>' +
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, user-scalable=no">' +
  '<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">' +
  `<link rel="preconnect" href="${FONT_STYLESHEET_HOST}">` +
  `<link rel="preconnect" href="${FONT_FILE_HOST}" crossorigin="anonymous">` +
  `<link rel="stylesheet" href="${FONT_STYLESHEET_HOST}/${FONT_FAMILY_QUERY}">` +
  `<style>${BODY_STYLE}</style>` +
  `<script>${PAGE_BRIDGE_SCRIPT}${END_LOAD_SCRIPT}</script>` +
  '</head>';

/** The head put in front of every HTML fragment the app shows. */
export const HtmlTemplate = Object.freeze({ header });

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The full page for a fragment: the head, a body that runs endLoad, and the `wrapper` div. */
export function buildHtmlPage(content: unknown, wrapperStyle?: string | null): string {
  const fragment = typeof content === 'string' ? content : '';
  const style = typeof wrapperStyle === 'string' && wrapperStyle ? ` style="${escapeAttribute(wrapperStyle)}"` : '';
  return `<html>${HtmlTemplate.header}<body onload="endLoad()"><div id="wrapper"${style}>${fragment}</div></body></html>`;
}

export default HtmlTemplate;
