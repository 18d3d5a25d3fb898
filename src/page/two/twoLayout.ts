import type { LayoutScreens } from '../../navigation/routes';
import { TwoHomePage } from './twoHomePage';
import { TwoTipsDetailPage } from './twoTipsDetailPage';

/** Layout two's chunk: everything only a device showing layout two needs. */
export const screens: LayoutScreens = { TwoHomePage, TwoTipsDetailPage };
