import { routeTarget } from '../../../utils/navigation';

/** The developer's screens behind the red entries shown when APP_ENV is "local". */
export const debugScreens = {
  info: () => routeTarget('info'),
  imageScanner: () => routeTarget('imageScanner'),
};
