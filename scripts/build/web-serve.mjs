// Serves dist/ on PORT (default 8081) as the hosting rules web:build wrote for
// it say (dist/.hosting.json, the ones firebase.json deploys): their headers on
// every answer, brotli or gzip where the build left them, the page for every
// app path, and 404 for any other missing file and for the compressed copies
// asked for by name.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { headersFor, readHostingRules } from './hosting.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..', process.env.VELMORA_DIST || 'dist');
const port = Number(process.env.PORT || 8081);
// sirv sends a compressed copy asked for by name as the file it was made from.
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Starts serving `dir`; resolves with the listening server. The file list and the rules are read once, at start. */
export function startServer(listenPort = port, dir = root) {
  let rules;
  try {
    rules = readHostingRules(dir);
  } catch (error) {
    return Promise.reject(error);
  }
  const setHeaders = (res, pathname) => {
    for (const [key, value] of Object.entries(headersFor(rules.headers, pathname))) res.setHeader(key, value);
    // sirv's type table has no entry for icons.
    if (pathname.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
  };
  const serve = sirv(dir, { etag: true, brotli: true, gzip: true, setHeaders });
  const notFound = (res, pathname) => {
    setHeaders(res, pathname);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
  };
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://web-serve');
    if (COMPRESSED_COPY.test(pathname)) return notFound(res, pathname);
    serve(req, res, () => {
      if (!rules.appPath.test(pathname)) return notFound(res, pathname);
      req.url = '/index.html';
      serve(req, res, () => notFound(res, pathname));
    });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolveServer(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`${root} has no index.html: run npm run web:build first`);
    process.exit(1);
  }
  startServer().then(
    (server) => console.log(`Velmora is served on http://localhost:${server.address().port}`),
    (error) => {
      const busy = error.code === 'EADDRINUSE';
      console.error(busy ? `Port ${port} is in use: stop what serves there, or choose another port with PORT=8082 npm run web:serve` : error.message);
      process.exit(busy ? 2 : 1);
    },
  );
}
