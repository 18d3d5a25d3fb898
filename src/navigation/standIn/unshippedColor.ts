// Stands in, in web builds, for the `color` package (see
// scripts/build/webStandIns.cjs). The one caller the web build keeps is
// React Navigation's header, and only for a transparent header, which no
// screen has; the package and its parsers were 22 KB of the first load.
import { unshipped } from './unshipped';

export default unshipped('Color', 'only a transparent header (headerTransparent) would call it, and no header is transparent');
