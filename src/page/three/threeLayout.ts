import type { LayoutScreens } from '../../navigation/routes';
import { ThreeHomePage } from './threeHomePage';
import { ThreeTipsDetailPage } from './threeTipsDetailPage';

/** Layout three's chunk: everything only a device showing layout three needs. */
export const screens: LayoutScreens = { ThreeHomePage, ThreeTipsDetailPage };
