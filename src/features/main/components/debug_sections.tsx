import { InfoScreen } from '../../info/views/info_screen';
import { ImageQualityChecker } from '../../image_scanner/views/image_quality_checker';

/** The developer's screens behind the red entries shown when APP_ENV is "local". */
export const debugScreens = {
  info: () => <InfoScreen />,
  imageScanner: () => <ImageQualityChecker />,
};
