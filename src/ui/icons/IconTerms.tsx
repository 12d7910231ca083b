/*
 * Draws its shapes inside one GradientIcon group, which hands them a common gradient and the
 * even-odd rule that opens the holes.
 */
import { GradientIcon, ring, roundRect, threeStops, type IconProps } from './IconSurface';

/**
 * The second rectangle sits 1.4 inside the first on every side (0.6 + 1.4 = 2, 15.4 - 2.8 = 12.6),
 * leaving a frame.
 */
const SCROLL = roundRect(0.6, 1.2, 15.4, 13.8, 1.2) + roundRect(2, 2.6, 12.6, 11, 0.4);

/** A certificate with lines of text, a seal with ribbons, and a pen. */
export function IconTerms(props: IconProps) {
  return (
    <GradientIcon defaults={{ width: 20.5, height: 20.5 }} props={props} stops={threeStops(0.496)} fillRule="evenodd">
      <path d={SCROLL} />
      <path d="M3.6 4.6H13V5.7H3.6Z" />
      <path d="M3.6 7H13V8.1H3.6Z" />
      <path d="M3.6 9.4H9V10.5H3.6Z" />
      <path d={ring(6, 16.3, 3, 1.5)} />
      <path d="M4.4 18.8L3.6 20.5L6 19.6Z" />
      <path d="M7.6 18.8L8.4 20.5L6 19.6Z" />
      <path d="M18.6 10.6L20.2 12.2L13.4 19L11.8 17.4Z" />
      <path d="M11.8 17.4L13.4 19L11 19.8Z" />
    </GradientIcon>
  );
}

export default IconTerms;
