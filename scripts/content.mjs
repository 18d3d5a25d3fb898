// The content tool: npm run content -- check|push|pull ... (see the README).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('./typescript-require.cjs');
const { runContentTool } = require('../src/tool/contentTool.ts');

process.exitCode = await runContentTool(process.argv.slice(2));
