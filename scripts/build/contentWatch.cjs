// The dev server's live preview of the content file. The app asks
// GET /_velmora/content?after=VERSION and the answer waits until the file has
// a version other than VERSION (or a while has passed: 204), so every save
// reaches every app that this server serves, phones included, at the address
// they load their bundle from. A version is the file's text once `content
// check` finds no error in it (read as the check reads it: strict UTF-8), or
// else the errors, and the app keeps the last good text. Only the dev server
// loads this; an export never does.
const { readFile, watch } = require('node:fs');
const { basename, dirname, relative, resolve } = require('node:path');
const { Worker } = require('node:worker_threads');
// The file that `npm start` embeds.
const { contentFileFromEnv } = require('./buildGuard.cjs');

const ROUTE = '/_velmora/content';
const HOLD_MS = 25000;
// Editors save in bursts (truncate, write, rename); the last of them counts.
const SETTLE_MS = 40;

const root = resolve(__dirname, '../..');

/**
 * Follows one content file. Nothing happens until the first request, so a
 * config load that serves nothing (an export, a test) neither watches nor
 * starts the checker.
 */
function createContentPreview({ file = contentFileFromEnv(), log = (line) => console.log(line) } = {}) {
  // The answer reaches anyone who can reach the dev server, so a file outside
  // the checkout is named by its base name, never by the machine's folders.
  const inside = relative(root, file);
  const source = inside && !inside.startsWith('..') ? inside : basename(file);
  const waiting = new Set();
  let state;
  let started = false;
  let lastBytes;
  let counter = 0;
  let worker;
  let watcher;
  let settle;
  const pending = new Map();
  const stamp = `${process.pid.toString(36)}.${Date.now().toString(36)}`;

  function startChecker() {
    worker = new Worker(resolve(__dirname, 'contentCheckWorker.cjs'));
    worker.unref();
    worker.on('message', ({ id, problems, text }) => {
      pending.get(id)?.({ problems, text });
      pending.delete(id);
    });
    // A checker that dies answers what it was asked with the reason; the next save starts another.
    worker.on('error', (error) => {
      log(`Content preview: the check stopped: ${error.message}`);
      for (const answer of pending.values()) answer({ problems: [{ place: '', text: `the check stopped: ${error.message}` }] });
      pending.clear();
      worker = undefined;
    });
  }

  /** The check's errors for the saved bytes, and their text when there are none. */
  function check(bytes) {
    if (!worker) startChecker();
    const id = ++counter;
    return new Promise((resolveCheck) => {
      pending.set(id, resolveCheck);
      worker.postMessage({ id, bytes });
    });
  }

  function publish(next) {
    state = { version: `${stamp}.${++counter}`, source, ...next };
    for (const answer of [...waiting]) answer(state);
    if (next.kind === 'content') log(`Content preview: ${source} sent to the app`);
    else log(`Content preview: ${source} kept back, ${next.problems.length} error(s):\n${next.problems.map(problemLine).join('\n')}`);
  }

  function read() {
    // Bytes, not text: the check decodes them strictly, so a save in another encoding is an error, not mojibake.
    readFile(file, async (error, bytes) => {
      if (error) {
        // A save that replaces the file can leave it missing for a moment; the next event reads it.
        if (error.code === 'ENOENT' && state) return;
        lastBytes = undefined;
        publish({ kind: 'problems', problems: [{ place: '', text: `cannot be read: ${error.message.split(file).join(source)}` }] });
        return;
      }
      if (lastBytes?.equals(bytes)) return;
      lastBytes = bytes;
      const { problems, text } = await check(bytes);
      // A later save may have been read while this one was checked.
      if (bytes !== lastBytes) return;
      publish(problems.length === 0 ? { kind: 'content', text } : { kind: 'problems', problems });
    });
  }

  function start() {
    if (started) return;
    started = true;
    // The folder is watched, not the file: many editors save by renaming a new file over the old one.
    watcher = watch(dirname(file), (_event, name) => {
      if (name && name.toString() !== basename(file)) return;
      clearTimeout(settle);
      settle = setTimeout(read, SETTLE_MS);
    });
    watcher.unref();
    log(`Content preview: watching ${source}`);
    read();
  }

  function middleware(req, res) {
    start();
    const after = new URL(req.url, 'http://dev-server').searchParams.get('after');
    const send = (body) => {
      waiting.delete(send);
      clearTimeout(timer);
      if (res.writableEnded) return;
      res.writeHead(body ? 200 : 204, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(body ? JSON.stringify(body) : undefined);
    };
    let timer;
    if (state && state.version !== after) {
      send(state);
      return;
    }
    waiting.add(send);
    timer = setTimeout(() => send(undefined), HOLD_MS);
    req.on('close', () => {
      waiting.delete(send);
      clearTimeout(timer);
    });
  }

  function close() {
    clearTimeout(settle);
    watcher?.close();
    for (const answer of [...waiting]) answer(undefined);
    return worker ? worker.terminate() : Promise.resolve();
  }

  return { middleware, close };
}

function problemLine({ line, column, place, text }) {
  const at = line === undefined ? '' : `${line}:${column}: `;
  return `  ${at}${place ? `${place}: ` : ''}${text}`;
}

/** Metro's enhanceMiddleware: the preview's route in front of Metro's own. */
function withContentPreview(enhance) {
  return (metroMiddleware, server) => {
    const inner = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
    let preview;
    return (req, res, next) => {
      if (req.method !== 'GET' || !(req.url === ROUTE || req.url.startsWith(`${ROUTE}?`))) return inner(req, res, next);
      preview ??= createContentPreview();
      return preview.middleware(req, res);
    };
  };
}

module.exports = { ROUTE, contentFileFromEnv, createContentPreview, withContentPreview };
