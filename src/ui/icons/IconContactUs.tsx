/*
 * Draws a handset and three concentric quarter rings as separate paths inside one GradientIcon,
 * which receives the caller's props and the gradient stops.
 */
import { GradientIcon, threeStops, type IconProps } from './IconSurface';

const HANDSET =
  'M3.1 2.3C3.6 1.8 4.4 1.8 4.9 2.3L7.2 4.6C7.7 5.1 7.7 5.9 7.2 6.4L5.6 8C6.8 10.6 8.9 12.7 11.5 13.9' +
  'L13.1 12.3C13.6 11.8 14.4 11.8 14.9 12.3L17.2 14.6C17.7 15.1 17.7 15.9 17.2 16.4L15.6 18' +
  'C14.6 19 13.1 19.3 11.8 18.7C6.9 16.5 3 12.6 0.8 7.7C0.2 6.4 0.5 4.9 1.5 3.9Z';

// Quarter rings from straight up to straight right around the earpiece corner.
function arc(r: number): string {
  const cx = 12.5;
  const cy = 9;
  const w = 1.4;
  // The inner radius keeps each band 1.4 thick: arc(3.2) runs from (12.5, 5.8) to (15.7, 9), steps
  // in to x 14.3 and returns at radius 1.8 to (12.5, 7.2).
  const ri = r - w;
  return `M${cx} ${cy - r}A${r} ${r} 0 0 1 ${cx + r} ${cy}H${+(cx + ri).toFixed(2)}A${ri} ${ri} 0 0 0 ${cx} ${+(cy - ri).toFixed(2)}Z`;
}

/** A telephone handset with three signal arcs. */
export function IconContactUs(props: IconProps) {
  return (
    <GradientIcon defaults={{ width: 21.5, height: 21.5 }} props={props} stops={threeStops(0.488)}>
      <path d={HANDSET} />
      <path d={arc(3.2)} />
      <path d={arc(5.9)} />
      <path d={arc(8.6)} />
    </GradientIcon>
  );
}

export default IconContactUs;
