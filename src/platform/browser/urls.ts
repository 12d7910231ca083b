// Which addresses may leave the app for the system browser or another app.
export type UrlKind = 'web' | 'handoff';

/** The schemes that leave the app; everything else (javascript:, data:, file:, app schemes) is refused. */
export function classifyURL(url: unknown): UrlKind | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // The URL parser quietly drops tabs and line breaks; an address carrying them is not taken.
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname ? 'web' : null;
    case 'tel:':
    case 'mailto:':
      return parsed.pathname.length > 0 ? 'handoff' : null;
    default:
      return null;
  }
}
