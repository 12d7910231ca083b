import { GradientIcon, threeStops, type IconProps } from './IconSurface';

const FRAME = 'M10.4 0.6H1.8A1.2 1.2 0 0 0 0.6 1.8V16.832A1.2 1.2 0 0 0 1.8 18.032H10.4V16.432H2.2V2.2H10.4Z';
const ARROW_HEAD = 'M13.6 4.9L18.4 9.316L13.6 13.732L12.5 12.6L16 9.316L12.5 6.03Z';

/** An open door frame with an arrow pointing out to the right. */
export function IconLogout(props: IconProps) {
  return (
    <GradientIcon defaults={{ width: 18.694, height: 18.632 }} props={props} stops={threeStops(0.574)}>
      <path d={FRAME} />
      <path d="M6 8.516H15.6V10.116H6Z" />
      <path d={ARROW_HEAD} />
    </GradientIcon>
  );
}

export default IconLogout;
