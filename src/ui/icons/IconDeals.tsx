/*
 * Paints a tag and its string with one gradient, defined under the id that both fills refer to.
 * The hole and letters are subpaths of the tag, which the even-odd rule leaves open.
 */
import { Gradient, IconSurface, paint, ring, useGradientIds, type IconProps, type Stop } from './IconSurface';

const DEAL_STOPS: Stop[] = [
  [0, '#9441eb'],
  [0.464, '#3f42b8'],
  [1, '#0fc'],
];

// The tag with its hole and the letters DEAL cut out of it.
const TAG =
  'M14.2 1.4H25.4A1.3 1.3 0 0 1 26.7 2.7V13.9L13.5 27.1A1.4 1.4 0 0 1 11.5 27.1L1.1 16.7A1.4 1.4 0 0 1 1.1 14.7Z' +
  ring(21.6, 6.6, 1.8, 0) +
  'M7.6 12.4H8.9A1.5 1.8 0 0 1 8.9 16H7.6Z' +
  'M10.6 12.4H12.9V13H11.3V13.9H12.6V14.5H11.3V15.4H12.9V16H10.6Z' +
  'M13.6 16L14.8 12.4H15.4L16.6 16H15.9L15.65 15.2H14.55L14.3 16Z' +
  'M17.2 12.4H17.9V15.4H19.4V16H17.2Z';
/**
 * Kept apart from TAG because its lower end lies over the tag; as a subpath there, the even-odd
 * rule would cut the overlap out.
 */
const STRING = 'M22.9 5.3C24.4 3 26 1.2 27.6 0.4L28 1.2C26.6 1.9 25.1 3.6 23.7 5.8Z';

/** A price tag on a string, lettered DEAL. */
export function IconDeals(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 28.084, height: 28.082 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={DEAL_STOPS} />
      </defs>
      <path fill={paint(ids.a)} fillRule="evenodd" d={TAG} />
      <path fill={paint(ids.a)} d={STRING} />
    </IconSurface>
  );
}

export default IconDeals;
