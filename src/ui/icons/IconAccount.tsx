import { IconSurface, type IconProps } from './IconSurface';
import { HEAD, SHOULDERS } from './person';

/** A person in flat grey-blue (the My Account tab when not selected). */
export function IconAccount(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 24, height: 24.014 }} props={props}>
      <path fill="#42526e" d={SHOULDERS} />
      <circle fill="#42526e" {...HEAD} />
    </IconSurface>
  );
}

export default IconAccount;
