import { Gradient, IconSurface, paint, twoStops, useGradientIds, type IconProps } from './IconSurface';

const HOUSE =
  'M14 0L28 12.6H25.2V24.96H2.8V12.6H0Z' + 'M14 3.4L5.2 11.3V22.56H11.2V15.5H16.8V22.56H22.8V11.3Z';

/** A house outline. Colour on the surface, so a `fill` recolours it. */
export function IconHome(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 28, height: 24.96, fill: paint(ids.a) }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={twoStops} />
      </defs>
      <path fillRule="evenodd" d={HOUSE} />
    </IconSurface>
  );
}

export default IconHome;
