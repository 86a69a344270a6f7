import launchSvg from '@/assets/images/launch.svg?raw';
import { launchPictureMarkup } from '@/common/utils/launch_picture_markup';

/** The launch picture's markup, fixed when the app is built. */
export const LAUNCH_PICTURE = launchPictureMarkup(launchSvg);
