/*
 * Fills a single closed zigzag path with a three-stop gradient, defined in the same drawing under
 * the id that the fill refers to.
 */
import { Gradient, IconSurface, paint, threeStops, useGradientIds, type IconProps } from './IconSurface';

/** A lightning bolt. */
export function IconNotifications(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 11, height: 19 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.526)} />
      </defs>
      <path fill={paint(ids.a)} d="M6.8 0L0.3 10.9H5L3.9 19L10.7 7.6H6L6.8 0Z" />
    </IconSurface>
  );
}

export default IconNotifications;
