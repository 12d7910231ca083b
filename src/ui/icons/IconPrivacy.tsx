/*
 * Combines a page frame, text lines, a padlock and a shield under one gradient. The even-odd rule
 * set on GradientIcon hollows the page and cuts the tick out of the shield.
 */
import { GradientIcon, roundRect, threeStops, type IconProps } from './IconSurface';

const PAGE = roundRect(0.8, 0.8, 17, 23.5, 1.6) + roundRect(2.4, 2.4, 13.8, 20.3, 0.6);
const SHIELD =
  'M20.2 13.2L26 15.4V19.8C26 23.6 23.4 26.2 20.2 27.4C17 26.2 14.4 23.6 14.4 19.8V15.4Z' +
  'M17.4 20.2L18.4 19.2L19.7 20.5L22.9 17.3L23.9 18.3L19.7 22.5Z';
/**
 * Both legs end at y 17.6, where the lock's body begins, and are centred over it at x 7.6.
 */
const SHACKLE = 'M5.6 17.6V16.2A2 2 0 0 1 9.6 16.2V17.6H8.6V16.2A1 1 0 0 0 6.6 16.2V17.6Z';

/** A page of text with a padlock, and a shield bearing a tick. */
export function IconPrivacy(props: IconProps) {
  return (
    <GradientIcon defaults={{ width: 26.27, height: 27.5 }} props={props} stops={threeStops(0.491)} fillRule="evenodd">
      <path d={PAGE} />
      <path d="M4.5 6H14.1V7.3H4.5Z" />
      <path d="M4.5 9.2H14.1V10.5H4.5Z" />
      <path d="M4.5 12.4H10.5V13.7H4.5Z" />
      <path d={SHACKLE} />
      <path d={roundRect(4.5, 17.6, 6.2, 4.6, 0.6)} />
      <path d={SHIELD} />
    </GradientIcon>
  );
}

export default IconPrivacy;
