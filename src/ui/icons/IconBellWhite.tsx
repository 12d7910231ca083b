import { Bell } from './bell';
import type { IconProps } from './IconSurface';

/** The resting bell of the top bars. */
export function IconBellWhite(props: IconProps) {
  return <Bell color="#FFF" props={props} />;
}

export default IconBellWhite;
