import { APP_PATH, routeFor, type RequestFacts, type Route } from './routes';

const ORIGIN = 'https://velmora.web.app';
const PRECACHED = new Set(
  [
    '/index.html',
    '/_expo/static/js/web/index-53b8e1a3dbe73a0917ba638d5c0bc3cf.js',
    '/_expo/static/js/web/twoLayout-2bc9bc85adcd9fcb4bb545d2aaf929ed.js',
    '/fonts/NunitoSans-Regular-latin.1a4944d14ed72a9231b44fb93503dfeb.woff2',
    '/assets/assets/images/splash.b08c37ee9e600250bbfc2782cecd94b5.webp',
    '/assets/public/demo/shot-a.e5b364c3ae587bde4e40429048b0bff1.webp',
  ].map((path) => `${ORIGIN}${path}`),
);

const get = (url: string, destination = '', mode = 'cors'): RequestFacts => ({ url, method: 'GET', mode, destination });
const page = (url: string) => get(url, 'document', 'navigate');
const picture = (url: string) => get(url, 'image', 'no-cors');

describe('routeFor', () => {
  test.each<[string, RequestFacts, Route]>([
    // Pages: the network first, the precached page behind it.
    ['the start page', page(`${ORIGIN}/`), 'page'],
    ['a deep link', page(`${ORIGIN}/tips/t1?from=share`), 'page'],
    ['a tip opened from a link, with a trailing slash', page(`${ORIGIN}/tips/t1/`), 'page'],
    ['another site opened in the app window', page('https://aurelia.example.com/join'), 'network'],
    // A file opened as a page is the file: the precached one, else the network's answer (a 404 for a missing one).
    ['the page by its file name', page(`${ORIGIN}/index.html`), 'precache'],
    ['a missing file', page(`${ORIGIN}/tips/t1.png`), 'network'],
    ['the platforms\' app-link files', page(`${ORIGIN}/.well-known/apple-app-site-association`), 'network'],
    // This release's files.
    ['the main chunk', get(`${ORIGIN}/_expo/static/js/web/index-53b8e1a3dbe73a0917ba638d5c0bc3cf.js`, 'script'), 'precache'],
    ['a layout chunk', get(`${ORIGIN}/_expo/static/js/web/twoLayout-2bc9bc85adcd9fcb4bb545d2aaf929ed.js`, 'script'), 'precache'],
    ['a web font', get(`${ORIGIN}/fonts/NunitoSans-Regular-latin.1a4944d14ed72a9231b44fb93503dfeb.woff2`, 'font'), 'precache'],
    ['the splash picture', picture(`${ORIGIN}/assets/assets/images/splash.b08c37ee9e600250bbfc2782cecd94b5.webp`), 'precache'],
    ['a bundled demo picture', picture(`${ORIGIN}/assets/public/demo/shot-a.e5b364c3ae587bde4e40429048b0bff1.webp`), 'precache'],
    ['a precached file asked for with a fragment', get(`${ORIGIN}/index.html#top`), 'precache'],
    ['a chunk this release does not have', get(`${ORIGIN}/_expo/static/js/web/twoLayout-00000000000000000000000000000000.js`, 'script'), 'network'],
    // Content pictures.
    ['a logo on another host', picture('https://cdn.example.com/logos/aurelia.webp'), 'picture'],
    ['a banner on the site itself', picture(`${ORIGIN}/demo/banner-aurelia.webp`), 'picture'],
    ['a picture with a query', picture('https://images.example.com/b.jpg?w=750'), 'picture'],
    ['a picture fetched by script', get('https://cdn.example.com/a.png'), 'picture'],
    ['a picture on a plain http host', picture('http://img.example.com/a.gif'), 'picture'],
    // Never the worker's to cache.
    ['Firestore listen channel', get('https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel?VER=8&database=x'), 'network'],
    ['Firestore write', { url: 'https://firestore.googleapis.com/google.firestore.v1.Firestore/Write/channel', method: 'POST', mode: 'cors', destination: '' }, 'network'],
    ['Firestore on the emulator', get('http://127.0.0.1:8080/google.firestore.v1.Firestore/Listen/channel?gsessionid=x'), 'network'],
    ['a Google API picture', picture('https://firebasestorage.googleapis.com/v0/b/x/o/logo.png?alt=media'), 'network'],
    ['a Google API on its bare host', picture('https://googleapis.com/a.png'), 'network'],
    ['a script from another site', get('https://cdn.example.com/lib.js', 'script'), 'network'],
    ['a same-site file outside the precache', get(`${ORIGIN}/metadata.json`), 'network'],
    ['a picture posted', { url: 'https://cdn.example.com/a.png', method: 'POST', mode: 'cors', destination: '' }, 'network'],
    ['a picture by data address', picture('data:image/png;base64,AAAA'), 'network'],
    ['a look-alike host', picture('https://googleapis.com.example.com/a.png'), 'picture'],
    ['an address that does not parse', get('not a url'), 'network'],
  ])('%s', (_name, request, route) => {
    expect(routeFor(request, ORIGIN, PRECACHED)).toBe(route);
  });
});

describe('APP_PATH', () => {
  test.each<[string, boolean]>([
    ['/', true],
    ['/tips', true],
    ['/websites', true],
    ['/apps/aurelia', true],
    ['/tips/t1/', true],
    ['/articles/a-b_c%20d', true],
    ['/index.html', false],
    ['/sw.js', false],
    ['/tips/t1.png', false],
    ['/.well-known/assetlinks.json', false],
    ['/.well-known/apple-app-site-association', false],
    ['/.hosting', false],
    ['//', false],
  ])('%s is the app: %s', (path, app) => {
    expect(APP_PATH.test(path)).toBe(app);
  });
});
