import menu from '@/assets/images/menu.svg';
import title from '@/assets/images/title.svg';
import titleImg from '@/assets/images/title_img.svg';
import rovantaNav from '@/assets/images/rovanta_nav.svg';
import dating from '@/assets/images/dating.svg';
import selectCar from '@/assets/images/select_car.svg';
import trickCycling from '@/assets/images/trick_cycling.svg';
import commonAiling from '@/assets/images/common_ailing.svg';
import other from '@/assets/images/other.svg';
import mapBg from '@/assets/images/map_bg.svg';
import skip from '@/assets/images/skip.svg';
import boy from '@/assets/images/boy.svg';
import girl from '@/assets/images/girl.svg';
import equestrienne from '@/assets/images/equestrienne.svg';
import myCar from '@/assets/images/my_car.svg';
import cyclingData from '@/assets/images/cycling_data.svg';
import firend from '@/assets/images/firend.svg';
import messageCenter from '@/assets/images/message_center.svg';
import set from '@/assets/images/set.svg';
import { Images } from '@/widgets/images';

/** The pictures of the home page and its drawer. */
export const images = {
  menu,
  title,
  titleImg,
  rovantaNav,
  dating,
  selectCar,
  trickCycling,
  commonAiling,
  other,
  mapBg,
  icLauncher: Images.icLauncher,
  skip,
  boy,
  girl,
  equestrienne,
  myCar,
  cyclingData,
  firend,
  messageCenter,
  set,
};
