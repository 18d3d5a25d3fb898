// Metro's minifier (terser, per module) with one naming order for every module,
// and two compress passes.
//
// Metro minifies each module on its own, and terser names a module's variables
// by the letters that module's own text uses most, so two modules name the same
// roles differently: `function(e,t,n)` in one, `function(t,n,r)` in the next.
// gzip looks for repeats across the whole script and finds fewer. With
// one order, every module spells its parameters and locals alike, as a single
// pass over the whole bundle would. metro.config.js also lets terser name the
// module wrapper's own parameters (Metro would otherwise fix them to g, r, i,
// a, m, e, d and keep them from the mangler), so they follow the same order.
const metroTerser = require('metro-minify-terser');

// The letters terser may start a name with, most used first in the app's web
// bundle (terser's own count, taken once over the whole entry bundle). Any
// permutation is correct; this one left the entry bundle 0.8 KB smaller after
// gzip than the alphabet's order.
const LEADING = 'etnroiaslucdfphmgy_vbSwOPExkCRjTMNALIDFBUzHVW$GKQqYXZJ';
const DIGITS = '0123546789';

const TERSER_LEADING = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ$_';
if (LEADING.length !== TERSER_LEADING.length || [...TERSER_LEADING].some((letter) => !LEADING.includes(letter))) {
  throw new Error('scripts/build/minifier.cjs: LEADING must hold each of terser\'s leading letters once');
}

/** The n-th name (from 0) in the fixed order: terser's base54 numbering over LEADING, then LEADING and DIGITS. */
function nthName(n) {
  const following = LEADING + DIGITS;
  let name = LEADING[n % LEADING.length];
  n = Math.floor(n / LEADING.length);
  while (n > 0) {
    n -= 1;
    name += following[n % following.length];
    n = Math.floor(n / following.length);
  }
  return name;
}

// An object with only `get` tells terser the order is fixed: it then skips
// counting each module's letters. Terser itself skips reserved words and names
// in use.
const fixedOrder = { get: nthName };

// A second compress pass folds what the first one's inlining left foldable:
// 0.3-0.4 KB less gzip on each layout's first load (docs/performance.md).
const COMPRESS_PASSES = 2;

module.exports = function minify(options) {
  const { config } = options;
  const mangle = config.mangle === false ? false : { ...config.mangle, nth_identifier: fixedOrder };
  const compress = config.compress === false ? false : { ...config.compress, passes: COMPRESS_PASSES };
  return metroTerser({ ...options, config: { ...config, mangle, compress } });
};
module.exports.nthName = nthName;
