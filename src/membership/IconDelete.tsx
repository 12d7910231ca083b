import { IconSurface, type IconProps } from '../ui/icons/IconSurface';

const TEAL = '#20d0c4';

/** The trash can: lid with its handle, the can's outline and three upright bars on it. */
export function IconDelete(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 19.9, height: 24.502 }} props={props}>
      <path fill={TEAL} fillRule="evenodd" d="M6.5 0h6.9a1 1 0 0 1 1 1v1.6h-1.7V1.7H8.2v0.9H6.5V1a1 1 0 0 1 0-1Z" />
      <path fill={TEAL} d="M0.8 3.1h18.3a0.8 0.8 0 0 1 0 1.6H0.8a0.8 0.8 0 0 1 0-1.6Z" />
      <path
        fill={TEAL}
        fillRule="evenodd"
        d="M2 5.9h15.9v16.6a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2ZM3.7 7.6v14.9a0.3 0.3 0 0 0 0.3 0.3h11.9a0.3 0.3 0 0 0 0.3-0.3V7.6Z"
      />
      <path fill={TEAL} d="M6.2 9.8h1.5v10.6H6.2ZM9.2 9.8h1.5v10.6H9.2ZM12.2 9.8h1.5v10.6h-1.5Z" />
    </IconSurface>
  );
}

export default IconDelete;
