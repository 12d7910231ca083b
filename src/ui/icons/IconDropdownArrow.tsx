import { IconSurface, paint, useGradientIds, type IconProps } from './IconSurface';

/**
 * A solid triangle pointing down. It has no colour of its own: its default paint names a gradient
 * it never defines, so callers pass a `fill`.
 */
export function IconDropdownArrow(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 15.25, height: 7.625, fill: paint(ids.a) }} props={props}>
      <path d="M0 0H15.25L7.625 7.625Z" />
    </IconSurface>
  );
}

export default IconDropdownArrow;
