import { describe, expect, it } from 'vitest';
import ApiClient from '../backend/ApiClient';
import { AnswerOrder, carouselFrom, isOnDisplay, mallMapFrom, picksOnDisplay, unreadCountOf } from './dashboardData';

const AT = Date.parse('2025-03-01T09:30:00.000Z');
const window = (start: string | null | undefined, end: string | null | undefined) => ({
  displayStartDate: start,
  displayEndDate: end,
});

describe('display window', () => {
  it.each([
    ['starting exactly now', window('2025-03-01T09:30:00.000Z', '2025-04-01T00:00:00Z'), true],
    ['ending exactly now', window('2025-01-01T00:00:00Z', '2025-03-01T09:30:00.000Z'), true],
    ['ended a millisecond ago', window('2025-01-01T00:00:00Z', '2025-03-01T09:29:59.999Z'), false],
    ['starting a millisecond from now', window('2025-03-01T09:30:00.001Z', '2025-04-01T00:00:00Z'), false],
    ['without a start', window(undefined, '2025-04-01T00:00:00Z'), false],
    ['without an end', window('2025-01-01T00:00:00Z', null), false],
    ['with an end that is no date', window('2025-01-01T00:00:00Z', 'soon'), false],
  ])('an item %s: %s', (_name, item, shown) => {
    expect(isOnDisplay(item, AT)).toBe(shown);
  });

  it('keeps the order of the picks on display and reads a missing list as empty', () => {
    const on = window('2025-01-01T00:00:00Z', '2025-12-31T00:00:00Z');
    const off = window('2024-01-01T00:00:00Z', '2024-12-31T00:00:00Z');
    const page = { rewardPick: { contentItems: [{ id: 'b', ...on }, { id: 'x', ...off }, null, { id: 'a', ...on }] } };
    expect(picksOnDisplay<{ id: string }>(page, 'rewardPick', AT).map((r) => r.id)).toEqual(['b', 'a']);
    expect(picksOnDisplay(page, 'dealsPick', AT)).toEqual([]);
    expect(picksOnDisplay({ dealsPick: { contentItems: 'nope' } }, 'dealsPick', AT)).toEqual([]);
    expect(picksOnDisplay(null, 'dealsPick', AT)).toEqual([]);
  });
});

describe('carousel slides', () => {
  it('builds parallel lists of the items on display, each checked at its own turn', () => {
    const items = [
      { bannerImage: { urls: ['/media/a.jpg'] }, navigationLink: { url: 'kelvaro://rewards/r1' }, displayText: 'A', ...window('2025-01-01T00:00:00Z', '2025-03-01T09:30:00.000Z') },
      { bannerImage: { urls: ['/media/b.jpg'] }, navigationLink: null, displayText: 'B', ...window('2025-01-01T00:00:00Z', '2025-12-31T00:00:00Z') },
      { bannerImage: { urls: ['/media/c.jpg'] }, displayText: 'C', ...window('2026-01-01T00:00:00Z', '2026-12-31T00:00:00Z') },
    ];
    // The clock moves on by one millisecond between items: the first item is still shown, not later ones past their end.
    let tick = AT;
    const { images, slides } = carouselFrom(items, () => tick++);
    expect(images).toEqual([`${ApiClient.cms_url}/media/a.jpg`, `${ApiClient.cms_url}/media/b.jpg`]);
    expect(slides).toEqual([
      { image: images[0], deeplink: 'kelvaro://rewards/r1', displayText: 'A' },
      { image: images[1], deeplink: '', displayText: 'B' },
    ]);
  });
});

describe('malls and unread count', () => {
  it('maps mall ids to names in the answer order and skips broken entries', () => {
    const map = mallMapFrom([
      { contentItemId: 'm2', displayText: 'The Dunmere Mall' },
      { contentItemId: '', displayText: 'No id' },
      null,
      { contentItemId: 'm1', displayText: 'The Varrow Mall' },
    ]);
    expect(Object.entries(map)).toEqual([
      ['m2', 'The Dunmere Mall'],
      ['m1', 'The Varrow Mall'],
    ]);
    expect(mallMapFrom(undefined)).toEqual({});
  });

  it.each([
    ['three unread of ten', { items: [...Array(7).fill({ readStatus: true }), { readStatus: false }, { readStatus: null }, {}] }, 3],
    ['all read', { items: [{ readStatus: true }, { readStatus: true }] }, 0],
    ['an empty inbox', { totalCount: 0, items: [] }, 0],
    ['no list', { totalCount: 4 }, null],
    ['no answer', null, null],
  ])('%s', (_name, answer, count) => {
    expect(unreadCountOf(answer)).toBe(count);
  });
});

describe('answer order', () => {
  it('never lets an older answer replace a newer one', () => {
    const order = new AnswerOrder();
    const first = order.next();
    const second = order.next();
    expect(order.isLatest(first)).toBe(false);
    expect(order.take(second)).toBe(true);
    expect(order.take(first)).toBe(false);
    const third = order.next();
    expect(order.isLatest(third)).toBe(true);
    expect(order.take(third)).toBe(true);
  });

  it('takes an older answer while the newer one has not come', () => {
    const order = new AnswerOrder();
    const first = order.next();
    const second = order.next();
    expect(order.take(first)).toBe(true);
    expect(order.take(second)).toBe(true);
  });
});
