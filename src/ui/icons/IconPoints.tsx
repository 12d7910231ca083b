import { IconSurface, polygon, starPoints, type IconProps } from './IconSurface';

const C = 30.6665;
const star = starPoints(C, C + 1, 21, 8.6);
// The star split down its middle: top point, the right (or left) corners, the bottom inner corner.
const rightHalf = polygon(star.slice(0, 6));
const leftHalf = polygon([...star.slice(5), star[0]]);

/** The points coin: a two-tone coin with a two-tone star bearing the letter P. */
export function IconPoints(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 61.333, height: 61.333 }} props={props}>
      <path fill="#f66" d={`M${C} 0A${C} ${C} 0 0 0 ${C} ${2 * C}Z`} />
      <path fill="#e62e6b" d={`M${C} 0A${C} ${C} 0 0 1 ${C} ${2 * C}Z`} />
      <path fill="#fc6" d={leftHalf} />
      <path fill="#ffa64d" d={rightHalf} />
      <path fill="#e62e6b" d="M26.6 24.4H29.8V39.6H26.6Z" />
      <path
        fill="#b32453"
        fillRule="evenodd"
        d="M29.8 24.4H32.4A5.3 5.3 0 0 1 32.4 35H29.8V32H32.4A2.3 2.3 0 0 0 32.4 27.4H29.8Z"
      />
    </IconSurface>
  );
}

export default IconPoints;
