import type { LayoutScreens } from '../../navigation/routes';
import { ThreeHomePage } from './threeHomePage';

/** Layout three's chunk: its shell and what only it needs (its tip detail is with the other details). */
export const screens: LayoutScreens = { ThreeHomePage };
