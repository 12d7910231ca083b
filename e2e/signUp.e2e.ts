// Signing up with a verified mobile number, and the phone verification a pending member's login
// goes through, against the test back end's SMS stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { logInThroughUi, logOutThroughUi, smsCodeFor } from './flows';
import { openApp, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { currentRoute } from './pages/navigation';
import { OtpVerifyPage } from './pages/otpVerify';
import { SignUpPage, type SignUpDetails } from './pages/signUp';

const QUIET_START = 'no_announcements';
/**
 * Used as filters on the test back end's request log. An empty answer for a path is how a test
 * shows that the request was never sent.
 */
const REGISTER = '/gateway/api/services/app/MemberAccount/Register';
const UPDATE_PROFILE = '/gateway/api/services/app/Membership/UpdateProfile';

let app: AppHandle;

const newShopper = (mobile: string): SignUpDetails => ({
  firstName: 'Nora',
  lastName: 'Quek',
  email: `nora.${mobile}@example.com`,
  mobile,
  gender: 'Female',
  password: 'Newpass123',
});

/**
 * The route and the points are waited for, but the token is read just once, so it has to come
 * last, when the login has had time to finish.
 */
async function expectMemberOnHome() {
  await expect.poll(() => currentRoute(app.page), { timeout: 20000 }).toBe('Home');
  await new HomePage(app.page).points.waitFor({ timeout: 20000 });
  expect(await app.global<string>('access_token')).not.toBe('');
}

async function openSignUp(): Promise<SignUpPage> {
  await new HomePage(app.page).waitFor();
  return new SignUpPage(app.page).open();
}

// The reset comes before the app opens, so that its first requests already meet this scenario. The
// tests take the first log entry or expect an empty list, and so count on nothing being left from
// the test before.
beforeEach(async () => {
  await control.reset(QUIET_START);
  app = await openApp();
});

afterEach(async () => {
  await app.close();
});

describe('signing up', () => {
  it('verifies the number, registers, lands on Home as a member, and can log in again with that password', async () => {
    const signUp = await openSignUp();
    const details = newShopper('81230001');
    await signUp.signUp(details);
    const otp = await new OtpVerifyPage(app.page).waitFor();
    expect(await otp.sentTo.textContent()).toBe('A one-time password has been sent to your mobile number 81230001');
    // The form and the text on the page use the bare number, while the SMS is looked up with the
    // country code: 81230001 becomes +6581230001.
    await otp.enterCode(await smsCodeFor('+6581230001'));
    await expectMemberOnHome();

    // Takes the first matching entry. With no such request it is undefined, and the next line
    // fails.
    const [registration] = await control.log({ server: 'gateway', path: REGISTER });
    // The user name is the mobile number without its country code, and the form's "Female" travels
    // as "F".
    expect(registration.json).toMatchObject({ userName: '81230001', mobileNo: '81230001', countryCode: '+65', gender: 'F' });
    expect(registration.json).not.toHaveProperty('verificationId');
    // Registering is followed by a profile update. It repeats the name and number but must not
    // carry the password or the other fields listed below.
    const [profile] = await control.log({ server: 'gateway', path: UPDATE_PROFILE });
    expect(profile.json).toMatchObject({ name: 'Nora', mobileNo: '81230001' });
    for (const field of ['password', 'userName', 'promotionCode', 'verificationId']) expect(profile.json).not.toHaveProperty(field);

    // A fresh login with the typed password shows that the one registered is the one the shopper
    // chose. The errors are checked last so that they cover the whole run.
    await logOutThroughUi(app);
    await logInThroughUi(app, details.mobile, details.password);
    expect(app.errors).toEqual([]);
  });

  it('refuses a wrong code without a word, and the shopper stays a guest', async () => {
    const signUp = await openSignUp();
    await signUp.signUp(newShopper('81230002'));
    const otp = await new OtpVerifyPage(app.page).waitFor();
    // The real code is fetched and left unused, so that 000000 answers an SMS that has truly gone
    // out.
    await smsCodeFor('+6581230002');
    await otp.enterCode('000000');
    // The checks below look for things that are absent and read them once, so they wait until the
    // overlay is gone.
    await expect.poll(() => otp.overlay.count()).toBe(0);
    expect(await otp.box.isOpen()).toBe(false);
    expect(await otp.root.isVisible()).toBe(true);
    expect(await control.log({ server: 'gateway', path: REGISTER })).toEqual([]);
    expect(await app.global('access_token')).toBe('');
  });

  it('tells a number already registered, and goes back to the form', async () => {
    const signUp = await openSignUp();
    // The number belongs to a seeded member and the email is replaced. The right code is entered
    // next, so the refusal is about the number and not about the code.
    await signUp.signUp({ ...newShopper(MEMBERS.active), email: 'someone.else@example.com' });
    const otp = await new OtpVerifyPage(app.page).waitFor();
    await otp.enterCode(await smsCodeFor(`+65${MEMBERS.active}`));
    await otp.box.waitFor('Registration Failed!');
    expect(await otp.box.text.textContent()).toBe('MEMBER ALREADY EXIST');
    await otp.box.press('OK');
    await signUp.root.waitFor();
    await expect.poll(() => currentRoute(app.page)).toBe('SignUp');
    // The form is as it was left.
    expect(await signUp.field('first_name').inputValue()).toBe('Nora');
    expect(await app.global('access_token')).toBe('');
  });

  it('shows the first failing check and sends nothing', async () => {
    const signUp = await openSignUp();
    // An explicit undefined after the spread overrides "Female" and leaves gender as the one field
    // without a value.
    await signUp.signUp({ ...newShopper('81230003'), gender: undefined });
    await signUp.box.waitFor('Gender is required');
    // No SMS at all means the form was checked before a code was asked for.
    expect(await control.smsSent()).toEqual([]);
  });
});

describe('a login that needs phone verification', () => {
  it('sends the code at once and completes the login of a pending member', async () => {
    await new HomePage(app.page).waitFor();
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.pendingProfile, SEED_PASSWORD);
    const otp = await new OtpVerifyPage(app.page).waitFor();
    expect(await otp.sentTo.textContent()).toContain(MEMBERS.pendingProfile);
    await otp.enterCode(await smsCodeFor(`+65${MEMBERS.pendingProfile}`));
    await expectMemberOnHome();
    expect(await app.global('member_id')).toBe('M1000002');
    const [profile] = await control.log({ server: 'gateway', path: UPDATE_PROFILE });
    expect(profile.json).not.toHaveProperty('surname');
    // The update goes out under the token of member M1000002, so it can be sent only once the
    // login has yielded that token.
    expect(profile.headers.authorization).toMatch(/^Bearer mtk\.M1000002\./);
  });

  it('stays a guest when the member goes back without a code', async () => {
    await new HomePage(app.page).waitFor();
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.pendingProfile, SEED_PASSWORD);
    await new OtpVerifyPage(app.page).waitFor();
    // Waiting for the SMS makes this a verification already under way when the member goes back.
    await smsCodeFor(`+65${MEMBERS.pendingProfile}`);
    await app.page.getByTestId('otp_verify.back').click();
    await login.root.waitFor();
    // Polled because the token may be emptied a moment after the login page is back.
    await expect.poll(() => app.global('access_token')).toBe('');
  });
});

describe('resending the code', () => {
  it('offers the resend link only once the count-down has ended', async () => {
    // The fake clock has to be in place before the count-down starts, or its timers would run on
    // real time and runFor could not move them.
    await app.page.clock.install();
    const signUp = await openSignUp();
    await signUp.signUp(newShopper('81230004'));
    const otp = await new OtpVerifyPage(app.page).waitFor();
    await smsCodeFor('+6581230004');
    expect(await otp.countdown.textContent()).toMatch(/^Resend OTP available in 0[12]:\d\d$/);
    expect(await otp.resend.count()).toBe(0);
    // runFor fires the timers that fall due on the way, so the count-down ticks through the
    // minute. A reading of 01:00 then leaves 60 seconds, and the 61 seconds run further down take
    // it past zero.
    await app.page.clock.runFor(60_000);
    expect(await otp.countdown.textContent()).toMatch(/^Resend OTP available in 01:0\d$/);
    expect(await otp.resend.count()).toBe(0);
    await app.page.clock.runFor(61_000);
    await otp.resend.waitFor();
    await otp.resend.click();
    // One SMS from signing up and one from the resend. Polled because the click returns before the
    // request has been recorded.
    await expect.poll(async () => (await control.smsSent()).length).toBe(2);
    // The link stays.
    expect(await otp.resend.isVisible()).toBe(true);
  });
});
