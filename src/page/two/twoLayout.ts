import type { LayoutScreens } from '../../navigation/routes';
import { TwoHomePage } from './twoHomePage';

/** Layout two's chunk: its shell and what only it needs (its tip detail is with the other details). */
export const screens: LayoutScreens = { TwoHomePage };
