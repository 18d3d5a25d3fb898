import type { LayoutScreens } from '../../navigation/routes';
import { HomePage } from './homePage';

/** Layout one's screens: its shell. */
export const screens: LayoutScreens = { HomePage };
