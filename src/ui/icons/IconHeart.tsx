import { IconSurface, type IconProps } from './IconSurface';

const HEART = 'M12 20.6L3.6 12.2A5.2 5.2 0 0 1 12 5.9A5.2 5.2 0 0 1 20.4 12.2Z';

/** The favourite heart of the content tiles: filled red, or a grey outline. */
export function IconHeart({ filled, size = 18, ...props }: IconProps & { filled: boolean; size?: number }) {
  return (
    <IconSurface defaults={{ width: size, height: size, viewBox: '0 0 24 24' }} props={props}>
      {filled ? (
        <path fill="#F00" d={HEART} />
      ) : (
        <path fill="none" stroke="#A7A2A2" strokeWidth={2} strokeLinejoin="round" d={HEART} />
      )}
    </IconSurface>
  );
}

export default IconHeart;
