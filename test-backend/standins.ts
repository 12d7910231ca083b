// Stand-ins for the phone's SMS verification service and the short-link service (on the gateway port).
import { createHash, randomBytes } from 'node:crypto';
import type { SentSms } from './controlTypes';
import { html, isRecord, json, methodNotAllowed, parseJson, type IncomingRequest, type Reply } from './http';

/** The code every stand-in verification sends. */
export const SMS_CODE = '123456';

/**
 * Kept under the verificationId, so verify can find the phone number from the id alone.
 */
interface Verification {
  phoneNumber: string;
  autoVerified: boolean;
}


function apiError(status: number, code: string, message: string): Reply {
  return json(status, { error: { code, message } });
}

/**
 * Null covers both text that is not JSON and JSON that isRecord refuses, so callers need one check
 * for a 400.
 */
function jsonBody(req: IncomingRequest): Record<string, unknown> | null {
  const parsed = parseJson(req.body);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

export class SmsStandIn {
  private readonly verifications = new Map<string, Verification>();
  private readonly sentCodes: SentSms[] = [];

  reset(): void {
    this.verifications.clear();
    // Emptied in place because the field is readonly. Ids handed out before the reset now answer
    // session-expired.
    this.sentCodes.length = 0;
  }

  /** The codes sent since the last reset, oldest first. */
  sent(): SentSms[] {
    // Copies, so a caller that changes an entry does not alter the stored list.
    return this.sentCodes.map((c) => ({ ...c }));
  }

  /**
   * Null means that the path does not belong here and leaves the answer to the caller. The path is
   * tested before the method, so a GET on /send is refused as a wrong method while a GET on an
   * unknown path gives null.
   */
  handle(req: IncomingRequest, subPath: string): Reply | null {
    if (subPath !== '/send' && subPath !== '/verify') return null;
    if (req.method !== 'POST') return methodNotAllowed('POST');
    const body = jsonBody(req);
    if (!body) return apiError(400, 'invalid-argument', 'The request body must be a JSON object.');
    return subPath === '/send' ? this.send(body) : this.verify(body);
  }

  private send(body: Record<string, unknown>): Reply {
    const phoneNumber = body.phoneNumber;
    // A plus sign, then 7 to 15 digits, the first not zero: +6591234567 has ten.
    if (typeof phoneNumber !== 'string' || !/^\+[1-9]\d{6,14}$/.test(phoneNumber)) {
      return apiError(400, 'invalid-phone-number', 'The phone number must be in international form, such as +6591234567.');
    }
    // The last digits of the number pick the outcome, so tests can force one: +6591239999 is
    // refused before anything is stored.
    if (phoneNumber.endsWith('9999')) {
      return apiError(429, 'too-many-requests', 'Too many codes were sent to this number. Try again later.');
    }
    // A number ending in 0000 changes only the reported status; the code is still listed in
    // sent(), and verify still asks for it.
    const autoVerified = phoneNumber.endsWith('0000');
    const verificationId = `ver-${randomBytes(12).toString('hex')}`;
    this.verifications.set(verificationId, { phoneNumber, autoVerified });
    const status = autoVerified ? 'auto-verified' : 'code-sent';
    this.sentCodes.push({ verificationId, phoneNumber, code: SMS_CODE, status, at: new Date().toISOString() });
    return json(200, { verificationId, status: autoVerified ? 'auto-verified' : 'code-sent' });
  }

  /**
   * The entry stays after success and after a wrong code, so the same id can be tried again until
   * reset.
   */
  private verify(body: Record<string, unknown>): Reply {
    const { verificationId, code } = body;
    const v = typeof verificationId === 'string' ? this.verifications.get(verificationId) : undefined;
    if (!v) return apiError(400, 'session-expired', 'The verification has expired. Send a new code.');
    if (typeof code !== 'string' || code !== SMS_CODE) {
      return apiError(400, 'invalid-verification-code', 'The verification code is invalid.');
    }
    // The uid is the number without its plus, so +6591234567 gives sms-6591234567 each time it is
    // verified.
    return json(200, { verified: true, phoneNumber: v.phoneNumber, uid: `sms-${v.phoneNumber.slice(1)}` });
  }
}

/**
 * 56 characters, without the easily confused l, o, I, O, 0 and 1.
 */
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Uses one digest byte per character: byte 200 gives 200 % 56 = 32, which is "J". SHA-256 yields
 * 32 bytes, so length must not exceed 32.
 */
function codeFor(longLink: string, length: number, salt: number): string {
  const digest = createHash('sha256').update(`${salt}:${longLink}`).digest();
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[digest[i] % ALPHABET.length];
  return out;
}

export class ShortLinkStandIn {
  private readonly links = new Map<string, string>();

  constructor(private readonly base: string) {}

  reset(): void {
    this.links.clear();
  }

  /** The short form of a link: the same long link always gets the same code. */
  shorten(longLink: string, suffix: 'SHORT' | 'UNGUESSABLE'): string {
    // The two kinds differ in length, so their codes cannot clash and one link can have both.
    const length = suffix === 'SHORT' ? 6 : 17;
    // A code held by a different link moves the search to the next salt, so an existing short link
    // is not pointed elsewhere. A repeated link walks the same salts and stops at its own entry.
    for (let salt = 0; ; salt++) {
      const code = codeFor(longLink, length, salt);
      const known = this.links.get(code);
      if (known === undefined || known === longLink) {
        this.links.set(code, longLink);
        return code;
      }
    }
  }

  /**
   * Unlike the SMS handler this one does not return null: a path that is not a known code gets a
   * 404 page.
   */
  handle(req: IncomingRequest, subPath: string): Reply | null {
    if (subPath === '' || subPath === '/') {
      if (req.method !== 'POST') return methodNotAllowed('POST');
      return this.create(req);
    }
    if (req.method !== 'GET') return methodNotAllowed('GET');
    if (subPath === '/getApp') {
      return html(
        200,
        '<!doctype html><html><head><meta charset="utf-8"><title>Get Kelvaro</title></head>' +
          '<body><h1>Get the Kelvaro app</h1><p>Download Kelvaro from your app store.</p></body></html>',
      );
    }
    const code = subPath.slice(1);
    const target = this.links.get(code);
    if (!target) return html(404, '<!doctype html><html><body><p>This link does not exist.</p></body></html>');
    // Only the code decides the target; the domain given at creation plays no part in the lookup.
    return { status: 302, headers: { Location: target, 'Content-Type': 'text/plain' }, body: target };
  }

  private create(req: IncomingRequest): Reply {
    const body = jsonBody(req);
    if (!body) return apiError(400, 'invalid-argument', 'The request body must be a JSON object.');
    const { longLink, domain, suffix } = body;
    if (typeof longLink !== 'string' || !/^https?:\/\/[^\s]+$/.test(longLink)) {
      return apiError(400, 'invalid-argument', 'longLink must be an http or https address.');
    }
    if (domain !== undefined && (typeof domain !== 'string' || !/^https?:\/\/[^\s]+$/.test(domain))) {
      return apiError(400, 'invalid-argument', 'domain must be an http or https address.');
    }
    // Leaving suffix out means SHORT, but an explicit null is refused, as it is for domain.
    if (suffix !== undefined && suffix !== 'SHORT' && suffix !== 'UNGUESSABLE') {
      return apiError(400, 'invalid-argument', 'suffix must be "SHORT" or "UNGUESSABLE".');
    }
    const code = this.shorten(longLink, suffix ?? 'SHORT');
    // Trailing slashes are cut so that the slash before the code is not doubled.
    const prefix = ((domain as string | undefined) ?? this.base).replace(/\/+$/, '');
    return json(200, { shortLink: `${prefix}/${code}`, longLink });
  }
}
