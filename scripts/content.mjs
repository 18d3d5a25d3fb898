// The content tool: npm run content -- check|push|pull|watch ... (see docs/editing.md).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./typescript-require.cjs');
const verbose = process.argv.includes('--verbose');
// Google's libraries print warnings of their own (a metadata server lookup, …);
// the tool's one line says what matters.
process.removeAllListeners('warning');
if (verbose) process.on('warning', (warning) => console.error(warning));
// A failure deep inside a client that nobody awaited is still one line and exit 2.
const oneLine = (error) => {
  console.error(`content: unexpected failure: ${error?.message ?? error}${verbose ? `\n${error?.stack}` : ' (--verbose shows where)'}`);
  process.exit(2);
};
process.on('unhandledRejection', oneLine);
process.on('uncaughtException', oneLine);
const { runContentTool } = require('../src/tool/contentTool.ts');

process.exitCode = await runContentTool(process.argv.slice(2));
// After a failure a client may still hold a socket or a timer open; the line is out, so go.
if (process.exitCode !== 0) setTimeout(() => process.exit(), 1000).unref();
