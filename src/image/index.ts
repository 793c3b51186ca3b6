import add from './add.png';
import back from './back.png';
import close from './close.png';
import close1 from './close1.png';
import close2 from './close2.png';
import map from './map.png';
import qq from './qq.png';
import qzone from './qzone.png';
import radio from './radio.png';
import radioSelected from './radio-selected.png';
import report from './report.png';
import rightArrow from './right-arrow.png';
import share from './share.png';
import star from './star.png';
import starActive from './star-active.png';
import tel from './tel.png';
import wechat from './wechat.png';
import wechatZone from './wechat-zone.png';

/** The module's icons; each file has @2x and @3x versions rendered from svg/ (`npm run icons`). */
export const images = {
  back,
  rightArrow,
  radio,
  radioSelected,
  close,
  close1,
  close2,
  add,
  tel,
  map,
  wechat,
  wechatZone,
  qq,
  qzone,
  report,
  share,
  star,
  starActive,
} as const;
