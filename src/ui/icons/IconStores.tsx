import { Gradient, IconSurface, paint, twoStops, useGradientIds, type IconProps } from './IconSurface';

/** A shopping bag with a handle. Colour on the surface; its view box is scaled evenly and centred. */
export function IconStores(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface
      defaults={{ width: 24, height: 25, viewBox: '0 0 400 422.018', fill: paint(ids.a) }}
      props={props}
    >
      <defs>
        <Gradient id={ids.a} stops={twoStops} />
      </defs>
      <path d="M130 130V100A70 70 0 0 1 270 100V130H240V100A40 40 0 0 0 160 100V130Z" />
      <path d="M40 130H360L385 422.018H15Z" />
    </IconSurface>
  );
}

export default IconStores;
