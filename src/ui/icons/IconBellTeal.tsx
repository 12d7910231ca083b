import { Bell } from './bell';
import type { IconProps } from './IconSurface';

/** The teal bell of the member screens' headers. */
export function IconBellTeal(props: IconProps) {
  return <Bell color="#20d0c4" props={props} />;
}

export default IconBellTeal;
