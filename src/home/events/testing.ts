// Event records for the events tests.
import type { ContentEvent } from '../../backend/cms/types';

/**
 * Never reset here, so records made within one test file get different ids, and the exact number
 * depends on how many came before.
 */
let serial = 0;

/** A complete event record; `overrides` replace its fields. */
export function makeEvent(overrides: Partial<ContentEvent> = {}): ContentEvent {
  serial += 1;
  const n = String(serial).padStart(3, '0');
  // Overrides are spread last, so an explicit null also wins. The default start, 16:30 UTC on 4
  // March, is already 5 March in UTC+08:00.
  return {
    contentItemId: `event-${n}`,
    displayText: `Event ${n}`,
    eventTitle: `Heading ${n}`,
    eventStartDate: '2021-03-04T16:30:00Z',
    eventEndDate: '2021-03-06T15:59:59Z',
    displayStartDate: '2026-01-01T00:00:00Z',
    displayEndDate: '2028-12-31T15:59:59Z',
    location: 'Atrium',
    outlet: 'Level 2',
    bannerImage: { urls: [`/media/events/${n}-banner.png`] },
    mobileImage: { urls: [`/media/events/${n}-mobile.png`] },
    pageContent: '<p>About the event</p>',
    termsAndConditions: '<p>Terms</p>',
    mall: { contentItems: [{ displayText: 'The Varrow Mall' }] },
    ...overrides,
  };
}
