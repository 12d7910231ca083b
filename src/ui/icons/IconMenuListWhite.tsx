/*
 * Draws the shared MenuShapes in plain white, so it needs no gradient definition or id.
 */
import { IconSurface, type IconProps } from './IconSurface';
import { MenuShapes } from './menu';

/** The menu symbol in white. */
export function IconMenuListWhite(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 25.624, height: 19.287 }} props={props}>
      <MenuShapes color="#FFF" />
    </IconSurface>
  );
}

export default IconMenuListWhite;
