/*
 * Defines a gradient and hands its paint to MenuShapes as the colour; the id must match in both
 * places or the shapes lose their fill.
 */
import { Gradient, IconSurface, paint, threeStops, useGradientIds, type IconProps } from './IconSurface';
import { MenuShapes } from './menu';

/** The menu symbol in the set's gradient. */
export function IconMenuList(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 25.624, height: 19.287 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.532)} />
      </defs>
      <MenuShapes color={paint(ids.a)} />
    </IconSurface>
  );
}

export default IconMenuList;
