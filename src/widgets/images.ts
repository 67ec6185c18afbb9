import iosBack from '@/assets/images/ios_back.png';
import icLauncher from '@/assets/images/ic_launcher.png';
import kefu from '@/assets/images/kefu.png';

/** The app's own pictures. */
export const Images = {
  iosBack,
  icLauncher,
  kefu,
} as const;
