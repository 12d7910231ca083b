// What a page needs to talk to the app, and how the app tells a link tap from the page's own
// messages. Shared by every web view implementation so that one page text works in all of them.

/** Member of the message object by which the page reports a tapped link. */
export const LINK_TAP_KEY = '__kelvaroLinkTap';

/** Member of a link-tap message that carries the page's secret token. */
export const LINK_TOKEN_KEY = '__kelvaroTapToken';

/**
 * Script text for the page. It defines `postToApp(text)` (the phone's message channel when there
 * is one, else the parent frame) and turns every tap on a link into a message instead of a
 * navigation, so the page itself never leaves. A tap message carries `linkToken`, which only this
 * script holds: the page's content policy keeps content scripts from running, and without them the
 * token cannot be read, so content cannot make up a tap. Clicks made by a script (not the user)
 * are swallowed without a message.
 */
export function pageBridgeScript(linkToken: string): string {
  // JSON text is a valid script literal; "<" is escaped so the token can never close the script.
  const token = JSON.stringify(String(linkToken)).replace(/</g, '\\u003c');
  return (
    'function postToApp(text){' +
    'if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(text);}' +
    'else if(window.parent){window.parent.postMessage(text,"*");}' +
    '}' +
    '(function(token){' +
    'document.addEventListener("click",function(e){' +
    'var t=e.target;' +
    'var a=t&&t.closest?t.closest("a[href],area[href]"):null;' +
    'if(!a)return;' +
    'e.preventDefault();' +
    'if(!e.isTrusted)return;' +
    'var m={};' +
    `m["${LINK_TAP_KEY}"]=a.getAttribute("href");` +
    `m["${LINK_TOKEN_KEY}"]=token;` +
    'postToApp(JSON.stringify(m));' +
    '},true);' +
    `})(${token});`
  );
}

/** Whether a page message claims to be a link tap (such a message is never taken as page text). */
export function isLinkTapMessage(data: unknown): boolean {
  return typeof data === 'string' && data.includes(LINK_TAP_KEY);
}

/**
 * The tapped address when the message is a link tap carrying the page's token, else null. Without
 * a token (a page the app did not write) no message counts as a tap.
 */
export function readLinkTap(data: unknown, linkToken: string | null | undefined): string | null {
  if (!linkToken || !isLinkTapMessage(data)) return null;
  try {
    const parsed: unknown = JSON.parse(data as string);
    if (!parsed || typeof parsed !== 'object') return null;
    const record = parsed as Record<string, unknown>;
    if (record[LINK_TOKEN_KEY] !== linkToken) return null;
    const url = record[LINK_TAP_KEY];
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
