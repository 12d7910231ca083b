/*
 * Renders the dashboard sections and the event tile and checks what they show and where taps lead.
 * The sections get their lists as they do from an owner, by setState on a ref, so no backend is
 * involved. Navigation is replaced by a spy and picture loading by a fake, both set up afresh
 * before each test. Elements are found by the test ids that the sections derive from their own id,
 * such as "dashboard.rewards.tile.0".
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../../backend/ApiClient';
import { initAppGlobals } from '../../core/AppGlobals';
import { FakePicture } from '../../ui/testing/pictures';
import { spyNavigation } from '../testing/homeFakes';
import { ComDashboardEventCard } from './ComDashboardEventCard';
import { ComDashboardEvents } from './ComDashboardEvents';
import { ComDashboardPromotions } from './ComDashboardPromotions';
import { ComDashboardRewards } from './ComDashboardRewards';

/**
 * Builds the mall field in the shape the tiles read: a contentItems list with one named entry per
 * argument, with ids m0, m1 and so on.
 */
const mall = (...names: string[]) => ({ contentItems: names.map((displayText, i) => ({ displayText, contentItemId: `m${i}` })) });
/**
 * One builder stands in for rewards, deals, promotions and events, as the tiles share these
 * fields. Anything in extra replaces the default, so passing a mall of null gives a record without
 * malls.
 */
const reward = (id: string, extra: Record<string, unknown> = {}) => ({
  contentItemId: id,
  displayText: `Reward ${id}`,
  bannerImage: { urls: [`/media/${id}.jpg`] },
  mall: mall('The Varrow Mall'),
  ...extra,
});

let nav: ReturnType<typeof spyNavigation>;

beforeEach(() => {
  // The rewards placeholder takes its width from these globals, here 390 - 30 = 360, so they have
  // to be set before anything is rendered.
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  nav = spyNavigation();
  FakePicture.install();
});

afterEach(() => {
  // Unmounts what the test rendered. Several tests use the same test ids, and getByTestId throws
  // when it finds more than one match.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Delivers a list to a section. Wrapping the setState in act applies the redraw before returning,
 * so the checks can follow directly.
 */
function hand<T>(ref: { current: { setState(s: object): void } | null }, data: T[]) {
  act(() => ref.current!.setState({ loaded: true, data }));
}

describe('section looks', () => {
  it('shows the loading look until the first list, then the strip, and hides an empty list', () => {
    const rewards = createRef<ComDashboardRewards>();
    const promotions = createRef<ComDashboardPromotions>();
    render(
      <>
        <ComDashboardRewards ref={rewards} />
        <ComDashboardPromotions ref={promotions} />
      </>,
    );
    expect(screen.getByTestId('dashboard.rewards.placeholder')).toBeTruthy();
    // Promotions pass no placeholder, so their panel is there but empty, while the rewards panel
    // holds the fading bar.
    expect(screen.getByTestId('dashboard.promotions.loading').children).toHaveLength(0);
    expect(screen.queryByText('More')).toBeNull();

    hand(rewards, [reward('r1')]);
    hand(promotions, []);
    expect(screen.getByTestId('dashboard.rewards.title').textContent).toBe('Rewards');
    expect(screen.queryByTestId('dashboard.promotions')).toBeNull();
    // An empty list has to remove the loading panel as well as the strip, so that the section
    // takes no room at all.
    expect(screen.queryByTestId('dashboard.promotions.loading')).toBeNull();

    // Later lists replace earlier ones both ways.
    hand(rewards, []);
    hand(promotions, [reward('p1')]);
    expect(screen.queryByTestId('dashboard.rewards')).toBeNull();
    expect(screen.getByTestId('dashboard.promotions.tile.0')).toBeTruthy();
  });

  it('lays out one tile per record, only later tiles with a left margin', () => {
    const rewards = createRef<ComDashboardRewards>();
    render(<ComDashboardRewards ref={rewards} />);
    hand(rewards, [reward('r1'), reward('r2'), reward('r3')]);
    // The first tile relies on the row's own padding; the 16 pixels come from the tile's
    // marginLeft style, which the strip asks for from index 1 on.
    const margins = [0, 1, 2].map((i) => getComputedStyle(screen.getByTestId(`dashboard.rewards.tile.${i}`)).marginLeft);
    expect(margins).toEqual(['0px', '16px', '16px']);
    expect(screen.getByTestId('dashboard.rewards.tile.0.title').textContent).toBe('Reward r1');
  });

  it('shows the new first record when handed a new list', () => {
    const events = createRef<ComDashboardEvents>();
    render(<ComDashboardEvents ref={events} />);
    hand(events, [reward('e1')]);
    // Tiles are keyed by their position, so the second list reuses the mounted card instead of
    // creating one. The card has to take over the new record itself, and the tap below proves that
    // it hands on the new one and not just draws it.
    hand(events, [reward('e9', { displayText: 'Jazz Night' })]);
    expect(screen.getByTestId('dashboard.events.tile.0.title').textContent).toBe('Jazz Night');
    fireEvent.click(screen.getByTestId('dashboard.events.tile.0'));
    expect(nav.navigate).toHaveBeenCalledWith('EventDetails', { data: expect.objectContaining({ contentItemId: 'e9' }) });
  });
});

describe('points lines', () => {
  // A reward shows its line even at 0 points, whereas a deal shows one only above 0. The fourth
  // row has no reward figure, so the amount comes from the deal field.
  it.each([
    ['a reward of 0 points', false, { rewardPointsRequired: 0 }, '0 Points'],
    ['a reward of 1500 points', false, { rewardPointsRequired: 1500 }, '1,500 Points'],
    ['a free deal', true, { rewardPointsRequired: 0 }, null],
    ['a deal with its points in the deal field', true, { dealPointsRequired: 300 }, '300 Points'],
    ['a deal of 2000 points', true, { rewardPointsRequired: 2000 }, '2,000 Points'],
  ])('%s', (_name, is_deals, points, line) => {
    const ref = createRef<ComDashboardRewards>();
    render(<ComDashboardRewards ref={ref} is_deals={is_deals} />);
    hand(ref, [reward('x', points)]);
    const id = is_deals ? 'dashboard.deals' : 'dashboard.rewards';
    // An absent line is turned into null, so one table covers both the texts and the case where
    // nothing is drawn.
    expect(screen.queryByTestId(`${id}.tile.0.points`)?.textContent ?? null).toBe(line);
  });

  it('never shows points on a promotion tile', () => {
    const ref = createRef<ComDashboardPromotions>();
    render(<ComDashboardPromotions ref={ref} />);
    hand(ref, [reward('p', { rewardPointsRequired: 500 })]);
    expect(screen.queryByTestId('dashboard.promotions.tile.0.points')).toBeNull();
  });
});

describe('taps', () => {
  it('opens each tile with its record', () => {
    const deals = createRef<ComDashboardRewards>();
    const rewards = createRef<ComDashboardRewards>();
    const promotions = createRef<ComDashboardPromotions>();
    render(
      <>
        <ComDashboardRewards ref={rewards} />
        <ComDashboardRewards ref={deals} is_deals />
        <ComDashboardPromotions ref={promotions} />
      </>,
    );
    hand(rewards, [reward('r1')]);
    hand(deals, [reward('d1')]);
    hand(promotions, [reward('p1')]);
    fireEvent.click(screen.getByTestId('dashboard.rewards.tile.0'));
    fireEvent.click(screen.getByTestId('dashboard.deals.tile.0'));
    fireEvent.click(screen.getByTestId('dashboard.promotions.tile.0'));
    // Compares just the route and the record id of each call, in the order of the taps. Rewards
    // and deals use the same component, so this also shows that is_deals changes the route.
    expect(nav.navigate.mock.calls.map(([route, params]) => [route, (params as { data: { contentItemId: string } }).data.contentItemId])).toEqual([
      ['RewardDetails', 'r1'],
      ['DealDetails', 'd1'],
      ['PromotionDetails', 'p1'],
    ]);
  });

  it('hands "More" of Rewards and Deals to the owner and opens the other listings for every mall', () => {
    const openRewards = vi.fn();
    const openDeals = vi.fn();
    const refs = [createRef<ComDashboardRewards>(), createRef<ComDashboardRewards>(), createRef<ComDashboardPromotions>(), createRef<ComDashboardEvents>()];
    render(
      <>
        <ComDashboardRewards ref={refs[0] as never} openListing={openRewards} />
        <ComDashboardRewards ref={refs[1] as never} is_deals openListing={openDeals} />
        <ComDashboardPromotions ref={refs[2] as never} />
        <ComDashboardEvents ref={refs[3] as never} />
      </>,
    );
    // Each section needs at least one record here, because "More" belongs to the strip and is not
    // drawn while loading or for an empty list.
    for (const ref of refs) hand(ref as never, [reward('a')]);
    fireEvent.click(screen.getByTestId('dashboard.rewards.more'));
    fireEvent.click(screen.getByTestId('dashboard.deals.more'));
    expect(openRewards).toHaveBeenCalledTimes(1);
    expect(openDeals).toHaveBeenCalledTimes(1);
    // Checked before the other two buttons are tapped, since those do navigate and would hide a
    // stray call from Rewards or Deals.
    expect(nav.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dashboard.promotions.more'));
    fireEvent.click(screen.getByTestId('dashboard.events.more'));
    expect(nav.navigate.mock.calls).toEqual([
      ['PromotionListing', { selected_mall: 'All Malls' }],
      ['EventListing', { selected_mall: 'All Malls' }],
    ]);
  });

  it('reads is_deals once, when created', () => {
    const ref = createRef<ComDashboardRewards>();
    const { rerender } = render(<ComDashboardRewards ref={ref} />);
    // The same instance stays mounted and gets the new prop, but its flag was copied into state by
    // the constructor. Both the title and the test id prefix therefore remain those of Rewards.
    rerender(<ComDashboardRewards ref={ref} is_deals />);
    hand(ref, [reward('r1')]);
    expect(screen.getByTestId('dashboard.rewards.title').textContent).toBe('Rewards');
  });
});

describe('event tile', () => {
  it.each([
    ['one mall', mall('The Dunmere Mall'), 'The Dunmere Mall'],
    ['two malls', mall('The Dunmere Mall', 'The Varrow Mall'), 'Valid at 2 locations'],
    ['three malls', mall('A', 'B', 'C'), 'Valid at 3 locations'],
    ['no mall', null, null],
  ])('mall line for %s', (_name, malls, line) => {
    render(<ComDashboardEventCard data={reward('e', { mall: malls })} testID="card" />);
    // A single mall is shown by name, and from two on the line gives their number. Without a mall
    // the line is not drawn at all.
    expect(screen.queryByTestId('card.mall')?.textContent ?? null).toBe(line);
  });

  it('turns an empty mall list into no mall, also in the record a tap hands on', () => {
    const onPress = vi.fn();
    const record = reward('e', { mall: { contentItems: [] } });
    render(<ComDashboardEventCard data={record} onPress={onPress} testID="card" />);
    expect(screen.queryByTestId('card.mall')).toBeNull();
    fireEvent.click(screen.getByTestId('card'));
    // The tap passes the record from the card's state. The check after it shows that the change is
    // made on the caller's own object and not on a copy.
    expect(onPress.mock.calls[0][0].mall).toBeNull();
    expect(record.mall).toBeNull();
  });

  it('shows the tag, the outlet only when asked, and the grey box when the picture fails', async () => {
    const { rerender } = render(<ComDashboardEventCard data={reward('e', { tags: 'NEW', outlet: 'Level 1' })} testID="card" />);
    expect(screen.getByTestId('card.tag').textContent).toBe('NEW');
    expect(screen.getByTestId('card.outlet').textContent).toBe('Level 1');
    // The fake picture is failed by its full address, which is the content server's base address
    // followed by the path from bannerImage. Waiting lets the card redraw with its fallback before
    // the next check.
    await FakePicture.fail(`${ApiClient.cms_url}/media/e.jpg`);
    expect(screen.getByTestId('card.fallback')).toBeTruthy();
    rerender(<ComDashboardEventCard data={reward('f', { outlet: 'Level 2' })} testID="card" display_outlet={false} />);
    // Only the record follows the owner: the outlet setting was read at creation.
    expect(screen.getByTestId('card.outlet').textContent).toBe('Level 2');
  });
});
