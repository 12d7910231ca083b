/*
 * Builds the larger outlines as path text once, then draws them in a GradientIcon whose even-odd
 * rule cuts their inner parts out.
 */
import { GradientIcon, ring, roundRect, threeStops, type IconProps } from './IconSurface';

/**
 * Stops at y 3.8 and x 16.3, the front page's top and right edges (0.6 + 15.7), so the pages meet
 * without overlapping.
 */
const BACK_PAGE =
  'M4.2 3.8V1.8A1.2 1.2 0 0 1 5.4 0.6H18.7A1.2 1.2 0 0 1 19.9 1.8V14.8A1.2 1.2 0 0 1 18.7 16H16.3V14.6H18.5V2H5.6V3.8Z';
const FRONT_PAGE = roundRect(0.6, 3.8, 15.7, 15.4, 1.2) + roundRect(2, 5.2, 12.9, 12.6, 0.4);
/**
 * An inner radius of 0 gives a full disc; the tick must share its path to be cut out of it.
 */
const BADGE = ring(13.4, 16.6, 3.2, 0) + 'M11.6 16.6L12.4 15.8L13.1 16.5L14.6 15L15.4 15.8L13.1 18.1Z';

/** Two stacked pages with a tick badge, and a rubber stamp. */
export function IconTermsOfUse(props: IconProps) {
  return (
    <GradientIcon defaults={{ width: 20.5, height: 25.845 }} props={props} stops={threeStops(0.496)} fillRule="evenodd">
      <path d={BACK_PAGE} />
      <path d={FRONT_PAGE} />
      <path d="M3.6 8H11.6V9.1H3.6Z" />
      <path d="M3.6 10.4H11.6V11.5H3.6Z" />
      <path d={BADGE} />
      <path d="M4.6 19.8H6.6V22.4H4.6Z" />
      <path d={roundRect(2.2, 22.4, 6.8, 1.6, 0.5)} />
      <path d="M1.6 24.4H9.6V25.6H1.6Z" />
    </GradientIcon>
  );
}

export default IconTermsOfUse;
