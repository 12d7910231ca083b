// The member QR code, the message inbox and its messages, and the contact-us form against the
// test back end: the QR code scans as the back end's code; 1500 messages page in with a bounded
// number of rows in the page; a tapped push opens its message; a deleted message stays gone after
// a reload and the unread count drops; message HTML runs sandboxed and its unsafe links do nothing;
// a guest and a member each send an enquiry that the back end holds as typed.
import { afterEach, describe, expect, it } from 'vitest';
import { UNREADABLE_TEXT } from '../src/core/userText';
import { control } from '../test-backend/controlClient';
import { INBOX_MESSAGE_COUNT, INBOX_MESSAGES, MEMBERS, SCRIPT_STORAGE_KEY } from '../test-backend/gateway/seed';
import { logInThroughUi, openedUrls, RECORD_WINDOW_OPEN } from './flows';
import { openApp, type AppHandle, type OpenOptions } from './harness';
import { ContactUsPage } from './pages/contactUs';
import { HomePage } from './pages/home';
import { MemberQrPage } from './pages/memberQr';
import { SideMenuPage } from './pages/menu';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';
import { NotificationMessagePage, NotificationsPage } from './pages/notifications';

/**
 * One address serves several kinds of request, so the tests tell them apart by body: a list page
 * has skipCount from 1 and maxResultCount 1000, a single message has a blastHeaderID with
 * skipCount 0 and maxResultCount 1.
 */
const RETRIEVE_PATH = '/gateway/api/services/app/Membership/RetrieveInAppMessage';
const MEI_LING_CARD = '8800100010001';

/**
 * Undefined between tests. The helpers below use it with a non-null assertion, so a test has to
 * open the app before calling them.
 */
let app: AppHandle | undefined;

afterEach(async () => {
  // The errors are picked up before the handle is dropped and checked only after the app is
  // closed, so a failed check cannot leave the app open. A test that expects errors has to remove
  // them from the list itself.
  const errors = app?.errors ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});

/**
 * The scenario is set before the app opens, so start-up and login run against it. The options pass
 * straight to openApp, which is how a script gets in at start-up.
 */
async function memberAtHome(scenario: string, options: OpenOptions = {}): Promise<HomePage> {
  await control.reset(scenario);
  app = await openApp(options);
  return logInThroughUi(app, MEMBERS.active);
}

/** The page numbers the inbox asked for, in order (Home's count query carries none). */
async function pagesAskedFor(): Promise<number[]> {
  const entries = await control.log({ server: 'gateway', path: RETRIEVE_PATH });
  // skipCount holds a page number here, not a number of rows. A body of skipCount 1 and
  // maxResultCount 1000 yields 1; the single-message request with 0 and 1 is filtered out, and an
  // entry without a JSON body becomes an empty object and drops out too.
  return entries
    .map((e) => (e.json as { skipCount?: number; maxResultCount?: number; blastHeaderID?: string } | undefined) ?? {})
    .filter((q) => typeof q.skipCount === 'number' && q.maxResultCount === 1000)
    .map((q) => q.skipCount as number);
}

async function openInboxFromBell(): Promise<NotificationsPage> {
  await app!.page.getByTestId('top_bar.bell').click();
  const inbox = new NotificationsPage(app!.page);
  await inbox.waitFor();
  return inbox;
}

describe('member QR code', () => {
  it('the QR Code tab shows a code that scans as the one the back end issued', async () => {
    await memberAtHome('no_announcements');
    const page = app!.page;
    // Listening starts before the tap, because the request may be answered before the QR screen is
    // ready.
    const answer = page.waitForResponse((r) => r.url().includes('/Membership/GenerateSecureMemberQRCode'));
    await page.getByTestId('qr_button').click();
    const qr = new MemberQrPage(page);
    await qr.waitFor();
    const issued = ((await (await answer).json()) as { result: { qrCode: string } }).result.qrCode;
    // The start of the code must carry this member's card number; what follows it is not fixed
    // here, so the scan below is compared with the whole issued text.
    expect(issued.startsWith(`KLVQR:${MEI_LING_CARD}:`)).toBe(true);
    await expect.poll(() => qr.scan(), { timeout: 10000 }).toBe(issued);
    // innerText is read because it reports a rendered line break as a newline, which this
    // expectation includes.
    expect(await qr.note.innerText()).toBe('Present this\nQR code to the store staff');
  });

  it('shows the code of "NA" when the code cannot be had', async () => {
    await memberAtHome('no_announcements');
    // Set after login and before the QR route opens. The answer arrives, but its HTML cannot be
    // read as JSON, so no code can be taken from it.
    await control.fault({ server: 'gateway', pathPrefix: '/gateway/api/services/app/Membership/GenerateSecureMemberQRCode', rawBody: '<html>busy</html>' });
    await app!.navigate('MemberQR');
    const qr = new MemberQrPage(app!.page);
    await qr.waitFor();
    await expect.poll(() => qr.scan(), { timeout: 10000 }).toBe('NA');
    expect(await new MessageBoxPage(app!.page).isOpen()).toBe(false);
  });
});

describe('message inbox', () => {
  it(`pages ${INBOX_MESSAGE_COUNT} messages in as pages 1 and 2, with a bounded number of rows in the page`, async () => {
    await memberAtHome('inbox');
    const inbox = await openInboxFromBell();
    await inbox.waitForRows();
    expect((await inbox.drawnIds())[0]).toBe(INBOX_MESSAGES.links.blastID);
    // Before any scrolling only the first page may have been requested; loading everything up
    // front would fail here.
    expect(await pagesAskedFor()).toEqual([1]);
    // Keeps the largest number of rows seen in any round of the scroll below, since a count taken
    // only at the end would miss a peak on the way.
    let most = 0;
    // The id ends in the message count, so with 1500 messages the row to reach is BL-1001-1500.
    const last = `BL-1001-${INBOX_MESSAGE_COUNT}`;
    // Each round scrolls to the current end and then reads the rows. One scroll is not enough,
    // because the end moves further down when page 2 arrives.
    await expect
      .poll(
        async () => {
          await inbox.scrollToEnd();
          const ids = await inbox.drawnIds();
          most = Math.max(most, ids.length);
          return ids.includes(last);
        },
        { timeout: 40000, interval: 150 },
      )
      .toBe(true);
    // At 1000 a page, 1500 messages fill page 1 and half of page 2. The exact list also rules out
    // a page asked for twice and a needless third one.
    expect(await pagesAskedFor()).toEqual([1, 2]);
    expect(most).toBeGreaterThan(0);
    // Far below 1500, so rows scrolled out of view must leave the page instead of piling up.
    expect(most).toBeLessThan(120);
    // Going back up checks the other direction: the first message has to be drawn again after the
    // long scroll.
    await inbox.backToTop.click();
    await expect.poll(() => inbox.drawnIds().then((ids) => ids.includes(INBOX_MESSAGES.links.blastID)), { timeout: 10000 }).toBe(true);
  });

  it('a failed pull to refresh keeps the rows; the next pull loads them again', async () => {
    await memberAtHome('no_announcements');
    const inbox = await openInboxFromBell();
    await inbox.waitForRows();
    const before = await inbox.drawnIds();
    // The body text limits the drop to a list request, so another request to the same path, such
    // as a single message with skipCount 0, does not use up the one failure.
    await control.fault({ server: 'gateway', path: RETRIEVE_PATH, drop: true, times: 1, bodyIncludes: '"skipCount":1' });
    await inbox.pullToRefresh();
    await expect.poll(() => inbox.drawnIds(), { timeout: 10000 }).toEqual(before);
    // The first pull has to be over before the second begins, so that the two requests stay
    // separate.
    await app!.page.getByTestId('notifications.list.refresh.indicator').waitFor({ state: 'detached' });
    await inbox.pullToRefresh();
    // Three requests for page 1: the first load, the dropped pull and the pull that worked. The
    // dropped one is in the log as well.
    await expect.poll(() => pagesAskedFor(), { timeout: 10000 }).toEqual([1, 1, 1]);
    await expect.poll(() => inbox.drawnIds(), { timeout: 10000 }).toEqual(before);
  });

  it('a tapped push opens its message, which is then read and no longer counted', async () => {
    await memberAtHome('no_announcements');
    const page = app!.page;
    // The count must have settled at 5 first; otherwise the 4 expected later would not show that
    // reading the message lowered it.
    await expect.poll(() => app!.global('notificationCount'), { timeout: 10000 }).toBe(5);
    // A tapped push reaches the app as this window event, so the test sends one itself. The
    // message is named by its blastHeaderID, while the inbox rows are known by ids that begin with
    // BL.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('kelvaro:push-open', {
          detail: { id: 'n-10', title: 'Points credited', data: { category: 'message_detail', blastHeaderID: 'BH-1001-0010' } },
        }),
      ),
    );
    const message = new NotificationMessagePage(page);
    await message.waitFor();
    const doc = await message.document();
    await expect.poll(() => doc.locator('#wrapper').innerText()).toContain('Thank you for shopping.');
    expect(await app!.global('blastHeaderID')).toBeNull();
    await expect.poll(() => app!.global('notificationCount'), { timeout: 10000 }).toBe(4);
    const fetched = (await control.log({ server: 'gateway', path: RETRIEVE_PATH })).map((e) => e.json as Record<string, unknown>);
    // Shows that the message was fetched on its own by its header id, as one result, and not
    // looked up in a loaded list page.
    expect(fetched).toContainEqual(expect.objectContaining({ blastHeaderID: 'BH-1001-0010', skipCount: 0, maxResultCount: 1 }));
  });

  it('a deleted message is gone after a reload, and the unread count drops', async () => {
    await memberAtHome('no_announcements');
    const page = app!.page;
    await expect.poll(() => app!.global('notificationCount'), { timeout: 10000 }).toBe(5);
    const inbox = await openInboxFromBell();
    await inbox.waitForRows();
    await inbox.open('BL-1001-0001');
    const message = new NotificationMessagePage(page);
    await message.waitFor();
    await message.document();
    await message.trash.click();
    const box = new MessageBoxPage(page);
    // Two boxes follow each other: the first asks and deletes only on YES, the second reports the
    // result, and its OK leads back to the list.
    await box.waitFor('You are about to delete this message');
    await box.press('YES');
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('Message Deleted');
    await box.press('OK');
    await expect.poll(() => currentRoute(page)).toBe('Notifications');
    await inbox.waitForRows();
    expect(await inbox.drawnIds()).not.toContain('BL-1001-0001');
    // The same message was opened and then deleted, and the two together take one off the count: 5
    // becomes 4, not 3.
    await expect.poll(() => app!.global('notificationCount'), { timeout: 10000 }).toBe(4);

    // Notifications allowed, so the second start asks nothing.
    await app!.context.grantPermissions(['notifications']);
    // A reload keeps the browser context's storage, and there is no second login: the points line
    // below appears only if the member is still signed in.
    await page.reload();
    const home = new HomePage(page);
    await home.points.waitFor({ timeout: 20000 });
    await expect.poll(() => app!.global('notificationCount'), { timeout: 10000 }).toBe(4);
    const menu = new SideMenuPage(page);
    await menu.open();
    expect(await page.getByTestId('side_menu.row.notifications.badge').textContent()).toBe('4');
    await menu.choose('notifications');
    const again = new NotificationsPage(page);
    await again.waitForRows();
    const ids = await again.drawnIds();
    // The neighbouring message must be there, since the check for the missing one would also pass
    // on an empty list.
    expect(ids).toContain('BL-1001-0002');
    expect(ids).not.toContain('BL-1001-0001');
  });

  it('message HTML runs sandboxed: its script reaches neither the app storage nor the app window', async () => {
    // The recorder goes in when the app opens, so that it is in place before any message could
    // call window.open.
    await memberAtHome('inbox', { initScript: RECORD_WINDOW_OPEN });
    const page = app!.page;
    const inbox = await openInboxFromBell();
    await inbox.waitForRows();
    // Taken before the message opens, so a script that moved the app window to another address
    // would show up in the comparison below.
    const appUrl = page.url();
    await inbox.open(INBOX_MESSAGES.script.blastID);
    const message = new NotificationMessagePage(page);
    await message.waitFor();
    await message.document();
    // Give the script its time to try.
    await page.waitForTimeout(500);
    // The key is passed as an argument because the function runs inside the page and cannot see
    // the test's variables. Null means the script stored nothing under it.
    expect(await page.evaluate((key) => localStorage.getItem(key), SCRIPT_STORAGE_KEY)).toBeNull();
    expect(page.url()).toBe(appUrl);
    expect(await currentRoute(page)).toBe('NotificationMessage');
    expect(await openedUrls(app!)).toEqual([]);
    // A script that posts what a link tap would post moves the app nowhere.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('Notifications');
    await inbox.open(INBOX_MESSAGES.forgedTap.blastID);
    await message.waitFor();
    await message.document();
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe('NotificationMessage');
    expect(await openedUrls(app!)).toEqual([]);
    // The browser reports what the sandbox refused; those reports are the expected outcome here.
    const refused = /sandboxed|Content Security Policy/;
    // The list is emptied and refilled in place, so the hook after the test sees the shortened
    // list. The filter runs before the splice removes anything, and errors that do not match the
    // pattern stay in and still fail the test.
    app!.errors.splice(0, app!.errors.length, ...app!.errors.filter((e) => !refused.test(e)));
  });

  it('unsafe links of a message do nothing; web links open outside the app', async () => {
    await memberAtHome('inbox', { initScript: RECORD_WINDOW_OPEN });
    const page = app!.page;
    const inbox = await openInboxFromBell();
    await inbox.waitForRows();
    await inbox.open(INBOX_MESSAGES.links.blastID);
    const message = new NotificationMessagePage(page);
    await message.waitFor();
    const doc = await message.document();
    for (const id of ['javascript', 'data', 'intent', 'file', 'relative']) {
      await doc.locator(`#${id}`).click();
    }
    // When nothing is meant to happen there is no event to wait for, so a short pause gives a
    // wrongly opened link time to show.
    await page.waitForTimeout(300);
    expect(await openedUrls(app!)).toEqual([]);
    expect(await currentRoute(page)).toBe('NotificationMessage');
    // The wrapper is still in the frame, so none of the five taps replaced the message with
    // another document.
    expect(await doc.locator('#wrapper').count()).toBe(1);
    // The control case: it proves that taps arrive and openings are recorded, so the empty list
    // above means something. The exact one-entry list also catches an unsafe link that opened
    // late.
    await doc.locator('#https').click();
    await expect.poll(() => openedUrls(app!)).toEqual(['https://www.example.com/inbox/offer']);
  });
});

describe('contact us', () => {
  // An omitted field is left as the form shows it, whereas an empty string would clear it. The
  // member test relies on this to send the profile values. The function returns after the tap on
  // submit, so callers wait for the result box themselves.
  async function fillAndSend(form: ContactUsPage, fields: { name?: string; email?: string; mobile?: string; message: string }) {
    if (fields.name !== undefined) await form.name.fill(fields.name);
    if (fields.email !== undefined) await form.email.fill(fields.email);
    if (fields.mobile !== undefined) await form.mobile.fill(fields.mobile);
    await form.mall.choose('The Dunmere Mall');
    await form.enquiry.choose('Lost & Found');
    await form.message.fill(fields.message);
    await form.submit.click();
  }

  it('a guest sends an enquiry that the back end holds as typed, and the box leaves the screen', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    const page = app.page;
    await new HomePage(page).waitFor();
    const menu = new SideMenuPage(page);
    await menu.open();
    await menu.choose('contact_us');
    const form = new ContactUsPage(page);
    await form.waitFor();
    expect(await form.name.inputValue()).toBe('');
    expect(await form.countryCode.textContent()).toBe('+65');

    // Sends the empty form first. That attempt must not reach the back end, as the list of held
    // enquiries further down allows exactly one entry.
    await form.submit.click();
    const box = new MessageBoxPage(page);
    await box.waitFor('Name is required');
    await box.press('OK');

    // The double space and the long dash are deliberate test input: collapsed spaces or a damaged
    // character would make the held text differ.
    const text = 'I left my umbrella  at the food court — a blue one.';
    await fillAndSend(form, { name: 'Ann Lee', email: 'ann.lee@example.com', mobile: '81234567', message: text });
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('Message Send');
    expect(await form.message.inputValue()).toBe('');
    await box.press('OK');
    await expect.poll(() => currentRoute(page)).toBe('Home');
    const held = await control.enquiries();
    // The record is compared as a whole, so an unexpected extra field with a value fails too. The
    // mobile joins dialling code and number with a space, "+65" and "81234567" giving "+65
    // 81234567", and a guest has a null memberId.
    expect(held).toEqual([
      expect.objectContaining({
        memberId: null,
        record: {
          message: text,
          name: 'Ann Lee',
          email: 'ann.lee@example.com',
          mobile: '+65 81234567',
          enquiry: 'Lost & Found',
          mall: 'The Dunmere Mall',
          emailNotifcationTemplate: '',
          source: '',
        },
      }),
    ]);
  });

  it('a member sends with the profile values and the dialling code chosen', async () => {
    await memberAtHome('no_announcements');
    const page = app!.page;
    const menu = new SideMenuPage(page);
    await menu.open();
    await menu.choose('contact_us');
    const form = new ContactUsPage(page);
    await form.waitFor();
    // The profile values arrive after the form is drawn, so the name is polled; the fields after
    // it are read once.
    await expect.poll(() => form.name.inputValue()).toBe('Mei Ling');
    expect(await form.email.inputValue()).toBe('meiling.tan@example.com');
    expect(await form.mobile.inputValue()).toBe('91234567');
    expect(await form.countryCode.textContent()).toBe('+65');
    expect(await form.counter.textContent()).toBe('300 words left');
    // The code is chosen before fillAndSend because that helper also submits. Only the prefix
    // changes: the profile's 91234567 goes out as "+60 91234567".
    await form.countryCodes.choose('+60');
    await fillAndSend(form, { message: 'Please update my mailing address.' });
    const box = new MessageBoxPage(page);
    await box.waitFor('Success');
    await box.press('OK');
    const [held] = await control.enquiries();
    expect(held.memberId).toBe('M1000001');
    expect(held.record).toMatchObject({ name: 'Mei Ling', email: 'meiling.tan@example.com', mobile: '+60 91234567', message: 'Please update my mailing address.' });
  });

  it('a send answered with something that is not JSON shows a plain sentence and keeps the form', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    const page = app.page;
    await new HomePage(page).waitFor();
    await app.navigate('ContactUs');
    const form = new ContactUsPage(page);
    await form.waitFor();
    // Set once the form is open, for one request. The call gets an answer, but one that cannot be
    // parsed, which differs from a dropped connection.
    await control.fault({ server: 'gateway', path: '/gateway/api/services/app/Communications/ContactUs', rawBody: 'not json', times: 1 });
    await fillAndSend(form, { name: 'Ann', email: 'ann@example.com', mobile: '8123', message: 'Hello' });
    const box = new MessageBoxPage(page);
    await box.waitFor('Error');
    expect(await box.text.textContent()).toBe(UNREADABLE_TEXT);
    await box.press('OK');
    // A successful send empties the message field; after a failure the typed name must still be
    // there so the user can try again.
    expect(await form.name.inputValue()).toBe('Ann');
    expect(await page.getByTestId('overlay_spinner').count()).toBe(0);
    // The fault answered in place of the back end, so no enquiry may be held.
    expect(await control.enquiries()).toEqual([]);
  });
});
