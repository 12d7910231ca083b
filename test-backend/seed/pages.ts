// Free pages (legal pages, parking rates), the FAQ, the mobile settings, announcements and sub-banners.
import { DNM, ENDED, ON_DISPLAY, VRW, fromRef, item, link, media, noMedia, type ContentRecord } from './common';

export interface SeedUrls {
  /** Content-service origin, e.g. "http://127.0.0.1:4101". */
  cms: string;
  /** Origin of the gateway port, e.g. "http://127.0.0.1:4100" (hosts the short-link stand-in). */
  gateway: string;
}

/**
 * These repeat the titles of gc-terms, gc-terms-of-use and gc-privacy in seedGeneralContent, which
 * spells them out again. Change a title in both places or the two stop matching. The const
 * assertion keeps the exact strings in the type.
 */
export const LEGAL_TITLES = ['Terms & Conditions', 'Terms of Use', 'Privacy Policy'] as const;

/**
 * Builds one GeneralContent record. The end date is null, so a page has a display start but no
 * end, unlike announcements, which take both ends of a window. The HTML is stored as given, so
 * callers pass finished markup.
 */
function page(id: string, title: string, html: string, url: string | null = null, sortPriority = 0): ContentRecord {
  return item('GeneralContent', id, title, {
    displayStartDate: ON_DISPLAY.start,
    displayEndDate: null,
    sortPriority,
    bannerImage: noMedia(),
    pageContent: html,
    uRL: link(url),
  });
}

// One page carries every kind of link the app may meet in back-end HTML.
const termsHtml = [
  '<h2>Kelvaro Membership Terms &amp; Conditions</h2>',
  '<p>These terms apply to every member of the Kelvaro programme run by Norvex at The Varrow Mall and The Dunmere Mall.</p>',
  '<h3>1. Membership</h3>',
  '<p>Membership is free and open to residents aged 16 and above. One account per mobile number.</p>',
  '<h3>2. Points</h3>',
  '<p>Points are earned on eligible receipts and expire 12 months after the month they were earned.</p>',
  '<h3>3. Links</h3>',
  '<ul>',
  '<li><a href="https://www.norvexmalls.example/terms">Full terms on our web site</a></li>',
  '<li><a href="http://www.norvexmalls.example/legacy-terms">Earlier terms (archive)</a></li>',
  '<li><a href="kelvaro://rewards">Browse the rewards</a></li>',
  '<li><a href="mailto:hello@norvexmalls.example">hello@norvexmalls.example</a></li>',
  '<li><a href="tel:+6562001234">+65 6200 1234</a></li>',
  '<li><a href="javascript:alert(\'terms\')">Print these terms</a></li>',
  '</ul>',
].join('');

/**
 * The parts are joined with an empty string, so no line breaks or spaces end up between the
 * elements.
 */
const termsOfUseHtml = [
  '<h2>Terms of Use</h2>',
  '<p>By using the Kelvaro app you agree to use it for lawful purposes only.</p>',
  '<p>Content in the app is provided by Norvex and its tenants and may change without notice.</p>',
  '<p>Read more at <a href="https://www.norvexmalls.example/terms-of-use">norvexmalls.example</a>.</p>',
].join('');

/**
 * Used twice: as the content of the gc-privacy record and as the body of the hosted
 * /pages/privacy-policy.html. An edit here changes both.
 */
const privacyHtml = [
  '<h2>Privacy Policy</h2>',
  '<p>We collect your name, mobile number, e-mail address and transactions to run the programme.</p>',
  '<p>We never sell your personal data. You may ask for a copy or deletion of it at any time.</p>',
  '<p>Questions: <a href="mailto:privacy@norvexmalls.example">privacy@norvexmalls.example</a></p>',
].join('');

/**
 * Each row is period, car, motorcycle, in the order of the header cells; all three are plain
 * strings, so the compiler does not notice a swap. The closing line on GST and the grace period is
 * the same for both malls.
 */
function ratesTable(mall: string, rows: [string, string, string][]): string {
  // Cell text goes in as HTML without escaping, so a literal < in a row has to be written as an
  // entity.
  const body = rows.map(([when, car, motorcycle]) => `<tr><td>${when}</td><td>${car}</td><td>${motorcycle}</td></tr>`).join('');
  return (
    `<h3>${mall} Parking Rates</h3>` +
    '<table border="1" cellpadding="4"><thead><tr><th>Period</th><th>Car</th><th>Motorcycle</th></tr></thead>' +
    `<tbody>${body}</tbody></table>` +
    '<p>Rates include GST. Grace period of 10 minutes.</p>'
  );
}

/**
 * Sort priorities come in groups with gaps between them: 1 to 3 for the legal pages, 10 and 11 for
 * parking, 20 for the about page. A further legal page can take 4 without renumbering the rest.
 * Parking titles use the mall's code, while the heading inside the table uses its name.
 */
export function seedGeneralContent(): ContentRecord[] {
  return [
    page('gc-terms', 'Terms & Conditions', termsHtml, null, 1),
    page('gc-terms-of-use', 'Terms of Use', termsOfUseHtml, null, 2),
    page('gc-privacy', 'Privacy Policy', privacyHtml, null, 3),
    page(
      'gc-parking-vrw',
      `${VRW.code} Parking Rates`,
      ratesTable(VRW.name, [
        ['Mon - Fri, 7am - 6pm', '$1.20 first hour, $0.60 per 30 min after', '$1.30 per entry'],
        ['Mon - Fri, after 6pm', '$2.50 per entry', '$1.30 per entry'],
        ['Sat, Sun & Public Holidays', '$1.50 first hour, $0.80 per 30 min after', '$1.30 per entry'],
      ]),
      null,
      10,
    ),
    page(
      'gc-parking-dnm',
      `${DNM.code} Parking Rates`,
      ratesTable(DNM.name, [
        ['Mon - Fri, first 2 hours', '$2.00', '$1.00 per entry'],
        ['Mon - Fri, each 15 min after', '$0.50', '-'],
        ['Sat, Sun & Public Holidays', '$2.50 first 2 hours, $0.60 per 15 min after', '$1.00 per entry'],
      ]),
      null,
      11,
    ),
    page('gc-about', 'About Norvex', '<p>Norvex runs The Varrow Mall and The Dunmere Mall.</p>', null, 20),
  ];
}

/**
 * The question serves as both the record's display text and its own field, so the two cannot drift
 * apart. The plain answer is required; pass null for answerHTML when there is no formatted
 * version, as faq-free does.
 */
function qa(id: string, question: string, answer: string, answerHTML: string | null): ContentRecord {
  return item('QuestionsAnswers', id, question, { question, answer, answerHTML });
}

/**
 * A heading within the FAQ list. It has no fields of its own; its text is held as the display
 * text.
 */
function label(id: string, text: string): ContentRecord {
  return item('Label', id, text, {});
}

/**
 * Headings and questions share one flat list, and nothing but position ties a question to its
 * heading: faq-earn belongs to "Points & Rewards" because it follows that label. Moving an entry
 * past a label therefore changes its group. The entries are nested in this one record, so
 * contentRecords returns faq-main but not the questions or labels inside it.
 */
export function seedFaq(): ContentRecord {
  return item('FAQ', 'faq-main', 'Frequently Asked Questions', {
    description:
      '<p>Answers to the questions members ask most about Kelvaro. Still need help? ' +
      '<a href="mailto:hello@norvexmalls.example">E-mail us</a> or visit a concierge counter.</p>',
    questionsAnswersList: {
      contentItems: [
        label('faq-label-membership', 'Membership'),
        qa('faq-join', 'How do I join Kelvaro?', 'Download the app and sign up with your mobile number.',
          '<p>Download the app and tap <strong>Sign Up</strong>. You need a mobile number that can receive SMS.</p>'),
        qa('faq-free', 'Is membership free?', 'Yes, membership is free for everyone.', null),
        qa('faq-mobile', 'How do I change my mobile number?', 'Visit any concierge counter with your identity card.',
          '<p>Visit a concierge counter at The Varrow Mall or The Dunmere Mall with your identity card.</p>'),
        label('faq-label-points', 'Points & Rewards'),
        qa('faq-earn', 'How do I earn points?', 'Earn 1 point for every dollar spent at participating stores.',
          '<ul><li>1 point per $1 at participating stores.</li><li>Double points on member weekends.</li></ul>'),
        qa('faq-expire', 'When do my points expire?', 'Points expire 12 months after the month they were earned.', null),
        qa('faq-redeem', 'How do I redeem a reward?', 'Open the reward and tap Redeem.',
          '<p>Open the reward in the app and tap <em>Redeem</em>. Your e-voucher appears under My Rewards.</p>'),
        label('faq-label-carpark', 'Car Park'),
        qa('faq-carpark', 'How do I convert points to Carpark$?', 'Go to My Account, Car Park Rewards, Top Up.',
          '<p>Go to <strong>My Account &gt; Car Park Rewards &gt; Top Up</strong> and choose the points to convert.</p>'),
        qa('faq-vehicles', 'Can I register more than one vehicle?', 'Yes, up to three vehicle IU numbers.', null),
      ],
    },
  });
}

/**
 * Fills both the live and the minimum version for iOS and Android. With the two equal, an app at
 * 1.0.0 is neither below the minimum nor behind the live version.
 */
export const DEFAULT_VERSION = '1.0.0';
export const ANDROID_UPDATE_LINK = 'https://play.google.com/store/apps/details?id=com.norvex.kelvaro';
export const IOS_UPDATE_LINK = 'https://apps.apple.com/app/kelvaro/id6400000001';

/**
 * Just one field depends on the running servers: dynamicLinkDomain, built from the gateway origin.
 * The share address ends in "?" so that a query string can be added straight after it.
 */
export function seedMobileSettings(urls: SeedUrls): ContentRecord {
  return item('MobileSettings', 'mobile-settings', 'Mobile Settings', {
    iOSLiveVersion: DEFAULT_VERSION,
    iOSMinVersion: DEFAULT_VERSION,
    iOSUpdateLink: IOS_UPDATE_LINK,
    androidLiveVersion: DEFAULT_VERSION,
    androidMinVersion: DEFAULT_VERSION,
    androidUpdateLink: ANDROID_UPDATE_LINK,
    registrationPromoCodeEnabled: true,
    profilePromoCodeEnabled: true,
    manageCarIUMessage: 'You may register up to 3 vehicle IU numbers. Only the active IU earns Carpark$.',
    contactUsConciergeCounterNumbers:
      '<p>The Varrow Mall: <a href="tel:+6562001234">+65 6200 1234</a><br/>' +
      'The Dunmere Mall: <a href="tel:+6562005678">+65 6200 5678</a></p>',
    carparkTopUpMessage: '200 points = Carpark$1.00. Converted Carpark$ expire after 6 months.',
    showCancelAccount: true,
    shareDomainURL: 'https://www.norvexmalls.example/share?',
    dynamicLinkDomain: `${urls.gateway}/shortlink`,
    cancelAccountSendEmail: true,
  });
}

/**
 * The last two parameters default to a visible announcement in the ON_DISPLAY window. They are
 * positional, so a caller that needs another window must also pass show, as splash-007 does with
 * true.
 */
function splash(
  id: string,
  title: string,
  url: string | null,
  inAppWebView: boolean,
  sortPriority: number,
  show = true,
  window = ON_DISPLAY,
): ContentRecord {
  // The link text depends on the address: without one, as in splash-004, both the English and the
  // Chinese text are null, so no button label is left without a target. Image names derive from
  // the id, for example splash-001-mobile and splash-001-banner.
  return item('SplashScreen', id, title, {
    show,
    inAppWebView,
    sortPriority,
    displayStartDate: window.start,
    displayEndDate: window.end,
    navigationLink: link(url, url ? 'Find Out More' : null),
    chineseNavigationLink: link(url, url ? '了解更多' : null),
    mobileImage: media('splash', `${id}-mobile`),
    bannerImage: media('splash', `${id}-banner`),
    chineseBannerImage: noMedia(),
  });
}

/** Announcements: five on display (four kinds of link and one without), one hidden, one ended. */
export function seedSplashScreens(urls: SeedUrls): ContentRecord[] {
  // The last two records each miss one condition alone: splash-006 has show off but an open
  // window, splash-007 has show on but an ended window. A filter that checks just one of them lets
  // the other through. The path in splash-003 must equal a key of staticPages, and splash-005
  // leaves out the scheme to give a bare web address.
  return [
    splash('splash-001', 'Year-End Sale Is On', 'https://www.norvexmalls.example/year-end-sale', false, 1),
    splash('splash-002', 'Discover Rewards', 'kelvaro://rewards', false, 2),
    splash('splash-003', 'Festive Opening Hours', `${urls.cms}/pages/opening-hours.html`, true, 3),
    splash('splash-004', 'Welcome to Kelvaro', null, false, 4),
    splash('splash-005', 'New Car Park Payment', 'www.norvexmalls.example/carpark', false, 5),
    splash('splash-006', 'Hidden Announcement', 'https://www.norvexmalls.example/hidden', false, 6, false),
    splash('splash-007', 'Mid-Year Sale 2026', 'https://www.norvexmalls.example/mid-year', false, 7, true, ENDED),
  ];
}

/**
 * Unlike announcements, sub-banners have no display window or show flag, and the address is a
 * required string, so the link texts are set unconditionally.
 */
export function seedSubBanners(): ContentRecord[] {
  const sub = (id: string, title: string, url: string, sortPriority: number): ContentRecord =>
    item('SubBanner', id, title, {
      navigationLink: link(url, 'Shop Now'),
      chineseNavigationLink: link(url, '立即选购'),
      sortPriority,
      bannerImage: media('subbanners', `${id}-banner`),
      mobileImage: media('subbanners', `${id}-mobile`),
      chineseBannerImage: noMedia(),
    });
  return [
    sub('sb-001', 'Gift Cards for Every Occasion', 'https://www.norvexmalls.example/gift-cards', 1),
    sub('sb-002', 'Free Shuttle Bus', 'https://www.norvexmalls.example/shuttle', 2),
  ];
}

/** Small HTML pages the content service hosts itself (links of announcements and legal pages point here). */
export function staticPages(): Record<string, string> {
  // The title is used twice, as the document title and as the top heading. Title and body are both
  // inserted as raw HTML.
  const wrap = (title: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
  // Keys are paths with a leading slash, to be appended to the content-service origin. The slice
  // keeps the first ten characters of the timestamp, the length of a yyyy-mm-dd date, so the
  // opening-hours text shows a day without a time.
  return {
    '/pages/opening-hours.html': wrap(
      'Festive Opening Hours',
      `<p>${VRW.name}: 10am - 11pm daily until ${fromRef(40).slice(0, 10)}.</p><p>${DNM.name}: 10am - 10pm daily.</p>`,
    ),
    '/pages/privacy-policy.html': wrap('Privacy Policy', privacyHtml),
  };
}
