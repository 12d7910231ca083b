/*
 * Layers two hollow speech bubbles, a tail, three letters and a grey dot. The bubbles and the
 * letters each form a group with its own gradient, and both groups pass the even-odd rule down to
 * their paths.
 */
import {
  Gradient,
  IconSurface,
  paint,
  ring,
  roundRect,
  threeStops,
  useGradientIds,
  type IconProps,
} from './IconSurface';

/**
 * The two bubbles overlap, so they stay separate paths: even-odd counts within one path, and
 * joining them would cut holes where their outlines cross.
 */
const BACK_BUBBLE = roundRect(8.2, 0, 16.071, 9.4, 2.2) + roundRect(9.6, 1.4, 13.271, 6.6, 1);
const FRONT_BUBBLE = roundRect(0, 5.4, 16.4, 9.6, 2.2) + roundRect(1.4, 6.8, 13.6, 6.8, 1);
/**
 * Starts at y 14.8, just inside the front bubble's lower edge at 15, so no gap shows between them.
 */
const TAIL = 'M3.2 14.8V18.44L7.4 14.8Z';
const LETTER_F = 'M2.6 7.8H5.4V8.8H3.7V9.9H5V10.8H3.7V12.8H2.6Z';
/**
 * The second subpath is the small triangle inside the A, left open by the even-odd rule.
 */
const LETTER_A = 'M6.3 12.8L7.45 7.8H8.35L9.5 12.8H8.5L8.25 11.6H7.55L7.3 12.8Z' + 'M7.7 10.7H8.1L7.9 9.6Z';
const LETTER_Q = ring(12.1, 10.3, 2.5, 1.5) + 'M12.9 11.6L14.6 13.1L14 13.7L12.3 12.2Z';

/** Two speech bubbles, the front one lettered FAQ. */
export function IconFAQ(props: IconProps) {
  const ids = useGradientIds();
  return (
    <IconSurface defaults={{ width: 24.271, height: 18.44 }} props={props}>
      <defs>
        <Gradient id={ids.a} stops={threeStops(0.53)} />
        <Gradient id={ids.b} stops={threeStops(0.51)} />
      </defs>
      <g fill={paint(ids.a)} fillRule="evenodd">
        <path d={BACK_BUBBLE} />
        <path d={FRONT_BUBBLE} />
        <path d={TAIL} />
      </g>
      <g fill={paint(ids.b)} fillRule="evenodd">
        <path d={LETTER_F} />
        <path d={LETTER_A} />
        <path d={LETTER_Q} />
      </g>
      <circle fill="#818181" cx={20.5} cy={4.7} r={0.9} />
    </IconSurface>
  );
}

export default IconFAQ;
