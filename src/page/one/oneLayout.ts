import type { LayoutScreens } from '../../navigation/routes';
import { HomePage } from './homePage';
import { TipDetailPage } from './tipDetailPage';

/** Layout one's screens: its shell and the tip detail only it pushes. */
export const screens: LayoutScreens = { HomePage, TipDetailPage };
