// When a member answer ends the session, and what becomes of the other answers of that session.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import { createMemberFacadeWith, type MemberFacade } from '../memberFacade';
import { createSessionGate } from './session';
import { FakeGatewayClient, fakeTokenStore, UNAUTHORISED_ANSWER as UNAUTHORISED } from './testing/fakeGatewayClient';

/**
 * The gate compares this text as held at sending with the text held when the answer comes, so a
 * test that replaces the token must use a different string.
 */
const TOKEN = 'mtk.M1000001.000001';

/**
 * The flag is explicitly false, so the gate passes the body on and the screen receives the inner
 * result, not the envelope.
 */
const CARD = { success: true, result: { cardNo: '8800100010001' }, error: null, unAuthorizedRequest: false };

let client: FakeGatewayClient;
let facade: MemberFacade;
/**
 * This mock replaces the logout and leaves the held token untouched. After an end the token
 * comparison therefore still matches, and only the gate's own count can explain why later answers
 * are dropped.
 */
let ended: ReturnType<typeof vi.fn<() => void>>;

// A new gate starts its count of ended sessions at zero, and a new client starts with no recorded
// calls, so the indexes used below refer to the running test's own requests.
beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  AppGlobals.access_token = TOKEN;
  client = new FakeGatewayClient();
  ended = vi.fn<() => void>();
  facade = createMemberFacadeWith({ client, saveToken: fakeTokenStore().saveToken, session: createSessionGate(ended) });
});

function callbacks() {
  return { ok: vi.fn(), fail: vi.fn() };
}

describe('what ends a session', () => {
  // Each row sends one request and answers it once. The `ends` value settles both expectations:
  // true means one session end and no callback, false means no end and exactly one callback.
  it.each([
    {
      name: 'a member request with the token, answered unauthorised',
      token: TOKEN,
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_get_card(c.ok, c.fail),
      answer: UNAUTHORISED,
      ends: true,
    },
    {
      name: 'one whose envelope hands on the refusal (profile)',
      token: TOKEN,
      // The gate reads the body before the request unit does, so the way this unit treats a
      // refusal cannot hide it.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_get_profile(c.ok, c.fail),
      answer: UNAUTHORISED,
      ends: true,
    },
    {
      name: 'an accepted answer that still calls the request unauthorised',
      token: TOKEN,
      // Here `success` is true. The gate looks only at `unAuthorizedRequest === true`, so
      // acceptance does not keep the session open.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_get_favourites(c.ok, c.fail),
      answer: { success: true, result: { favouriteList: [] }, unAuthorizedRequest: true },
      ends: true,
    },
    {
      name: 'the same answer to a guest (no token sent)',
      token: '',
      // With an empty token `watch` returns the callbacks unwrapped, so the refusal goes straight
      // to the caller.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) =>
        f.member_redeem_rewards_with_points({ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }, c.ok, c.fail),
      answer: UNAUTHORISED,
      ends: false,
    },
    {
      name: 'the login, even while a token is held',
      token: TOKEN,
      // The login path is exempt even though a token is held, so a wrong password is reported to
      // the login screen instead of logging the member out.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_authentication('91234567', 'pw', c.ok, c.fail),
      answer: UNAUTHORISED,
      ends: false,
    },
    {
      name: 'a vendor request',
      token: TOKEN,
      // `guardedClient` hands `api_vendor` through unchanged, so this answer never meets the gate.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.vendor_get_otp('6591234567', c.ok, c.fail),
      answer: UNAUTHORISED,
      ends: false,
    },
    {
      name: 'a plain refusal of a member request',
      token: TOKEN,
      // Only the flag differs from the refusal above; `success: false` and the error message stay,
      // which shows that neither of them ends a session.
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_get_card(c.ok, c.fail),
      answer: { ...UNAUTHORISED, unAuthorizedRequest: false },
      ends: false,
    },
    {
      name: 'an answer that is not JSON',
      token: TOKEN,
      // The fake delivers a string as it is, without JSON encoding. The words in the page count
      // for nothing, because the gate goes by the envelope's flag and treats a parsing error as
      // "not unauthorised".
      send: (f: MemberFacade, c: ReturnType<typeof callbacks>) => f.member_get_card(c.ok, c.fail),
      answer: '<html>401 Unauthorized</html>',
      ends: false,
    },
  ])('$name: ends it = $ends', ({ token, send, answer, ends }) => {
    // This has to precede the sending, because `watch` captures the token at that moment and
    // decides then whether to wrap the callbacks.
    AppGlobals.access_token = token;
    const c = callbacks();
    send(facade, c);
    client.last().answer(answer);
    expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
    // The answer that ends the session reaches no screen; any other is reported as before.
    expect(c.ok.mock.calls.length + c.fail.mock.calls.length).toBe(ends ? 0 : 1);
  });

  it('a refusal of a token that is no longer held ends nothing and is reported as before', () => {
    const c = callbacks();
    facade.member_get_card(c.ok, c.fail);
    // Sent under the token ending in 1, answered while the one ending in 2 is held: the texts
    // differ, so the count stays at 0 and the refusal goes on to the request unit, which reports
    // the empty text.
    AppGlobals.access_token = 'mtk.M1000001.000002';
    client.only().answer(UNAUTHORISED);
    expect(ended).not.toHaveBeenCalled();
    expect(c.fail).toHaveBeenCalledWith('');
  });
});

describe('the other requests of an ended session', () => {
  it('two refused answers end the session once and neither reaches its screen', () => {
    const card = callbacks();
    const messages = callbacks();
    facade.member_get_card(card.ok, card.fail);
    facade.member_retrieve_in_app_message(null, messages.ok, messages.fail);
    // Both requests were sent under count 0. This answer raises it to 1, so the next one finds 0
    // against 1 and is dropped before its body is read.
    client.calls[0].answer(UNAUTHORISED);
    client.calls[1].answer(UNAUTHORISED);
    expect(ended).toHaveBeenCalledTimes(1);
    for (const c of [card, messages]) {
      expect(c.ok).not.toHaveBeenCalled();
      expect(c.fail).not.toHaveBeenCalled();
    }
  });

  it('drops answers and failures still in flight, and lets the next session through', () => {
    const refused = callbacks();
    const answered = callbacks();
    const timedOut = callbacks();
    facade.member_get_card(refused.ok, refused.fail);
    facade.member_get_card(answered.ok, answered.fail);
    facade.member_get_iu(timedOut.ok, timedOut.fail);
    client.calls[0].answer(UNAUTHORISED);
    client.calls[1].answer(CARD);
    // A transport failure takes the other wrapped callback, which has its own check of the count.
    // The refusal that follows on the same call shows that a late answer cannot end the session a
    // second time.
    client.calls[2].fail('timeout');
    client.calls[2].answer(UNAUTHORISED);
    expect(ended).toHaveBeenCalledTimes(1);
    for (const c of [refused, answered, timedOut]) {
      expect(c.ok).not.toHaveBeenCalled();
      expect(c.fail).not.toHaveBeenCalled();
    }

    // A new login (even one handed the same token text) opens a session whose answers count again.
    AppGlobals.access_token = TOKEN;
    // This request is sent under count 1, which still matches when its answer arrives. The token
    // text is the same as before, so the count alone separates the two sessions.
    const next = callbacks();
    facade.member_get_card(next.ok, next.fail);
    client.last().answer(CARD);
    expect(next.ok).toHaveBeenCalledWith(CARD.result);
    const later = callbacks();
    facade.member_get_card(later.ok, later.fail);
    // The gate is not used up by its first end: this refusal moves the count from 1 to 2 and runs
    // the logout again.
    client.last().answer(UNAUTHORISED);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('leaves requests sent without a token alone', () => {
    const member = callbacks();
    // The guest request must go out while the token is empty; the token is restored only
    // afterwards, for the member request.
    AppGlobals.access_token = '';
    const guest = callbacks();
    facade.member_contact_us({} as never, guest.ok, guest.fail);
    AppGlobals.access_token = TOKEN;
    facade.member_get_card(member.ok, member.fail);
    // Answered out of order on purpose: the session ends first, and the guest's answer must still
    // arrive because its callbacks were never tied to a session.
    client.calls[1].answer(UNAUTHORISED);
    client.calls[0].answer({ success: true, result: null, unAuthorizedRequest: false });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(guest.ok).toHaveBeenCalledTimes(1);
  });
});
