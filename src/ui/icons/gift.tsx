/*
 * Supplies gift shapes without a surface, so each icon chooses the size and passes either a flat
 * colour or a gradient reference as the paint.
 */
import { roundRect } from './IconSurface';

/** The gift box drawing, every shape in `color`. */
export function GiftShapes({ color }: { color: string }) {
  return (
    <g fill={color}>
      <path d="M12 7C9 7 5.2 6.2 5.2 3.6C5.2 1.2 8.6 0.6 12 7Z" />
      <path d="M12 7C15 7 18.8 6.2 18.8 3.6C18.8 1.2 15.4 0.6 12 7Z" />
      <path d={roundRect(1, 7.4, 22, 4.4, 1)} />
      <path fillRule="evenodd" d={roundRect(2.5, 12.6, 19, 11.4, 1) + roundRect(4.1, 14.2, 15.8, 8.2, 0.4)} />
      <path d="M11 12.6H13V24H11Z" />
    </g>
  );
}
