// The two drawings of the biometric login: a fingerprint and a face framed for a face scan. Each
// is one path in the set's blue; callers may change the size.

import { IconSurface, roundRect, type IconProps } from '../ui/icons/IconSurface';

const BLUE = '#36f';
const f = (n: number) => +n.toFixed(2);

/** An arc band of the given thickness, as a closed shape (angles in degrees, 0 = right, clockwise). */
function arcBand(cx: number, cy: number, r: number, thickness: number, from: number, to: number): string {
  const rad = (a: number) => (a * Math.PI) / 180;
  const outer = r + thickness / 2;
  const inner = r - thickness / 2;
  const at = (radius: number, a: number) => `${f(cx + radius * Math.cos(rad(a)))} ${f(cy + radius * Math.sin(rad(a)))}`;
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const cap = thickness / 2;
  return (
    `M${at(outer, from)}A${f(outer)} ${f(outer)} 0 ${large} 1 ${at(outer, to)}` +
    `A${f(cap)} ${f(cap)} 0 0 1 ${at(inner, to)}` +
    `A${f(inner)} ${f(inner)} 0 ${large} 0 ${at(inner, from)}` +
    `A${f(cap)} ${f(cap)} 0 0 1 ${at(outer, from)}Z`
  );
}

// Nested ridges around the centre of the print, each open at a different place.
const FINGERPRINT = [
  arcBand(38, 46, 6, 3.6, 180, 400),
  arcBand(38, 46, 13, 3.6, 150, 380),
  arcBand(38, 46, 20, 3.6, 165, 370),
  arcBand(38, 46, 27, 3.6, 180, 345),
  arcBand(38, 46, 34, 3.6, 195, 335),
  arcBand(38, 46, 27, 3.6, 20, 95),
  arcBand(38, 46, 34, 3.6, 10, 60),
].join('');

/** A fingerprint of nested arcs, 76 by 84. */
export function IconFingerprint(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 76, height: 84 }} props={props}>
      <path fill={BLUE} d={FINGERPRINT} />
    </IconSurface>
  );
}

// Four corner brackets, then the face inside them: two eyes, the nose and the smile.
function bracket(x: number, y: number, dx: number, dy: number): string {
  const len = 30;
  const t = 7;
  const h = roundRect(dx > 0 ? x : x - len, dy > 0 ? y : y - t, len, t, 3.5);
  const v = roundRect(dx > 0 ? x : x - t, dy > 0 ? y : y - len, t, len, 3.5);
  return h + v;
}

const FACE = [
  bracket(8, 8, 1, 1),
  bracket(121, 8, -1, 1),
  bracket(8, 121, 1, -1),
  bracket(121, 121, -1, -1),
  roundRect(40, 42, 7, 16, 3.5),
  roundRect(82, 42, 7, 16, 3.5),
  roundRect(61, 42, 7, 30, 3.5),
  roundRect(54, 65, 14, 7, 3.5),
  arcBand(64.5, 70, 22, 7, 35, 145),
].join('');

/** Four corner brackets framing a face, 129 by 129, over a transparent square. */
export function IconFaceId(props: IconProps) {
  return (
    <IconSurface defaults={{ width: 129, height: 129 }} props={props}>
      <path fill="transparent" d="M0 0H129V129H0Z" />
      <path fill={BLUE} d={FACE} />
    </IconSurface>
  );
}
