/*
 * The Markdown and settings checks run twice over: on the project itself, where they must find
 * nothing, and on small trees written to temporary folders, where the exact problem lines are
 * compared. The helpers beneath them, for heading slugs, anchors and environment reads, are tested
 * on plain strings. `tree` builds the temporary folders and records them in `dirs`, which is
 * emptied from disk after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

interface DocsCheck {
  githubSlug(text: string): string;
  anchorsOf(markdown: string): Set<string>;
  /**
   * Without `files` the list comes from git in `dir`. The temporary trees are no repositories, so
   * their tests pass both arguments.
   */
  linkProblems(dir?: string, files?: string[]): string[];
  envReads(source: string): Set<string>;
  settingsProblems(dir?: string, files?: string[]): string[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { githubSlug, anchorsOf, linkProblems, envReads, settingsProblems } = require('./docsCheck.cjs') as DocsCheck;

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A throw-away tree of the given files; returns its folder and file list. */
function tree(files: Record<string, string>): [string, string[]] {
  // The suites call this while tests are being collected, before any hook runs, so the folder is
  // recorded at once for the final cleanup.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-docs-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // A path such as `docs/guide.md` needs its folder first; `recursive` also accepts one that is
    // already there.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return [dir, Object.keys(files)];
}

describe('the project as it stands', () => {
  test('every relative link and anchor in its Markdown resolves', () => {
    // The default list includes new files that git does not ignore, so a broken link fails here
    // before it is committed. Comparing with an empty array prints the problem lines on failure.
    expect(linkProblems()).toEqual([]);
  });

  test('docs/settings.md lists exactly the environment variables the code reads', () => {
    expect(settingsProblems()).toEqual([]);
  });
});

describe("GitHub's heading anchors", () => {
  // Each space becomes its own hyphen. Dropping the `&` from "bench & its" leaves two spaces and
  // so `bench--its`, and the long dash does the same. Underscores and letters beyond ASCII are
  // kept.
  test.each([
    ["The editor's day", 'the-editors-day'],
    ["Dependencies' install scripts and patches", 'dependencies-install-scripts-and-patches'],
    ['Hosting the web app', 'hosting-the-web-app'],
    ['`npm run bench` & its figures', 'npm-run-bench--its-figures'],
    ['VELMORA_DIST, then PORT (8081)', 'velmora_dist-then-port-8081'],
    ['Über die Straße — 2', 'über-die-straße--2'],
  ])('%s → #%s', (heading, slug) => {
    expect(githubSlug(heading)).toBe(slug);
  });

  test('repeated headings are numbered, code and markup are read as GitHub renders them', () => {
    // The first "Settings" keeps the plain slug and the second gets `-1`. The fenced heading is
    // masked out, "Set-up" counts because of the `=` line below it, and a link in a heading gives
    // its text but not its target.
    const markdown = [
      '# Guide',
      '## Settings',
      '## Settings',
      '### The [content tool](editing.md) and `check`',
      '```md',
      '## Not a heading',
      '```',
      'Set-up',
      '======',
      '<a id="kept-here"></a>',
    ].join('\n');
    expect([...anchorsOf(markdown)].sort()).toEqual(
      ['guide', 'kept-here', 'set-up', 'settings', 'settings-1', 'the-content-tool-and-check'].sort(),
    );
  });
});

describe('the link check', () => {
  const [dir, files] = tree({
    'README.md': [
      '# Velmora',
      '![picture](docs/layouts.jpg) and [a guide](docs/guide.md#the-editors-day), [top](#velmora)',
      '[gone](docs/missing.md), [no such part](docs/guide.md#settings), [here too](#nowhere)',
      '`[in code](docs/nope.md)` and [external](https://example.com/x.md#y), [mail](mailto:a@b.c)',
      '```sh',
      'echo "[in a block](docs/nope.md)"',
      '```',
      '[ref]: docs/also-missing.md',
      '[a folder](docs/) and [outside](../elsewhere.md)',
    ].join('\n'),
    'docs/guide.md': "# Guide\n\n## The editor's day\n\nBack to [the README](../README.md#velmora).\n",
    'docs/layouts.jpg': '',
  });

  test('reports each broken path and anchor with its file and line, and nothing else', () => {
    expect(linkProblems(dir, files)).toEqual([
      'README.md:3: docs/missing.md: docs/missing.md does not exist',
      'README.md:3: docs/guide.md#settings: docs/guide.md has no heading whose anchor is #settings',
      'README.md:3: #nowhere: README.md has no heading whose anchor is #nowhere',
      'README.md:8: docs/also-missing.md: docs/also-missing.md does not exist',
      'README.md:9: ../elsewhere.md: ../elsewhere.md does not exist',
    ]);
  });
});

describe('the environment variables a source reads', () => {
  // A single `=` after the name marks an assignment, while `===` is still a read. In destructuring
  // the name ends at the first `:` or `=`, so `VELMORA_TWO: two = "x"` counts as `VELMORA_TWO`.
  test.each([
    ['a property', 'if (process.env.VELMORA_ONE) go();', ['VELMORA_ONE']],
    ['optional chaining and a string key', "process.env?.VELMORA_ONE; process.env['VELMORA_TWO']", ['VELMORA_ONE', 'VELMORA_TWO']],
    ['an env parameter or member', 'const a = env.VELMORA_ONE ?? io.env.VELMORA_TWO;', ['VELMORA_ONE', 'VELMORA_TWO']],
    ['a key held in a constant', "const KEY = 'VELMORA_ONE';\nreturn env[KEY] === '1';", ['VELMORA_ONE']],
    ['destructuring', 'const { VELMORA_ONE, VELMORA_TWO: two = "x" } = process.env;', ['VELMORA_ONE', 'VELMORA_TWO']],
    ['a comparison is a read', 'process.env.VELMORA_ONE === "1"', ['VELMORA_ONE']],
    ['setting and deleting are not', 'process.env.VELMORA_ONE = "1"; delete env.VELMORA_TWO; const next = { ...process.env, VELMORA_THREE: "1" };', []],
    ['another object that is not env', 'config.VELMORA_ONE; environment2.VELMORA_TWO; myenv.VELMORA_THREE', []],
  ])('%s', (_, source, names) => {
    // Names are collected one pattern at a time, not in text order, hence the sort.
    expect([...envReads(source)].sort()).toEqual(names);
  });
});

describe('the settings check', () => {
  // The first two table lines, header and rule, are skipped, and only the first column counts, so
  // `VELMORA_IN_TEXT` is neither listed nor reported as stale.
  const table = [
    '# Settings',
    '',
    '| setting | default | read by | what it does |',
    '|---|---|---|---|',
    '| `VELMORA_LISTED`, `VELMORA_STALE` | unset | `web:build` | mentions `VELMORA_IN_TEXT` elsewhere in the row |',
  ].join('\n');
  // `VELMORA_WEB_ORIGIN` has two readers, to show that both are named, in the order of the file
  // list.
  const [dir, files] = tree({
    'docs/settings.md': table,
    'scripts/serve.mjs': 'const origin = process.env.VELMORA_WEB_ORIGIN;\nconst listed = process.env.VELMORA_LISTED;\n',
    'src/app.ts': 'export const url = process.env.VELMORA_WEB_ORIGIN;\n',
  });

  test('names each variable to add, with its readers, and each to remove, with the file to change', () => {
    // Missing variables come before stale ones. `VELMORA_LISTED` is both read and listed, so it
    // yields no line.
    expect(settingsProblems(dir, files)).toEqual([
      'VELMORA_WEB_ORIGIN is read by scripts/serve.mjs, src/app.ts but missing from docs/settings.md: add a row for `VELMORA_WEB_ORIGIN` (setting | default | read by | what it does) to the table in docs/settings.md',
      "VELMORA_STALE is in docs/settings.md's table but no code reads it: remove `VELMORA_STALE` from the table in docs/settings.md",
    ]);
  });
});
