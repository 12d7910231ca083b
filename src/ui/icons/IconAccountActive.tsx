import { Gradient, IconSurface, paint, threeStops, twoStops, useGradientIds, type IconProps } from './IconSurface';
import { HEAD, SHOULDERS } from './person';

/** A person, head and shoulders, in the set's gradients (the selected My Account tab). */
export function IconAccountActive(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 24, height: 24.014 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.48)} />
        <Gradient id={ids.b} stops={twoStops} />
      </defs>
      <path fill={paint(ids.a)} d={SHOULDERS} />
      <circle fill={paint(ids.b)} {...HEAD} />
    </IconSurface>
  );
}

export default IconAccountActive;
