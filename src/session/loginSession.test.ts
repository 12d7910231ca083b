/*
 * Checks that a login in progress only borrows the globals: a rollback puts them back once, a
 * commit keeps them, and a handover yields an open attempt a single time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { forgetHandedOverLogin, handOverLogin, LoginAttempt, takeOverLogin } from './loginSession';

beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  // The handover slot is a module variable, so an attempt left in it would carry over into the
  // next test.
  forgetHandedOverLogin();
});

describe('LoginAttempt', () => {
  it('puts back the globals it found when rolled back, and only once', () => {
    const attempt = new LoginAttempt();
    AppGlobals.access_token = 'new';
    AppGlobals.member_id = 'M1';
    attempt.rollBack();
    expect([AppGlobals.access_token, AppGlobals.member_id]).toEqual(['', null]);
    AppGlobals.access_token = 'later';
    // The phase is already rolled_back, so this call returns before it writes and 'later' stays.
    attempt.rollBack();
    expect(AppGlobals.access_token).toBe('later');
  });

  it('keeps the new globals once committed', () => {
    const attempt = new LoginAttempt();
    AppGlobals.access_token = 'new';
    attempt.commit();
    attempt.rollBack();
    expect(AppGlobals.access_token).toBe('new');
    expect(attempt.isOpen).toBe(false);
  });

  it('hands an open login over once', () => {
    const attempt = new LoginAttempt();
    handOverLogin(attempt);
    expect(takeOverLogin()).toBe(attempt);
    expect(takeOverLogin()).toBeNull();
    // A committed attempt is still stored by handOverLogin; it is takeOverLogin that turns it into
    // null.
    const finished = new LoginAttempt();
    finished.commit();
    handOverLogin(finished);
    expect(takeOverLogin()).toBeNull();
  });
});
