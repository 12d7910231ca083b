import { Gradient, IconSurface, paint, ring, roundRect, threeStops, useGradientIds, type IconProps } from './IconSurface';

const OUTLINE = roundRect(0, 0, 23.433, 42.746, 3.5) + roundRect(1.8, 1.8, 19.833, 39.146, 2);

/** A phone with QR-scan corner marks on its screen and a round button below. Colour on the surface. */
export function IconQRPhone(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 23.433, height: 42.746, fill: paint(ids.a) }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.505)} />
      </defs>
      <path fillRule="evenodd" d={OUTLINE} />
      <path d="M1.8 30.6H21.633V31.8H1.8Z" />
      <path d="M5 7h5v1.6H6.6V12H5Z" />
      <path d="M18.433 7h-5v1.6h3.4V12h1.6Z" />
      <path d="M5 26.6h5V25H6.6V21.6H5Z" />
      <path d="M18.433 26.6h-5V25h3.4V21.6h1.6Z" />
      <path fillRule="evenodd" d={ring(11.716, 36.4, 2.6, 1.4)} />
    </IconSurface>
  );
}

export default IconQRPhone;
