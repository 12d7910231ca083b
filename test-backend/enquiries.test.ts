// @vitest-environment node
// The control endpoint's record of what the gateway took: enquiries and password-reset requests.
import { beforeEach, describe, expect, it } from 'vitest';
import { Backend } from './backend';
import type { IncomingRequest } from './http';

/**
 * The tests hand plain request objects to `route` and `control`; they never fetch these addresses.
 * The constructor takes one origin for each of the four server names.
 */
const origins = {
  gateway: 'http://127.0.0.1:4100',
  cms: 'http://127.0.0.1:4101',
  vrw: 'http://127.0.0.1:4102',
  dnm: 'http://127.0.0.1:4103',
};

let backend: Backend;

beforeEach(() => {
  // A new back end that is also reset for each test lets the empty-list checks hold whatever order
  // the tests run in.
  backend = new Backend(origins);
  backend.reset();
});

/**
 * `query` is empty whatever `path` says, so a path with a query string would not have its
 * parameters parsed here.
 */
function request(method: string, path: string, body = ''): IncomingRequest {
  return { server: 'gateway', method, path, query: new URLSearchParams(), headers: { 'content-type': 'application/json' }, body };
}

const ENQUIRY = {
  message: 'Lost umbrella near the lift',
  name: 'Ann',
  email: 'ann@example.com',
  mobile: '+65 81234567',
  enquiry: 'Lost & Found',
  mall: 'The Dunmere Mall',
  emailNotifcationTemplate: '',
  source: '',
};

/**
 * `control` answers at once while `route` must be awaited, so this helper can be called inside an
 * expectation.
 */
function enquiries(): Array<{ memberId: string | null; record: Record<string, unknown> }> {
  return JSON.parse(String(backend.control(request('GET', '/__control/enquiries')).body)).enquiries;
}

describe('GET /__control/enquiries', () => {
  it('holds each enquiry as sent, for a guest with a null member, and forgets them on a reset', async () => {
    expect(enquiries()).toEqual([]);
    const reply = await backend.route(request('POST', '/gateway/api/services/app/Communications/ContactUs', JSON.stringify(ENQUIRY)));
    expect(reply.status).toBe(200);
    // `objectContaining` leaves out the `at` time, which changes from run to run, but `record`
    // must match every field sent, the blank ones included.
    expect(enquiries()).toEqual([expect.objectContaining({ memberId: null, record: ENQUIRY })]);
    backend.reset();
    expect(enquiries()).toEqual([]);
  });

  it('keeps nothing of a refused enquiry', async () => {
    await backend.route(request('POST', '/gateway/api/services/app/Communications/ContactUs', JSON.stringify({ ...ENQUIRY, mall: '' })));
    expect(enquiries()).toEqual([]);
  });
});

describe('GET /__control/password-resets', () => {
  const resets = (): Array<{ channel: unknown; identifier: string }> =>
    JSON.parse(String(backend.control(request('GET', '/__control/password-resets')).body)).resets;
  const send = (body: unknown) =>
    backend.route(request('POST', '/gateway/api/services/app/MemberAccount/ResetPassword', JSON.stringify(body)));

  it('holds each accepted request with its channel, keeps no refused one, and forgets them on a reset', async () => {
    await send({ channel: 2, identifier: '91234567' });
    await send({ channel: 1, identifier: '91234567' });
    // Channel 3 and the number 90000000 are the two refused cases, so four requests leave two
    // records, in the order they were sent.
    await send({ channel: 3, identifier: '91234567' });
    await send({ channel: 2, identifier: '90000000' });
    expect(resets()).toEqual([
      expect.objectContaining({ channel: 2, identifier: '91234567' }),
      expect.objectContaining({ channel: 1, identifier: '91234567' }),
    ]);
    backend.reset();
    expect(resets()).toEqual([]);
  });
});
