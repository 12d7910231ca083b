import { GiftShapes } from './gift';
import { Gradient, IconSurface, paint, threeStops, useGradientIds, type IconProps } from './IconSurface';

/** The gift box in the set's gradient (the selected Rewards tab). */
export function IconRewardsActive(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 24, height: 24.001 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.5)} />
      </defs>
      <GiftShapes color={paint(ids.a)} />
    </IconSurface>
  );
}

export default IconRewardsActive;
