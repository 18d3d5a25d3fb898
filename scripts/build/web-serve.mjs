// Serves dist/ on PORT (default 8081): brotli or gzip where the build left
// them, hashed files cached for good, everything else (index.html, sw.js and
// manifest.webmanifest above all) revalidated, and index.html for unknown
// paths, as a single-page app expects.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { HASHED_PATH } from './web-dist.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..', process.env.VELMORA_DIST || 'dist');
const port = Number(process.env.PORT || 8081);

/** Starts serving `dir`; resolves with the listening server. The file list is read once, at start. */
export function startServer(listenPort = port, dir = root) {
  const serve = sirv(dir, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', HASHED_PATH.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // sirv's type table has no entry for icons.
      if (pathname.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
    },
  });
  const server = createServer((req, res) => serve(req, res));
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
