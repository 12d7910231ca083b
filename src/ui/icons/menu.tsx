import { roundRect } from './IconSurface';

const ROWS = [1.7, 9.6435, 17.587];

/** Three lines, each with a dot before it, every shape in `color`. */
export function MenuShapes({ color }: { color: string }) {
  return (
    <g fill={color}>
      {ROWS.map((y) => (
        <circle key={`d${y}`} cx={1.7} cy={y} r={1.7} />
      ))}
      {ROWS.map((y) => (
        <path key={`l${y}`} d={roundRect(6.2, +(y - 1.5).toFixed(4), 19.424, 3, 1.5)} />
      ))}
    </g>
  );
}
