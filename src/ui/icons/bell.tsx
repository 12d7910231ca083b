/*
 * Draws strokes only, inside a surface that takes the caller's size and style.
 */
import { IconSurface, type IconProps } from './IconSurface';

const BODY =
  'M9.721 2.2C6.1 2.2 3.7 5 3.7 8.6V13.9L1.3 17.2H18.142L15.742 13.9V8.6C15.742 5 13.342 2.2 9.721 2.2Z';

/** The bell outline of the top bars, in one flat colour. */
export function Bell({ color, props }: { color: string; props: IconProps }) {
  // The group's own `fill="none"` and stroke override whatever fill the surface inherits from the
  // caller, so only `color` tints the bell.
  return (
    <IconSurface defaults={{ width: 19.442, height: 22.193 }} props={props}>
      <g fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
        <path d={BODY} />
        <path d="M9.721 0.8V2.2" />
        <path d="M7.3 18.9A2.45 2.45 0 0 0 12.142 18.9" />
      </g>
    </IconSurface>
  );
}
