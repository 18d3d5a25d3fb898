// Runs `content check` on each version of the content file for the dev
// server's preview. It is a worker thread so that the hook that lets Node load
// the app's TypeScript stays out of the dev server's own module loader.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');
const { parentPort } = require('node:worker_threads');
const { findNodeAtLocation, parseTree } = require('jsonc-parser');

const root = resolve(__dirname, '../..');
const hook = [resolve(__dirname, 'typescript-require.cjs'), resolve(root, 'scripts/typescript-require.cjs')].find((path) => existsSync(path));
require(hook);
const { checkContent } = require(resolve(root, 'src/tool/contentCheck.ts'));

/** 1-based line and column of a character offset. */
function lineColumn(text, offset) {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

/**
 * The key that a check message's place (`home/app03.score`, `home/app03`,
 * `home`) names. Ids and field names may hold "." and "/", so every reading
 * of the place is tried against the file.
 */
function placePaths(place) {
  const paths = [[place]];
  const slash = place.indexOf('/');
  if (slash < 0) return paths;
  const collection = place.slice(0, slash);
  const rest = place.slice(slash + 1);
  for (let dot = rest.indexOf('.'); dot >= 0; dot = rest.indexOf('.', dot + 1)) {
    paths.unshift([collection, rest.slice(0, dot), rest.slice(dot + 1)]);
  }
  paths.unshift([collection, rest]);
  return paths;
}

function locate(text, tree, place) {
  if (!tree || !place) return {};
  for (const path of placePaths(place)) {
    const node = findNodeAtLocation(tree, path);
    // The property's key is where an editor looks.
    if (node) return lineColumn(text, node.parent && node.parent.type === 'property' ? node.parent.offset : node.offset);
  }
  return {};
}

/**
 * The errors of one version of the file, each with its line and column where
 * known, and its text when there are none and it can be shown.
 */
function checkSave(bytes) {
  const result = checkContent(bytes);
  const { text } = result;
  if (text === undefined) return { problems: [{ place: '', text: result.malformed }] };
  return { problems: problemsOf(text, result), text };
}

function problemsOf(text, result) {
  if (result.malformed !== undefined) {
    // The parser names a character offset; the line and column say it better.
    const at = / at position (\d+)/.exec(result.malformed);
    if (!at) return [{ place: '', text: result.malformed }];
    return [{ ...lineColumn(text, Number(at[1])), place: '', text: result.malformed.replace(at[0], '') }];
  }
  const errors = result.messages.filter((message) => message.level === 'error');
  if (errors.length === 0) return [];
  const tree = parseTree(text);
  return errors.map(({ place, text: message }) => ({ ...locate(text, tree, place), place, text: message }));
}

parentPort.on('message', ({ id, bytes }) => {
  let answer;
  try {
    answer = checkSave(bytes);
  } catch (error) {
    answer = { problems: [{ place: '', text: `the check failed: ${error.message}` }] };
  }
  parentPort.postMessage({ id, ...answer });
});
