// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colourFor, rgbOf, sizeForPath } from '../png';
import { bulkRewards } from './rewards';
import {
  DNM,
  GROUP,
  VRW,
  buildSeed,
  contentRecords,
  dealCatalogue,
  imageLabels,
  imagePaths,
  rewardCatalogue,
  type ContentRecord,
} from './index';

/**
 * The seed is built from the addresses passed in, so these tests need no listening server.
 */
const urls = { cms: 'http://127.0.0.1:4101', gateway: 'http://127.0.0.1:4100' };
/**
 * Built once while the file loads and shared by the tests below, which read it and leave it
 * unchanged.
 */
const seed = buildSeed(urls);

/**
 * Both ends are inclusive: a record starting or ending exactly at `t` counts as shown. A missing
 * start reads as the distant past and a missing end as the distant future. A date that cannot be
 * parsed gives NaN, which fails both comparisons, so that record drops out.
 */
function onDisplay(records: ContentRecord[], t: string): ContentRecord[] {
  const at = Date.parse(t);
  return records.filter((r) => {
    const start = r.displayStartDate ? Date.parse(r.displayStartDate as string) : -Infinity;
    const end = r.displayEndDate ? Date.parse(r.displayEndDate as string) : Infinity;
    return start <= at && at <= end;
  });
}

describe('seed data', () => {
  it('is the same on every build', () => {
    // A fresh build is compared by value, so a random id or a reading of the clock in the seed
    // would fail here.
    expect(buildSeed(urls)).toEqual(seed);
  });

  it('has the catalogue sizes tests rely on', () => {
    expect(seed.rewards.filter((r) => r.type !== 'deal')).toHaveLength(rewardCatalogue.length);
    expect(rewardCatalogue.length).toBeGreaterThanOrEqual(20);
    expect(dealCatalogue.length).toBeGreaterThanOrEqual(10);
    expect(seed.promotions.length).toBeGreaterThanOrEqual(8);
    expect(seed.events.length).toBeGreaterThanOrEqual(8);
    expect(seed.vrwStores.length).toBeGreaterThanOrEqual(300);
    expect(seed.dnmStores.length).toBeGreaterThanOrEqual(300);
  });

  it('uses unique ids and voucher codes, and every picker names an existing record', () => {
    const records = contentRecords(seed);
    const ids = records.map((r) => r.contentItemId);
    expect(new Set(ids).size).toBe(ids.length);
    const codes = seed.rewards.map((r) => r.voucherCode);
    // Deals and other rewards share one pool of codes. Two records lacking a code would also fail,
    // since the set keeps a single undefined.
    expect(new Set(codes).size).toBe(codes.length);
    const known = new Set(ids);
    const dangling: string[] = [];
    // Visits nested arrays and objects at any depth. The truthiness check matters because `typeof
    // null` is also 'object'; plain values, the ids themselves included, end the recursion.
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const rec = value as Record<string, unknown>;
        // Unknown ids are gathered instead of asserted one by one, so a failure lists every broken
        // picker together.
        if (Array.isArray(rec.contentItemIds)) for (const id of rec.contentItemIds) if (!known.has(id)) dangling.push(id);
        Object.values(rec).forEach(walk);
      }
    };
    walk(records);
    expect(dangling).toEqual([]);
  });

  it.each(['2026-12-26T00:00:00.000Z', '2027-07-01T12:00:00.000Z', '2028-12-30T00:00:00.000Z'])(
    'keeps content on display at %s, and some that is not',
    (t) => {
      // Rewards and deals are checked as separate lists, so a shortage in one cannot be hidden by
      // the other. With a list of 8, between 5 and 7 records must be on display.
      for (const list of [seed.rewards.filter((r) => r.type !== 'deal'), seed.rewards.filter((r) => r.type === 'deal'), seed.promotions, seed.events, seed.splashScreens]) {
        const shown = onDisplay(list, t);
        expect(shown.length).toBeGreaterThan(list.length / 2);
        expect(shown.length).toBeLessThan(list.length);
      }
    },
  );

  it('has promotions on display for each mall and for both, whose starts show the listing order', () => {
    const shown = onDisplay(seed.promotions, '2026-12-26T00:00:00.000Z');
    // Joins the picked mall ids into one comparable key; a record without a mall gives an empty
    // key, which the expected set below would reject. The order of ids counts, Varrow first.
    const malls = (r: ContentRecord) => ((r.mall as { contentItemIds: string[] } | null)?.contentItemIds ?? []).join(',');
    expect(new Set(shown.map(malls))).toEqual(new Set([VRW.id, DNM.id, `${VRW.id},${DNM.id}`]));
    const varrow = shown.filter((r) => malls(r).includes(VRW.id));
    expect(new Set(varrow.map((r) => r.displayStartDate)).size).toBeGreaterThanOrEqual(4);
    // Titles that start together and sort differently by character code than with case ignored.
    const together = varrow.filter((r) => r.displayStartDate === varrow[0].displayStartDate).map((r) => r.displayText);
    // The default sort puts capitals before small letters, so 'Zoo' comes before 'apple', while
    // the other order reverses them. Each sort works on a copy because `sort` reorders its array
    // in place.
    expect([...together].sort()).not.toEqual([...together].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
  });

  it('names a distinct picture for every image field', () => {
    const paths = [...imagePaths(contentRecords(seed))];
    expect(paths.length).toBeGreaterThan(150);
    expect(paths.every((p) => p.startsWith('/media/') && p.endsWith('.png'))).toBe(true);
    const labels = imageLabels(contentRecords(seed));
    // Label and size together stand for what is drawn, so two paths with the same pair would show
    // the same picture.
    const pictures = new Set(paths.map((p) => JSON.stringify([labels.get(p), sizeForPath(p)])));
    // Only an announcement's two pictures are alike: the same item at the same size.
    expect(pictures.size).toBe(paths.length - seed.splashScreens.length);
  });

  describe('picture labels', () => {
    const labels = imageLabels(contentRecords(seed));
    const mallOf = (path: string) => labels.get(path)?.mall;

    it('give each item picture its title and its own colour', () => {
      for (const r of [...seed.rewards, ...seed.promotions, ...seed.events, ...seed.carouselBanners]) {
        for (const field of ['bannerImage', 'mobileImage']) {
          const url = (r[field] as { urls: string[] } | undefined)?.urls[0];
          // Items without this image field are skipped. The second argument of `expect` puts the
          // path into the failure message.
          if (url) expect(labels.get(url), url).toMatchObject({ title: r.displayText, colour: colourFor(r.contentItemId) });
        }
      }
    });

    it.each([
      ['/media/rewards/rwd-001-banner.png', VRW.name, [VRW.colour]],
      ['/media/rewards/rwd-002-mobile.png', DNM.name, [DNM.colour]],
      ['/media/rewards/rwd-003-banner.png', 'Varrow & Dunmere Malls', [VRW.colour, DNM.colour]],
      ['/media/rewards/rwd-023-banner.png', GROUP.name, [GROUP.colour]],
      ['/media/malls/mall-dunmere-mobile.png', DNM.name, [DNM.colour]],
      ['/media/carousel/cb-001.png', GROUP.name, [GROUP.colour]],
    ])('name the mall of %s', (path, name, colours) => {
      // The label holds colour channels, not the constants' own notation, hence `rgbOf`; for a
      // shared item the order of the two colours counts.
      expect(mallOf(path)).toEqual({ name, colours: colours.map(rgbOf) });
    });

    it('label banners inside a listing carousel by their own title', () => {
      expect(labels.get('/media/carousel/rcb-001.png')?.title).toBe('Dining Vouchers');
    });

    it('give store pictures the store name and the mall of the site', () => {
      const store = seed.dnmStores[0];
      const url = (store.thumbnail as { urls: string[] }).urls[0];
      // Store records carry no mall field, so the mall is passed in as the second argument.
      expect(imageLabels(seed.dnmStores, [DNM.id]).get(url)).toMatchObject({ title: store.displayText, mall: { name: DNM.name } });
    });

    it('show the original item on the pictures bulk copies reuse', () => {
      const withBulk = imageLabels([...seed.rewards, ...bulkRewards(1000)]);
      expect(withBulk.get('/media/rewards/rwd-001-banner.png')?.title).toBe('$10 Varrow Dining Voucher');
      // Equal sizes show that a thousand copies add no picture path of their own.
      expect(withBulk.size).toBe(imagePaths(seed.rewards).size);
    });
  });
});
