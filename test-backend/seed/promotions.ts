// Mall promotions and events.
import { escapeHtml } from './rewards';
import { ENDED, NOT_YET, ON_DISPLAY, fromRef, item, mallsOf, media, type ContentRecord, type MallKey } from './common';

/**
 * The two date pairs mean different things: runs says when the promotion takes place, window when
 * the app may show it. Leaving window out gives ON_DISPLAY. The fields are matched by position,
 * and outlet and tags are both strings, so swapping them still compiles.
 */
type PromotionRow = [
  id: string,
  title: string,
  mall: MallKey,
  membersExclusive: boolean,
  outlet: string,
  tags: string,
  runs: [start: string, end: string],
  window?: { start: string; end: string },
];

/** On display from `days` after the reference to the end of 2028: the listing puts newer starts first. */
const shownFrom = (days: number) => ({ start: fromRef(days), end: ON_DISPLAY.end });

// Display starts differ so that the listing's order shows: newest start first, and the three
// Varrow promotions that start together by title with letter case ignored ("eco" between "Back"
// and "Festive").
const promotionRows: PromotionRow[] = [
  ['promo-001', 'Festive Shopping Spree', 'vrw', false, 'All participating outlets', 'Festive', [fromRef(0, 2), fromRef(45, 14)], shownFrom(-20)],
  ['promo-002', "Members' Double Points Weekend", 'both', true, 'All participating outlets', 'Members', [fromRef(20, 2), fromRef(22, 14)], shownFrom(10)],
  ['promo-003', 'Spend $100, Get $10', 'dnm', false, 'Customer Service, B1', '', [fromRef(-10, 2), fromRef(60, 14)], shownFrom(-30)],
  ['promo-004', 'Back to School Savings', 'vrw', false, 'Level 2 stationers', 'Kids', [fromRef(30, 2), fromRef(75, 14)], shownFrom(-20)],
  ['promo-005', 'Dining Rewards Month', 'both', false, 'Food & beverage outlets', 'Dining', [fromRef(-5, 2), fromRef(90, 14)], shownFrom(-5)],
  ['promo-006', "Members' Early Access Sale", 'dnm', true, 'Fashion outlets', 'Members', [fromRef(40, 2), fromRef(42, 14)], shownFrom(15)],
  ['promo-007', 'Weekend Parking Rebate', 'vrw', false, 'Car Park Office', '', [fromRef(-60, 2), '2028-06-30T15:59:59Z']],
  ['promo-008', 'Lunar New Year Lucky Draw', 'both', false, 'Concierge', 'Lucky Draw', ['2027-01-20T02:00:00Z', '2027-02-20T14:00:00Z'], shownFrom(20)],
  ['promo-009', 'Great Mid-Year Sale 2026', 'both', false, 'All participating outlets', '', ['2026-05-01T02:00:00Z', '2026-06-30T14:00:00Z'], ENDED],
  ['promo-010', 'Spring Carnival 2035', 'dnm', false, 'Atrium', '', ['2035-03-01T02:00:00Z', '2035-03-31T14:00:00Z'], NOT_YET],
  ['promo-011', 'eco Bag Exchange', 'vrw', false, 'Customer Service, L1', 'Green', [fromRef(24, 2), fromRef(30, 14)], shownFrom(-20)],
];

/**
 * The dates in the rows are worked out once, when the module loads, so repeated calls give the
 * same dates. The field objects are built anew on each call, which lets one scenario change its
 * records without touching the rows.
 */
export function seedPromotions(): ContentRecord[] {
  return promotionRows.map(([id, title, mall, membersExclusive, outlet, tags, runs, window]) => {
    // Of the rows above, promo-007 alone has no window and takes ON_DISPLAY here; the others set
    // theirs to control the listing order or to fall outside the display period.
    const w = window ?? ON_DISPLAY;
    // Title and outlet are stored raw in their own fields and escaped only where they enter the
    // description's HTML. For promo-005 the outlet field keeps "Food & beverage outlets", while
    // the description holds "Food &amp; beverage outlets".
    return item('Promotions', id, title, {
      promotionName: title,
      displayStartDate: w.start,
      displayEndDate: w.end,
      eventStartDate: runs[0],
      eventEndDate: runs[1],
      outlet,
      tags,
      bannerImage: media('promotions', `${id}-banner`),
      mobileImage: media('promotions', `${id}-mobile`),
      termsAndConditions:
        '<ol><li>While stocks last.</li><li>Receipts must be dated within the promotion period.</li></ol>',
      mall: mallsOf(mall),
      promotionDescription:
        `<p><strong>${escapeHtml(title)}</strong></p><p>Shop at ${escapeHtml(outlet)} and enjoy more.</p>`,
      membersExclusive,
    });
  });
}

/**
 * Here title becomes the record's display text, while heading goes to eventTitle and into the page
 * content. For event-001 these are "Christmas Light-Up Night" and "A Night of Lights". As with
 * promotions, runs is when the event happens and window when it is shown.
 */
type EventRow = [
  id: string,
  title: string,
  heading: string,
  mall: MallKey,
  location: string,
  outlet: string,
  tags: string,
  runs: [start: string, end: string],
  window?: { start: string; end: string },
];

/**
 * The home page picks events 001, 003, 005, 007 and 009 by id, and a home banner links to
 * event-005, so renaming an id here means changing it there too. Keep event-009 ended: it is the
 * pick list's one item past its display window. The mall keys "empty" and "none" in 007, 008 and
 * 011 cover events without a mall.
 */
const eventRows: EventRow[] = [
  ['event-001', 'Christmas Light-Up Night', 'A Night of Lights', 'vrw', 'Central Atrium, Level 1', 'Central Atrium', 'Festive', [fromRef(23, 11), fromRef(23, 15)]],
  ['event-002', 'Lunar New Year Lion Dance', 'Lion Dance Parade', 'both', 'Main Entrance', 'Main Entrance', 'Culture', ['2027-02-06T03:00:00Z', '2027-02-07T06:00:00Z']],
  ['event-003', "Weekend Farmers' Market", 'Fresh from the Farm', 'dnm', 'Outdoor Plaza', 'Outdoor Plaza', '', [fromRef(-30, 1), '2028-12-31T10:00:00Z']],
  ['event-004', 'Kids Brick-Building Workshop', 'Build It Big', 'vrw', 'Activity Room, Level 3', 'Activity Room', 'Kids', [fromRef(35, 2), fromRef(36, 8)]],
  ['event-005', 'Live Jazz Sundays', 'Jazz at the Dunmere', 'dnm', 'Garden Court, Level 2', 'Garden Court', 'Music', [fromRef(5, 10), '2028-06-25T13:00:00Z']],
  ['event-006', "Valentine's Flower Fair", 'Say It With Flowers', 'both', 'Atrium', 'Atrium', '', ['2027-02-10T02:00:00Z', '2027-02-14T14:00:00Z']],
  ['event-007', 'Family Movie Night', 'Movies Under the Stars', 'empty', 'Rooftop Garden', 'Rooftop Garden', 'Family', [fromRef(50, 11), fromRef(50, 14)]],
  ['event-008', 'Sneaker Swap Meet', 'Trade Your Kicks', 'none', 'Event Hall', 'Event Hall', '', [fromRef(65, 4), fromRef(65, 10)]],
  ['event-009', 'Mid-Autumn Lantern Walk 2026', 'Lanterns by the Lake', 'both', 'Lakeside Promenade', 'Lakeside', '', ['2026-05-20T11:00:00Z', '2026-05-20T14:00:00Z'], ENDED],
  ['event-010', 'Anniversary Carnival 2035', 'Ten Years of Fun', 'vrw', 'Car Park Level 5', 'Car Park Level 5', '', ['2035-06-01T02:00:00Z', '2035-06-03T12:00:00Z'], NOT_YET],
  // One day, and no place at all: neither outlet nor mall.
  ['event-011', 'Community Blood Drive', 'Give the Gift of Life', 'none', '', '', '', [fromRef(26, 1), fromRef(26, 9)]],
  // Both malls; it runs past midnight in the malls' zone, so it spans two days there.
  ['event-012', 'New Year Countdown Party', 'Count Down Together', 'both', 'Central Atrium', 'Central Atrium', 'Festive', ['2026-12-31T12:00:00Z', '2026-12-31T16:30:00Z']],
  // A title with the characters a calendar file must escape.
  ['event-013', 'Food, Wine; Song Festival', 'Taste of the Season', 'dnm', 'Garden Court', '', '', [fromRef(27, 2), fromRef(29, 12)]],
];

/**
 * Follows the same path as seedPromotions: each row is spread into named fields, its mall key goes
 * through mallsOf, and its images are named after the id, such as event-001-banner.
 */
export function seedEvents(): ContentRecord[] {
  return eventRows.map(([id, title, heading, mall, location, outlet, tags, runs, window]) => {
    // The display window does not follow the event's own dates. event-006 runs in February 2027
    // but has no window, so it is shown for the whole of ON_DISPLAY; just event-009 and event-010
    // bring their own.
    const w = window ?? ON_DISPLAY;
    // Heading and location are escaped because they are placed inside HTML. The title is passed on
    // unchanged, so the comma and semicolon of event-013 reach the record as written.
    return item('Event', id, title, {
      eventTitle: heading,
      eventStartDate: runs[0],
      eventEndDate: runs[1],
      displayStartDate: w.start,
      displayEndDate: w.end,
      location,
      outlet,
      tags,
      bannerImage: media('events', `${id}-banner`),
      mobileImage: media('events', `${id}-mobile`),
      pageContent: `<p>${escapeHtml(heading)} at ${escapeHtml(location)}.</p><p>Free admission. All are welcome.</p>`,
      termsAndConditions: '<ul><li>Programme subject to change.</li><li>Limited spaces, first come first served.</li></ul>',
      mall: mallsOf(mall),
    });
  });
}
