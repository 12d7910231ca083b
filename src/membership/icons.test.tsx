/*
 * Renders each biometric icon and reads the resulting SVG attributes, checking default size,
 * caller size, fills and paint order. The outlines themselves are not compared, apart from the
 * transparent square behind the face.
 */
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { IconProps } from '../ui/icons/IconSurface';
import { IconFaceId, IconFingerprint } from './icons';

afterEach(cleanup);

function draw(Icon: ComponentType<IconProps>, props: IconProps = {}): SVGSVGElement {
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no drawing');
  return svg;
}

/**
 * Attributes are read as strings, so expected sizes are '76' or `String(side)`, not numbers.
 */
const size = (svg: SVGSVGElement) => [svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')];
/**
 * Reduces each path to its fill and whether it has any outline, in document order; reshaping an
 * arc does not fail these tests.
 */
const paths = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll('path')].map((p) => ({ fill: p.getAttribute('fill'), drawn: (p.getAttribute('d') ?? '').length > 0 }));

describe('biometric icons', () => {
  it.each([
    ['IconFingerprint', IconFingerprint, '76', '84'],
    ['IconFaceId', IconFaceId, '129', '129'],
  ])('%s drawn with no props is %s by %s on a view box of that size', (_name, Icon, w, h) => {
    expect(size(draw(Icon))).toEqual([w, h, `0 0 ${w} ${h}`]);
  });

  it('draws the fingerprint as one path in the blue', () => {
    expect(paths(draw(IconFingerprint))).toEqual([{ fill: '#36f', drawn: true }]);
  });

  it('draws the face as one blue path over a transparent square the size of the view box', () => {
    const svg = draw(IconFaceId);
    expect(paths(svg)).toEqual([
      { fill: 'transparent', drawn: true },
      { fill: '#36f', drawn: true },
    ]);
    // `querySelector` returns the first path, so this also needs the square to stay ahead of the
    // face.
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0H129V129H0Z');
  });

  it.each([
    ['IconFingerprint', IconFingerprint, 60, '0 0 76 84'],
    ['IconFaceId', IconFaceId, 80, '0 0 129 129'],
  ])('%s takes the caller size and keeps its view box', (_name, Icon, side, viewBox) => {
    // With the view box fixed at 76 by 84, a 60 by 60 fingerprint is scaled, not cropped.
    expect(size(draw(Icon, { width: side, height: side }))).toEqual([String(side), String(side), viewBox]);
  });
});
