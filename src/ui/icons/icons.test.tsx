/*
 * Renders the icons by name from the index and checks their size, view box, colours and gradients
 * in the resulting DOM. Most tests go through `draw`, which returns the svg, and `paints`, which
 * works out the colour each shape ends up with. The size table drives both the export check and
 * the default-size check.
 */
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import * as Icons from './index';
import type { IconProps } from './IconSurface';

// Unmounts what a test rendered, so its drawings do not stay in the page for the next one.
afterEach(cleanup);

type Icon = ComponentType<IconProps>;
/**
 * The cast allows lookup by string, so a misspelt name compiles and gives undefined; the first
 * test catches that for names in `SIZES`.
 */
const icon = (name: string) => (Icons as unknown as Record<string, Icon>)[name];

function draw(name: string, props: IconProps = {}): SVGSVGElement {
  const Drawn = icon(name);
  const { container } = render(<Drawn {...props} />);
  return container.querySelector('svg')!;
}

/** Every paint a shape of the drawing ends up with: its own, or the nearest one above it. */
function paints(svg: SVGSVGElement): string[] {
  // Gradient stops are not matched, so the result has one entry per path or circle, in document
  // order.
  const shapes = [...svg.querySelectorAll('path, circle')];
  return shapes.map((shape) => {
    // Walks outward from the shape. A bell path has no fill of its own, but its group has fill
    // "none" and a stroke, so the stroke colour is returned.
    for (let el: Element | null = shape; el; el = el.parentElement) {
      const fill = el.getAttribute('fill');
      if (fill && fill !== 'none') return fill;
      const stroke = el.getAttribute('stroke');
      if (fill === 'none' && stroke) return stroke;
      // The svg's own fill has been read by now; going further would let elements around the icon
      // supply a paint.
      if (el === svg) break;
    }
    return '(none)';
  });
}

/**
 * Name, width, height, and a view box only where it differs from "0 0 width height".
 */
const SIZES: Array<[string, number, number, string?]> = [
  ['IconShare', 15.708, 13.352],
  ['IconPoints', 61.333, 61.333],
  ['IconBellWhite', 19.442, 22.193],
  ['IconBellTeal', 19.442, 22.193],
  ['IconQRPhone', 23.433, 42.746],
  ['IconHome', 28, 24.96],
  ['IconRewardsActive', 24, 24.001],
  ['IconRewards', 24, 24.001],
  ['IconStores', 24, 25, '0 0 400 422.018'],
  ['IconAccountActive', 24, 24.014],
  ['IconAccount', 24, 24.014],
  ['IconMenuList', 25.624, 19.287],
  ['IconMenuListWhite', 25.624, 19.287],
  ['IconDropdownArrow', 15.25, 7.625],
  ['IconEvents', 24.184, 24.184],
  ['IconPromotions', 29, 27.442],
  ['IconContactUs', 21.5, 21.5],
  ['IconNotifications', 11, 19],
  ['IconFAQ', 24.271, 18.44],
  ['IconPrivacy', 26.27, 27.5],
  ['IconTerms', 20.5, 20.5],
  ['IconTermsOfUse', 20.5, 25.845],
  ['IconLogout', 18.694, 18.632],
  ['IconDeals', 28.084, 28.082],
];

describe('vector icons', () => {
  it('are twenty-four, besides the card heart', () => {
    expect(SIZES).toHaveLength(24);
    for (const [name] of SIZES) expect(icon(name), name).toBeTypeOf('function');
  });

  it.each(SIZES)('%s drawn with no props is %d by %d', (name, w, h, viewBox) => {
    const svg = draw(name);
    expect(svg.getAttribute('width')).toBe(String(w));
    expect(svg.getAttribute('height')).toBe(String(h));
    expect(svg.getAttribute('viewBox')).toBe(viewBox ?? `0 0 ${w} ${h}`);
    // Guards against a shape with no paint set anywhere, which a browser would fill black.
    expect(paints(svg)).not.toContain('(none)');
  });

  it('takes the caller size, view box and style over its defaults', () => {
    // Only the size is overridden, so the view box must stay at the default 61.333 square and the
    // drawing scales down to 50.
    const svg = draw('IconPoints', { width: 50, height: 50, style: { transform: [{ rotate: '180deg' }], marginTop: -5 } });
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '50',
      '50',
      '0 0 61.333 61.333',
    ]);
    const style = getComputedStyle(svg);
    expect(style.transform).toBe('rotate(180deg)');
    expect(style.marginTop).toBe('-5px');
  });

  it.each(['IconHome', 'IconStores', 'IconQRPhone', 'IconDropdownArrow'])(
    '%s with a fill is drawn entirely in that flat colour',
    (name) => {
      const svg = draw(name, { fill: '#42526E' });
      // Comparing sets ignores repeats: a single member means that no shape kept another paint.
      expect(new Set(paints(svg))).toEqual(new Set(['#42526E']));
    },
  );

  it.each(['IconHome', 'IconStores', 'IconQRPhone'])('%s without a fill shows its gradient', (name) => {
    const svg = draw(name);
    const fill = svg.getAttribute('fill')!;
    // Takes the id out of `url(#id)`; a flat colour would give null here and fail the test.
    const id = /^url\(#(.+)\)$/.exec(fill)![1];
    expect(svg.querySelector(`linearGradient[id="${id}"]`)).not.toBeNull();
  });

  it('the drop-down arrow names a gradient it does not define', () => {
    const svg = draw('IconDropdownArrow');
    // Only the prefix is matched, because the rest of the id comes from `useId` and differs per
    // instance.
    expect(svg.getAttribute('fill')).toMatch(/^url\(#prefix__a/);
    expect(svg.querySelector('linearGradient')).toBeNull();
  });

  it.each([
    ['IconRewards', ['#42526e']],
    ['IconAccount', ['#42526e']],
    ['IconBellTeal', ['#20d0c4']],
    ['IconBellWhite', ['#FFF']],
    ['IconMenuListWhite', ['#FFF']],
    ['IconShare', ['#1976d2', '#1e88e5']],
  ])('%s keeps its own colours whatever fill is given', (name, colours) => {
    // These icons set paint on a shape or group, which is nearer than the surface's #123456 and
    // therefore wins.
    expect(new Set(paints(draw(name, { fill: '#123456' })))).toEqual(new Set(colours));
  });

  it('paints the set gradient from purple over blue to turquoise, straight down each shape', () => {
    const svg = draw('IconMenuList');
    const gradient = svg.querySelector('linearGradient')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => gradient.getAttribute(a))).toEqual(['0.5', '0', '0.5', '1']);
    // The middle offset, 0.532, is this icon's own; the outer stops stay at 0 and 1.
    expect([...gradient.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')])).toEqual([
      ['0', '#ab39e7'],
      ['0.532', '#36f'],
      ['1', '#0fc'],
    ]);
  });

  it('gives every drawn icon its own gradients, so two on one screen never share one', () => {
    const { container } = render(
      <>
        <Icons.IconHome />
        <Icons.IconHome />
        <Icons.IconAccountActive />
        <Icons.IconFAQ />
        <Icons.IconDeals />
        <Icons.IconEvents />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    // Six icons give eight gradients, since an icon may define more than one.
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(ids.length);
    // Every gradient a shape paints with lies in that shape's own drawing.
    for (const svg of container.querySelectorAll('svg')) {
      for (const paint of paints(svg as SVGSVGElement)) {
        // Flat colours do not match and are skipped; only gradient references need a definition.
        const ref = /^url\(#(.+)\)$/.exec(paint);
        if (ref) expect(svg.querySelector(`linearGradient[id="${ref[1]}"]`), paint).not.toBeNull();
      }
    }
  });

  it('the card heart is red when filled and a grey outline otherwise', () => {
    // The heart takes a `filled` prop that `IconProps` lacks, hence the cast.
    expect(paints(draw('IconHeart', { filled: true } as IconProps))).toEqual(['#F00']);
    const outline = draw('IconHeart', { filled: false } as IconProps);
    expect(paints(outline)).toEqual(['#A7A2A2']);
    expect(outline.getAttribute('width')).toBe('18');
  });
});
