import { GiftShapes } from './gift';
import { IconSurface, type IconProps } from './IconSurface';

/** The gift box in flat grey-blue (the Rewards tab when not selected). */
export function IconRewards(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 24, height: 24.001 }} props={props}>
      <GiftShapes color="#42526e" />
    </IconSurface>
  );
}

export default IconRewards;
