import { useId, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/** What a caller may pass to any icon; the caller's value wins over the icon's default. */
export interface IconProps {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  /** Changes the colour only of icons whose default colour sits on the drawing surface. */
  fill?: string;
  testID?: string;
}

export interface SurfaceDefaults {
  width: number;
  height: number;
  viewBox?: string;
  fill?: string;
}

export type Stop = readonly [offset: number, color: string];

const PURPLE = '#ab39e7';
const BLUE = '#36f';
const TURQUOISE = '#0fc';

/** The set's gradient with its blue stop at `middle`. */
export const threeStops = (middle: number): Stop[] => [
  [0, PURPLE],
  [middle, BLUE],
  [1, TURQUOISE],
];

/** The set's gradient without the blue. */
export const twoStops: Stop[] = [
  [0, PURPLE],
  [1, TURQUOISE],
];

/**
 * Gradient ids for one drawn icon. Ids are global in the page, so each instance gets its own:
 * two icons on one screen never paint with each other's gradient.
 */
export function useGradientIds(): { a: string; b: string } {
  const own = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return { a: `prefix__a_${own}`, b: `prefix__b_${own}` };
}

export const paint = (id: string) => `url(#${id})`;

/** A gradient running straight down each painted shape, top to bottom of its own box. */
export function Gradient({ id, stops }: { id: string; stops: readonly Stop[] }) {
  return (
    <linearGradient id={id} x1="0.5" y1="0" x2="0.5" y2="1">
      {stops.map(([offset, color]) => (
        <stop key={offset} offset={offset} stopColor={color} />
      ))}
    </linearGradient>
  );
}

/** The drawing surface: the icon's defaults with the caller's props laid over them. */
export function IconSurface({
  defaults,
  props,
  children,
}: {
  defaults: SurfaceDefaults;
  props: IconProps;
  children: ReactNode;
}) {
  const {
    width = defaults.width,
    height = defaults.height,
    viewBox = defaults.viewBox ?? `0 0 ${defaults.width} ${defaults.height}`,
    fill = defaults.fill,
    style,
    testID,
  } = props;
  return unstable_createElement('svg', {
    xmlns: 'http://www.w3.org/2000/svg',
    width,
    height,
    viewBox,
    fill,
    style,
    testID,
    'aria-hidden': true,
    focusable: 'false',
    children,
  });
}

/** An icon whose shapes are all painted with one of the set's gradients. */
export function GradientIcon({
  defaults,
  props,
  stops,
  fillRule,
  children,
}: {
  defaults: SurfaceDefaults;
  props: IconProps;
  stops: readonly Stop[];
  fillRule?: 'evenodd' | 'nonzero';
  children: ReactNode;
}) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={defaults} props={props}>
      <defs>
        <Gradient id={ids.a} stops={stops} />
      </defs>
      <g fill={paint(ids.a)} fillRule={fillRule}>
        {children}
      </g>
    </IconSurface>
  );
}

/** Path text of a rounded rectangle. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const f = (n: number) => +n.toFixed(3);
  return (
    `M${f(x + r)} ${f(y)}H${f(x + w - r)}A${r} ${r} 0 0 1 ${f(x + w)} ${f(y + r)}` +
    `V${f(y + h - r)}A${r} ${r} 0 0 1 ${f(x + w - r)} ${f(y + h)}` +
    `H${f(x + r)}A${r} ${r} 0 0 1 ${f(x)} ${f(y + h - r)}` +
    `V${f(y + r)}A${r} ${r} 0 0 1 ${f(x + r)} ${f(y)}Z`
  );
}

/** Path text of a ring (a circle with a hole, drawn with the even-odd rule); inner 0 gives a disc. */
export function ring(cx: number, cy: number, outer: number, inner: number): string {
  const circle = (r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  return circle(outer) + (inner > 0 ? circle(inner) : '');
}

/** Corner points of a five-pointed star, starting at the top point and going clockwise. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 10; k += 1) {
    const angle = ((-90 + 36 * k) * Math.PI) / 180;
    const r = k % 2 === 0 ? outer : inner;
    points.push([+(cx + r * Math.cos(angle)).toFixed(3), +(cy + r * Math.sin(angle)).toFixed(3)]);
  }
  return points;
}

export const polygon = (points: Array<[number, number]>) =>
  `M${points.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
