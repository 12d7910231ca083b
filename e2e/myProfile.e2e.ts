// The profile against the test back end: an e-mail changed with an SMS code shows after a reload,
// a wrong code changes nothing, and the new first name reaches My account and Home.
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_OTP } from '../test-backend/gateway/seed';
import { logInThroughUi, openMyProfile } from './flows';
import { appPerTest, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { MyAccountPage } from './pages/myAccount';
import { currentRoute } from './pages/navigation';

/**
 * Used to count the updates that reached the gateway, which is how the tests tell a saved profile
 * from one that only looks saved.
 */
const UPDATE_PATH = '/gateway/api/services/app/Membership/UpdateProfile';
const SEED_EMAIL = 'meiling.tan@example.com';

/**
 * Needs no undefined case, unlike a handle set inside the tests, because beforeEach fills it
 * before each of them.
 */
let app: AppHandle;
const tests = appPerTest();

beforeEach(async () => {
  app = await tests.open();
  await logInThroughUi(app, MEMBERS.active);
});

describe('My profile', () => {
  it('shows the profile read-only, and a changed e-mail confirmed by code shows after a reload', async () => {
    let profile = await openMyProfile(app);
    expect(await profile.field('Email*').inputValue()).toBe(SEED_EMAIL);
    // The fields can be read at once but accept input only after Edit is pressed.
    expect(await profile.field('Email*').isEditable()).toBe(false);
    expect(await profile.field('Mobile Number*').inputValue()).toBe(MEMBERS.active);
    await profile.edit.click();
    await profile.field('Email*').fill('mei.new@example.com');
    // Save does not send the update yet; it opens the code pop-up, and the update follows once the
    // code is accepted.
    await profile.save.click();
    await profile.code.enterCode(SEED_OTP);
    await profile.box.waitFor('Success');
    expect(await profile.box.text.textContent()).toBe('Profile Updated');
    await profile.box.press('OK');
    await new MyAccountPage(app.page).waitFor();
    const sent = await control.log({ server: 'gateway', pathPrefix: UPDATE_PATH });
    // One save has to give exactly one request, and the body leaves out the mobile number, which
    // was not changed.
    expect(sent).toHaveLength(1);
    expect(sent[0].json).not.toHaveProperty('mobileNo');

    // A fresh start asks for notifications once they are still undecided.
    await app.context.grantPermissions(['notifications']);
    await app.page.reload();
    // Points on Home show that the session survived the reload, so the profile can be opened
    // without a new login.
    await new HomePage(app.page).points.waitFor({ timeout: 20000 });
    profile = await openMyProfile(app);
    expect(await profile.field('Email*').inputValue()).toBe('mei.new@example.com');
  });

  it('refuses a wrong code and changes nothing', async () => {
    const profile = await openMyProfile(app);
    await profile.edit.click();
    await profile.field('Email*').fill('mei.wrong@example.com');
    await profile.save.click();
    // Has to differ from SEED_OTP, or the change would go through.
    await profile.code.enterCode('000000');
    await profile.box.waitFor('Failed');
    expect(await profile.box.text.textContent()).toBe('Profile Updated Failed');
    await profile.box.press('OK');
    // Save is still there, so the form stays in edit mode after the refusal.
    expect(await profile.save.isVisible()).toBe(true);
    // No request at all: a wrong code stops the change before UpdateProfile is called.
    expect(await control.log({ server: 'gateway', pathPrefix: UPDATE_PATH })).toHaveLength(0);
  });

  it('saves nothing when nothing changed, and a new first name reaches My account and Home', async () => {
    const profile = await openMyProfile(app);
    await profile.edit.click();
    // With nothing edited, Save goes straight back to the read-only view. The wait for Edit on the
    // next line would time out if a code were asked for.
    await profile.save.click();
    await profile.edit.waitFor();
    await profile.edit.click();
    await profile.field('First Name*').fill('Meili');
    await profile.save.click();
    await profile.code.enterCode(SEED_OTP);
    await profile.box.waitFor('Success');
    await profile.box.press('OK');
    const account = new MyAccountPage(app.page);
    await account.waitFor();
    await expect.poll(() => account.name.textContent()).toBe('Meili');
    // Covers both saves of this test: the first sent nothing and the second sent one request, so
    // the total is 1 and not 2.
    expect((await control.log({ server: 'gateway', pathPrefix: UPDATE_PATH })).length).toBe(1);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(app.page)).toBe('Home');
    // Home was drawn before the change, so its greeting is polled until it takes over the new
    // name.
    await expect.poll(() => new HomePage(app.page).hello.textContent()).toContain('Meili');
  });
});
