import type { ComponentType } from 'react';
import type { DetailScreen } from '../navigation/routes';
import { FeedDetailPage } from './feedDetailPage';
import { TipDetailPage } from './one/tipDetailPage';
import { ThreeTipsDetailPage } from './three/threeTipsDetailPage';
import { TwoTipsDetailPage } from './two/twoTipsDetailPage';

/**
 * Every layout's detail screens, a chunk of their own: the first screen needs
 * none of them, so it is fetched once the shell is on screen (or during the
 * wait, when the app opens on a detail's address). One chunk for all, since
 * what they share would otherwise be split into a chunk loaded before the shell.
 */
export const screens: Record<DetailScreen, ComponentType<any>> = { FeedDetailPage, TipDetailPage, TwoTipsDetailPage, ThreeTipsDetailPage };
