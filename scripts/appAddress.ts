// The address `npm start` prints. Browsers refuse WebAuthn (biometric login) on an IP host, so a
// loopback IP is shown as localhost, which reaches the same server.
export function appAddress(resolved: string | undefined, fallback = 'http://127.0.0.1:5173/'): string {
  const url = new URL(resolved || fallback);
  if (url.hostname === '127.0.0.1' || url.hostname === '[::1]') url.hostname = 'localhost';
  return url.toString();
}
