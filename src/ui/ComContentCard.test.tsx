/*
 * Renders the content card with made-up reward records and checks what it draws, what it keeps in
 * its state and what it hands to `onPress`. Pictures go through `FakePicture`, so a test can see
 * which addresses were asked for and make one fail on demand. The record cases cover missing,
 * empty and wrongly typed fields; the redraw cases separate the record, which is followed, from
 * the other props, which are read once.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import type { ContentReward } from '../backend/cms/types';
import { initAppGlobals } from '../core/AppGlobals';
import { ComContentCard, type ComContentCardProps } from './ComContentCard';
import { FakePicture } from './testing/pictures';

/**
 * Each call builds new nested objects, which matters because the card may set `mall` to null on
 * the record it receives. Overrides replace whole fields: a `mall` passed in is not merged with
 * the default one.
 */
function makeReward(overrides: Partial<ContentReward> = {}): ContentReward {
  return {
    contentItemId: 'r1',
    displayText: 'Free Coffee',
    outlet: 'Kopi Corner',
    rewardPointsRequired: 1200,
    tags: 'NEW',
    bannerImage: { urls: ['/media/coffee.jpg'] },
    mall: { contentItems: [{ displayText: 'The Varrow Mall', contentItemId: 'm1' }] },
    ...overrides,
  };
}

/**
 * The record holds only a path; the card is expected to ask for it under the content service's
 * base address.
 */
const PICTURE = `${ApiClient.cms_url}/media/coffee.jpg`;

// Both steps must come before a card is drawn: the fake has to be in place when the first picture
// is requested.
beforeEach(() => {
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  FakePicture.install();
});

// Cards are unmounted first, then the globals replaced with `vi.stubGlobal` are put back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * `q` takes the part of the test id after "content_card", so `q('')` is the card itself. It
 * returns null for a missing part, which lets the tests check for absence.
 */
function card(props: Partial<ComContentCardProps> & { data: ComContentCardProps['data'] }) {
  const ref = createRef<ComContentCard>();
  const view = render(<ComContentCard ref={ref} {...props} />);
  return { ref, view, q: (id: string) => view.queryByTestId(`content_card${id}`) };
}

describe('ComContentCard', () => {
  // The default record has a mall with one item, so the card leaves it as it is and the state
  // holds the same data.
  it('copies its props into its state with the defaults', () => {
    const data = makeReward();
    const { ref } = card({ data });
    expect(ref.current!.state).toEqual({
      data,
      width: 140,
      height: 93,
      numberOfLines: 1,
      is_rewards: false,
      is_deals: false,
      show_points: false,
      display_outlet: true,
      marginLeft: false,
      img_load_error: false,
    });
  });

  it('shows the banner from the content service, the tag, title, outlet and mall', () => {
    const { view, q } = card({ data: makeReward() });
    expect(FakePicture.find(PICTURE)).toBeTruthy();
    expect(q('.image')).toBeTruthy();
    expect(q('.tag')!.textContent).toBe('NEW');
    expect(q('.title')!.textContent).toBe('Free Coffee');
    expect(q('.outlet')!.textContent).toBe('Kopi Corner');
    expect(q('.mall')!.textContent).toBe('The Varrow Mall');
    expect(q('.points')).toBeNull();
    expect(view.container.textContent).not.toContain('undefined');
  });

  // A reward price of 0, null or a non-numeric text gives way to the deal price: 'many' with a
  // deal of 40 shows 40. When neither gives an amount, the line still reads "0 Points" instead of
  // disappearing.
  it.each([
    [{ rewardPointsRequired: 300 }, '300 Points'],
    [{ rewardPointsRequired: 1234567 }, '1,234,567 Points'],
    [{ rewardPointsRequired: 0, dealPointsRequired: 300 }, '300 Points'],
    [{ rewardPointsRequired: undefined, dealPointsRequired: 2500 }, '2,500 Points'],
    [{ rewardPointsRequired: null, dealPointsRequired: null }, '0 Points'],
    [{ rewardPointsRequired: 0 }, '0 Points'],
    [{ rewardPointsRequired: 'many' as unknown as number, dealPointsRequired: 40 }, '40 Points'],
  ])('prices %j as %j', (fields, price) => {
    const { q } = card({ data: makeReward(fields), show_points: true });
    expect(q('.points')!.textContent).toBe(price);
  });

  // One mall shows its name, two or more show only their count, and a single mall without a name
  // gives no line at all.
  it.each([
    [[{ displayText: 'A' }, { displayText: 'B' }], 'Valid at 2 locations'],
    [[{ displayText: 'A' }, { displayText: 'B' }, { displayText: 'C' }], 'Valid at 3 locations'],
    [[{ displayText: 'The Dunmere Mall' }], 'The Dunmere Mall'],
    [[{}], null],
  ])('with the malls %j shows the mall line %j', (items, line) => {
    const { q } = card({ data: makeReward({ mall: { contentItems: items } }) });
    expect(q('.mall')?.textContent ?? null).toBe(line);
  });

  // The card changes the caller's own object instead of copying it. The entry in `list` therefore
  // has a null mall after drawing, and a press hands back that same object.
  it('takes an empty mall list as no mall, on the record itself', () => {
    const list = [makeReward({ mall: { contentItems: [] } })];
    const onPress = vi.fn();
    const { q } = card({ data: list[0], onPress });
    expect(q('.mall')).toBeNull();
    expect(list[0].mall).toBeNull();
    fireEvent.click(q('')!);
    expect(onPress).toHaveBeenCalledExactlyOnceWith(list[0]);
    expect(onPress.mock.calls[0][0].mall).toBeNull();
  });

  it.each([
    ['no mall', { mall: null }],
    ['a mall without items', { mall: {} }],
    ['items of the wrong kind', { mall: { contentItems: 'x' as unknown as [] } }],
  ])('draws %s as no mall line', (_, fields) => {
    const { q, view } = card({ data: makeReward(fields) });
    expect(q('.mall')).toBeNull();
    expect(view.container.textContent).not.toContain('undefined');
  });

  // The heart needs `is_rewards` without `is_deals`; a deal shows none even when it is a
  // favourite. A missing `is_fav` draws the "off" heart.
  it.each([
    [{ is_rewards: true }, { is_fav: true }, 'on'],
    [{ is_rewards: true }, { is_fav: false }, 'off'],
    [{ is_rewards: true }, {}, 'off'],
    [{ is_rewards: true, is_deals: true }, { is_fav: true }, null],
    [{ is_rewards: false }, { is_fav: true }, null],
  ])('with %j and %j shows the heart %j', (flags, fav, heart) => {
    const { q } = card({ data: makeReward(fav), ...flags });
    expect(q('.heart')?.querySelector('svg')?.getAttribute('data-testid') ?? null).toBe(
      heart ? `content_card.heart.${heart}` : null,
    );
  });

  it.each([
    ['no banner', { bannerImage: null }],
    ['an empty address list', { bannerImage: { urls: [] } }],
    ['an empty first address', { bannerImage: { urls: [''] } }],
  ])('draws %s as the grey box with the app icon, asking for no address', (_, fields) => {
    const { q } = card({ data: makeReward(fields) });
    expect(q('.fallback')).toBeTruthy();
    expect(q('.image')).toBeNull();
    // A missing address turned into text would show up here as a request ending in "undefined" or
    // "null".
    expect(FakePicture.made.some((p) => /undefined|null/.test(p.src))).toBe(false);
  });

  // The new record is taken over, as the changed title shows, but the failure flag is not reset
  // with it, so the fallback stays.
  it('replaces a picture that fails for good, even when the owner redraws', async () => {
    const { q, view, ref } = card({ data: makeReward() });
    await FakePicture.fail(PICTURE);
    expect(ref.current!.state.img_load_error).toBe(true);
    expect(q('.fallback')).toBeTruthy();
    view.rerender(<ComContentCard ref={ref} data={makeReward({ displayText: 'Changed' })} />);
    expect(q('.fallback')).toBeTruthy();
    expect(q('.title')!.textContent).toBe('Changed');
  });

  // `toBe` compares identity: after a redraw with an equal record the state still holds the first
  // object. The second record differs in its title, so it replaces the first, and its empty mall
  // list is nulled on this route as it is at construction.
  it('follows a record whose JSON text differs, and ignores one with the same text', () => {
    const first = makeReward();
    const { ref, view } = card({ data: first });
    view.rerender(<ComContentCard ref={ref} data={makeReward()} />);
    expect(ref.current!.state.data).toBe(first);
    const second = makeReward({ displayText: 'Free Tea', mall: { contentItems: [] } });
    view.rerender(<ComContentCard ref={ref} data={second} />);
    expect(ref.current!.state.data).toBe(second);
    expect(second.mall).toBeNull();
  });

  // The second draw passes a width of 100 and turns points on, yet the state keeps 220 and false
  // from construction.
  it('reads the other props only once', () => {
    const { ref, view } = card({ data: makeReward(), width: 220 });
    view.rerender(<ComContentCard ref={ref} data={makeReward()} width={100} show_points />);
    expect(ref.current!.state).toMatchObject({ width: 220, show_points: false });
  });

  // With two title lines the height is fixed by kind: a reward without its points line is 20 lower
  // than one with it. For other tiles `show_points` makes no difference to the height.
  it.each([
    [{ is_rewards: true, show_points: true, numberOfLines: 2 }, '109.4px'],
    [{ is_rewards: true, show_points: false, numberOfLines: 2 }, '89.4px'],
    [{ is_rewards: false, show_points: true, numberOfLines: 2 }, '86.7px'],
  ])('with %j fixes the text block at %s', (props, height) => {
    const { q } = card({ data: makeReward(), ...props });
    const block = q('.title')!.parentElement!;
    expect(getComputedStyle(block).height).toBe(height);
  });

  it('is a framed card without the outlet line when display_outlet is false', () => {
    const { q } = card({ data: makeReward(), display_outlet: false, width: 220, height: 146.67, marginLeft: true });
    const root = getComputedStyle(q('')!);
    expect(q('.outlet')).toBeNull();
    expect([root.borderTopLeftRadius, root.backgroundColor, root.marginLeft, root.width]).toEqual([
      '15px',
      'rgb(255, 255, 255)',
      '16px',
      '220px',
    ]);
  });

  // Null means no badge, while an empty text is still a text and gets one. The cleanup in between
  // removes the first card, since queries search the whole document body.
  it('shows no tag badge without tags, and an empty one for an empty text', () => {
    expect(card({ data: makeReward({ tags: null }) }).q('.tag')).toBeNull();
    cleanup();
    expect(card({ data: makeReward({ tags: '' }) }).q('.tag')!.textContent).toBe('');
  });
});
