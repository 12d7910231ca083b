import { IconSurface, type IconProps } from './IconSurface';

const BAR = '#1976d2';
const DOT = '#1e88e5';

/** The share symbol: one dot on the left joined by two bars to two dots on the right. */
export function IconShare(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 15.708, height: 13.352 }} props={props}>
      <path fill={BAR} d="M2.619 7.235L13.527 2.959L13.089 1.841L2.181 6.117Z" />
      <path fill={BAR} d="M2.181 7.235L13.089 11.511L13.527 10.393L2.619 6.117Z" />
      <circle fill={DOT} cx={2.4} cy={6.676} r={2.4} />
      <circle fill={DOT} cx={13.308} cy={2.4} r={2.4} />
      <circle fill={DOT} cx={13.308} cy={10.952} r={2.4} />
    </IconSurface>
  );
}

export default IconShare;
