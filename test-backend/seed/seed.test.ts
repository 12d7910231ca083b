// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colourFor } from '../png';
import { buildSeed, contentRecords, dealCatalogue, imagePaths, rewardCatalogue, type ContentRecord } from './index';

const urls = { cms: 'http://127.0.0.1:4101', gateway: 'http://127.0.0.1:4100' };
const seed = buildSeed(urls);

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
    expect(new Set(codes).size).toBe(codes.length);
    const known = new Set(ids);
    const dangling: string[] = [];
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const rec = value as Record<string, unknown>;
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
      for (const list of [seed.rewards.filter((r) => r.type !== 'deal'), seed.rewards.filter((r) => r.type === 'deal'), seed.promotions, seed.events, seed.splashScreens]) {
        const shown = onDisplay(list, t);
        expect(shown.length).toBeGreaterThan(list.length / 2);
        expect(shown.length).toBeLessThan(list.length);
      }
    },
  );

  it('names a distinct picture for every image field', () => {
    const paths = [...imagePaths(contentRecords(seed))];
    expect(paths.length).toBeGreaterThan(150);
    expect(paths.every((p) => p.startsWith('/media/') && p.endsWith('.png'))).toBe(true);
    const colours = new Set(paths.map((p) => colourFor(p).join(',')));
    expect(colours.size).toBeGreaterThan(paths.length * 0.5);
  });
});
