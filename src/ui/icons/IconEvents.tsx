/*
 * Builds a calendar from a framed page, two binder tabs, day squares and a star. The shapes
 * inherit one gradient fill from their group, and only the page needs the even-odd rule.
 */
import {
  Gradient,
  IconSurface,
  paint,
  polygon,
  roundRect,
  starPoints,
  threeStops,
  useGradientIds,
  type IconProps,
} from './IconSurface';

/**
 * The inner rectangle is cut out, leaving sides 1.6 wide (2.4 - 0.8) and a deeper band on top.
 */
const PAGE = roundRect(0.8, 2.4, 22.584, 21, 2.4) + roundRect(2.4, 7.6, 19.384, 14.6, 1.2);
/**
 * Top left corners of 2.6 wide squares; the upper middle place is left out for the star.
 */
const DAYS: Array<[number, number]> = [
  [5, 10],
  [16.6, 10],
  [5, 15.6],
  [10.8, 15.6],
  [16.6, 15.6],
];
const STAR = polygon(starPoints(12.092, 11.4, 2.5, 1.05));

/** A calendar page with a star among its day squares. */
export function IconEvents(props: IconProps) {
  const ids = useGradientIds();
  const color = paint(ids.a);
  return (
    <IconSurface defaults={{ width: 24.184, height: 24.184 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.6)} />
      </defs>
      <g fill={color}>
        <path fillRule="evenodd" d={PAGE} />
        <path d="M6 0H8V4.4H6Z" />
        <path d="M16.184 0H18.184V4.4H16.184Z" />
        {DAYS.map(([x, y]) => (
          <path key={`${x}-${y}`} d={`M${x} ${y}h2.6v2.6H${x}Z`} />
        ))}
        <path d={STAR} />
      </g>
    </IconSurface>
  );
}

export default IconEvents;
