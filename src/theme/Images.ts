// The pictures that ship with the app, by key. Values are the built asset addresses, which the
// image component takes as its source.

import title from '../assets/images/title.png';
import gift_boxes from '../assets/images/gift_boxes.png';
import thumb_user from '../assets/images/thumb_user.png';
import right_arrow from '../assets/images/right-arrow-angle.png';
import pin from '../assets/images/pin-with-large-head-variant.png';
import schedule from '../assets/images/schedule.png';
import location from '../assets/images/location.png';
import kelvaro from '../assets/images/Kelvaro_icon_full.png';
import face_id from '../assets/images/icons-face-id.png';
import fingerprint from '../assets/images/fingerprint.png';
import logo from '../assets/images/logo.png';
import chronometer from '../assets/images/chronometer.png';

export const Images = Object.freeze({
  title,
  gift_boxes,
  thumb_user,
  right_arrow,
  pin,
  schedule,
  location,
  kelvaro,
  face_id,
  thumbprint_scan: fingerprint,
  fingerprint_scan: fingerprint,
  logo,
  chronometer,
});

export type ImageKey = keyof typeof Images;

export default Images;
