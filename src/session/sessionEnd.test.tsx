// A session the member back end refuses, from the answer through the client to the logout: the
// store keeps only the saved login, navigation starts again and the member is told once.

import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNAUTHORISED_ANSWER as UNAUTHORISED } from '../backend/member/testing/fakeGatewayClient';
import { answer, makeHarness } from '../backend/testing/harness';
import { installPopups } from '../rewards/testing/rewardsTestKit';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS, ComMessageBox } from '../core/ComMessageBox';
import { setTopLevelNavigator } from '../core/NavigationService';
import { endSession, SESSION_ENDED_TEXT, SESSION_ENDED_TITLE } from './sessionEnd';
import { STORAGE_PREFIX } from '../core/StorageService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';

const k = (key: string) => STORAGE_PREFIX + key;
const TOKEN = 'mtk.M1000001.000001';

let fakes: CoreFakes;
let popups: ReturnType<typeof installPopups>;
const dispatch = vi.fn();

function sessionBoxes() {
  return popups.boxes.filter((b) => b.title === SESSION_ENDED_TITLE);
}

/**
 * Counts only RESET actions whose first route is Transition, so any other dispatch made during a
 * logout does not disturb the number.
 */
function resetsToTransition(): number {
  return dispatch.mock.calls.filter(
    ([action]) => action?.type === 'RESET' && action.payload?.routes?.[0]?.name === 'Transition',
  ).length;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  popups = installPopups();
  dispatch.mockReset();
  setTopLevelNavigator({
    isReady: () => true,
    getRootState: () => ({ routeNames: ['Transition', 'Home'], routes: [{ name: 'Home' }] }),
    dispatch,
  } as never);
  // Four keys go in so that a logout has something to remove and something to keep. The value
  // under `userCreInfo` need not decrypt: the test compares the raw text, which has to come back
  // unchanged.
  fakes.keyValue.seed({
    [k('access_token')]: 'stored-token',
    [k('encrypted_access_token')]: 'stored-token-2',
    [k('user_info')]: '{"status":"success"}',
    [k('userCreInfo')]: 'saved-login-cipher',
  });
  // Filled in so that the return of each field to its empty value ('' , null or 0) after the
  // logout can be seen.
  Object.assign(AppGlobals, { access_token: TOKEN, member_id: 'M1000001', user_name: 'Mei Ling', card_point_balance: 12800 });
});

afterEach(() => {
  cleanup();
  setTopLevelNavigator(null);
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('a refused member token', () => {
  // `seen` serves as both success and failure callback of all three calls, so a single count of
  // zero later shows that no caller heard any outcome.
  it("ends the session once for Home's loads refused together, and drops the one still in flight", async () => {
    const { http, service } = makeHarness();
    const seen = vi.fn();
    service.member_get_profile(seen, seen);
    service.member_get_card(seen, seen);
    service.member_get_iu(seen, seen);
    const [profile, card, units] = http.requests;
    expect(profile.headers.Authorization).toBe(`Bearer ${TOKEN}`);

    // Both refusals arrive before the logout can finish. The first sets `ending` in `endSession`,
    // and the second finds it set and returns, which is why one reset and one message are expected
    // below.
    profile.respond(JSON.stringify(UNAUTHORISED), 401);
    card.respond(JSON.stringify(UNAUTHORISED), 401);
    await vi.advanceTimersByTimeAsync(100);
    // The refused token goes at once, before the logout has read the store.
    expect(AppGlobals.access_token).toBe('');
    await settle();
    // The third request was sent under the old token and succeeds only after the logout. Its
    // answer must not reach a screen or put member data back.
    await answer(units, { success: true, result: { iuList: [] }, unAuthorizedRequest: false });
    await settle();

    expect(seen).not.toHaveBeenCalled();
    // An exact match, not a subset: a token or `user_info` left behind would fail here just as a
    // lost saved login would.
    expect(fakes.keyValue.snapshot()).toEqual({ [k('userCreInfo')]: 'saved-login-cipher' });
    expect(AppGlobals).toMatchObject({ access_token: '', member_id: null, user_name: null, card_point_balance: 0 });
    expect(resetsToTransition()).toBe(1);
    expect(sessionBoxes()).toEqual([
      { title: SESSION_ENDED_TITLE, text: SESSION_ENDED_TEXT, confirm: false, callback: expect.any(Function) },
    ]);
    expect(popups.overlay.visible).toBe(false);
  });

  it('a refusal that only times out first still ends the session, once the answer comes', async () => {
    const { http, service } = makeHarness();
    const fail = vi.fn();
    service.member_redeem_rewards_with_points({ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }, undefined, fail);
    // By 30100 ms the client has given up and told the caller 'timeout', yet the request itself
    // can still be answered. The late 401 must end the session without calling `fail` a second
    // time.
    await vi.advanceTimersByTimeAsync(30100);
    expect(fail).toHaveBeenCalledWith('timeout');
    await answer(http.requests[0], UNAUTHORISED, 401);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(sessionBoxes()).toHaveLength(1);
  });
});

describe('endSession', () => {
  it('takes the busy overlay down and runs one logout for calls that come while it runs', async () => {
    AppGlobals.OverlaySpinner?.showHide(true);
    // Holding the store keeps the first logout waiting on its read, so `ending` is still true when
    // the second call comes.
    fakes.keyValue.hold();
    endSession();
    endSession();
    // Checked before the release, because the overlay has to come down at once and not wait for
    // the store.
    expect(popups.overlay.visible).toBe(false);
    fakes.keyValue.release();
    await settle();
    // One read of the store stands for one logout; a second logout would have read it again.
    expect(fakes.keyValue.calls.filter((c) => c.op === 'getItem')).toHaveLength(1);
    expect(resetsToTransition()).toBe(1);
    expect(sessionBoxes()).toHaveLength(1);

    // A later session can end again.
    AppGlobals.access_token = TOKEN;
    // `ending` was set back to false when the first logout completed, so this call runs in full.
    // The boxes add up over the test: one before, two now.
    endSession();
    await settle();
    expect(sessionBoxes()).toHaveLength(2);
  });

  it('closing the message answers no question the box was still asking', async () => {
    const ref = createRef<ComMessageBox>();
    render(<ComMessageBox ref={ref} />);
    act(() => fakes.afterInteractions.flush());
    // The real box takes the place of the recording one, since the test depends on how a new
    // `showHide` replaces the callback of a question still open.
    AppGlobals.ComMessageBox = ref.current!;
    const offer = vi.fn();
    act(() => ref.current!.showHide(true, 'Biometric', 'Use biometrics next time?', true, offer));

    endSession();
    await settle();
    expect(screen.getByTestId('message_box.title').textContent).toBe(SESSION_ENDED_TITLE);
    act(() => vi.advanceTimersByTime(ARMING_MS));
    act(() => {
      // OK runs whichever callback the box holds now. That should be the one `endSession` passed,
      // which does nothing; if `offer` were still held, this click would answer the biometric
      // question.
      fireEvent.click(screen.getByTestId('message_box.ok'));
    });
    await settle();
    expect(offer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message_box')).toBeNull();
  });
});
