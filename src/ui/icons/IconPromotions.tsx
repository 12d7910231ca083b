/*
 * Paints the megaphone's body and handle with a gradient and lays flat grey bars and rays around
 * them. The grey bars come after the body because later shapes cover earlier ones.
 */
import { Gradient, IconSurface, paint, threeStops, useGradientIds, type IconProps } from './IconSurface';

/**
 * Shared by the bars and rays; the outer two rays mirror each other about y 13.72, half the
 * drawing's height.
 */
const GREY = '#818181';

/** A megaphone with three sound rays. */
export function IconPromotions(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 29, height: 27.442 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.502)} />
      </defs>
      <path
        fill={paint(ids.a)}
        d="M2 9.5H9.5L19.5 3.5V23.9L9.5 17.9H2A2 2 0 0 1 0 15.9V11.5A2 2 0 0 1 2 9.5Z"
      />
      <path fill={paint(ids.a)} d="M4.6 18.8H8.8L10.4 26.4H6.2Z" />
      <path fill={GREY} d="M11.5 11.4H12.7V16H11.5Z" />
      <path fill={GREY} d="M14.5 10.1H15.7V17.3H14.5Z" />
      <path fill={GREY} d="M22 8.6L27.2 5.6L27.9 6.8L22.7 9.8Z" />
      <path fill={GREY} d="M22.6 13H28.4V14.4H22.6Z" />
      <path fill={GREY} d="M22 18.84L27.2 21.84L27.9 20.64L22.7 17.64Z" />
    </IconSurface>
  );
}

export default IconPromotions;
