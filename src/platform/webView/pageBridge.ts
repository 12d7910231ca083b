// What a page needs to talk to the app, and how the app tells a link tap from the page's own
// messages. Shared by every web view implementation so that one page text works in all of them.

/** Member of the message object by which the page reports a tapped link. */
export const LINK_TAP_KEY = '__kelvaroLinkTap';

/**
 * Script text for the page. It defines `postToApp(text)` (the phone's message channel when there
 * is one, else the parent frame) and turns every tap on a link into a message instead of a
 * navigation, so the page itself never leaves.
 */
export const PAGE_BRIDGE_SCRIPT =
  'function postToApp(text){' +
  'if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(text);}' +
  'else if(window.parent){window.parent.postMessage(text,"*");}' +
  '}' +
  'document.addEventListener("click",function(e){' +
  'var t=e.target;' +
  'var a=t&&t.closest?t.closest("a[href],area[href]"):null;' +
  'if(!a)return;' +
  'e.preventDefault();' +
  'var m={};' +
  `m["${LINK_TAP_KEY}"]=a.getAttribute("href");` +
  'postToApp(JSON.stringify(m));' +
  '},true);';

/** The tapped address when the message is a link tap, else null. */
export function readLinkTap(data: unknown): string | null {
  if (typeof data !== 'string' || !data.includes(LINK_TAP_KEY)) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (!parsed || typeof parsed !== 'object') return null;
    const url = (parsed as Record<string, unknown>)[LINK_TAP_KEY];
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}

/** The only addresses a web view loads as a page of its own. */
export function isLoadableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return false;
  try {
    const parsed = new URL(text);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
