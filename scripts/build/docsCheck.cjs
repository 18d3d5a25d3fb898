// Keeps the Markdown true to the tree: every relative link and anchor resolves
// (by GitHub's heading slugs), and docs/settings.md's table lists exactly the
// environment variables the code reads. Run by its unit test in npm test, or
//   node scripts/build/docsCheck.cjs
// which prints one line per problem and exits 1 when there is any.
// CommonJS, so the Jest suite and the command line share it.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, normalize, relative, resolve } = require('node:path');

const root = resolve(__dirname, '..', '..');
const SETTINGS_FILE = 'docs/settings.md';
// Its fixtures are source text that reads made-up variables.
const SCANNER_TEST = 'scripts/build/docsCheck.node.test.ts';
const SOURCE = /\.(?:[cm]?js|tsx?)$/;
const NAME = /^[A-Z][A-Z0-9_]*[A-Z0-9]$/;

/** The files git would commit: tracked, plus new ones that are not ignored. */
function projectFiles(dir = root) {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: dir, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed in ${dir}: ${listed.stderr.trim()}`);
  return [...new Set(listed.stdout.split('\0').filter(Boolean))].filter((file) => existsSync(join(dir, file))).sort();
}

/** Masks code spans and fenced blocks with spaces, keeping every offset and line. */
function maskCode(markdown) {
  const blank = (text) => text.replace(/[^\n]/g, ' ');
  const fenced = markdown.replace(/^( {0,3})(`{3,}|~{3,})[^\n]*\n[\s\S]*?(?:^ {0,3}\2[`~]*[ \t]*$|(?![\s\S]))/gm, blank);
  return fenced.replace(/(`+)(?!`)([\s\S]*?[^`])\1(?!`)/g, (span) => blank(span));
}

/** GitHub's anchor for a heading's text: lower case, punctuation dropped, spaces to hyphens. */
function githubSlug(text) {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** The heading's text as GitHub renders it: markup gone, a link's text and a code span's content kept. */
function headingText(raw) {
  return raw
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/`+/g, '')
    .trim();
}

/** Every anchor a Markdown file offers: heading slugs (repeats numbered as GitHub does) and HTML ids. */
function anchorsOf(markdown) {
  const anchors = new Set();
  const seen = new Map();
  const add = (slug) => {
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  };
  const masked = maskCode(markdown).split('\n');
  const lines = markdown.split('\n');
  lines.forEach((line, index) => {
    if (!masked[index].trim()) return;
    const atx = /^ {0,3}#{1,6}(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/.exec(line);
    if (atx) add(githubSlug(headingText(atx[1] ?? '')));
    else if (/^ {0,3}(?:=+|-+)[ \t]*$/.test(line) && index > 0 && masked[index - 1].trim() && !/^\s*(?:[-*+]|\d+[.)])\s|^\s*\||^ {0,3}#/.test(lines[index - 1]))
      add(githubSlug(headingText(lines[index - 1])));
  });
  for (const match of markdown.matchAll(/<a\s[^>]*\b(?:id|name)\s*=\s*["']([^"']+)["']/gi)) anchors.add(match[1]);
  return anchors;
}

/** Relative link targets in a Markdown file, with their lines: inline links, images, references, HTML href/src. */
function linksOf(markdown) {
  const text = maskCode(markdown);
  const found = [];
  const at = (index) => text.slice(0, index).split('\n').length;
  const patterns = [
    /!?\[(?:[^[\]]|\[[^\]]*\])*\]\(\s*(?:<([^>]*)>|([^\s)]+))(?:\s+(?:"[^"]*"|'[^']*'))?\s*\)/g,
    /^ {0,3}\[[^\]]+\]:\s*(?:<([^>]*)>|(\S+))/gm,
    /<(?:a|img)\s[^>]*\b(?:href|src)\s*=\s*"([^"]*)"/gi,
  ];
  for (const pattern of patterns)
    for (const match of text.matchAll(pattern)) {
      const target = match[1] ?? match[2] ?? '';
      if (!target || /^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) continue;
      found.push({ target, line: at(match.index) });
    }
  return found.sort((a, b) => a.line - b.line);
}

/**
 * Every relative link or anchor in the project's Markdown that does not
 * resolve, as "file:line: why".
 */
function linkProblems(dir = root, files = projectFiles(dir)) {
  const markdown = files.filter((file) => file.endsWith('.md'));
  const anchorCache = new Map();
  const anchors = (file) => {
    if (!anchorCache.has(file)) anchorCache.set(file, anchorsOf(readFileSync(join(dir, file), 'utf8')));
    return anchorCache.get(file);
  };
  const problems = [];
  for (const file of markdown) {
    for (const { target, line } of linksOf(readFileSync(join(dir, file), 'utf8'))) {
      const [pathPart, anchor] = target.split('#', 2);
      const path = decodeURI(pathPart.split('?')[0]);
      const resolved = path ? normalize(path.startsWith('/') ? path.slice(1) : join(dirname(file), path)) : file;
      const where = `${file}:${line}: ${target}`;
      if (resolved.startsWith('..') || !existsSync(join(dir, resolved))) {
        problems.push(`${where}: ${resolved} does not exist`);
        continue;
      }
      if (anchor === undefined || !resolved.endsWith('.md') || !statSync(join(dir, resolved)).isFile()) continue;
      if (!anchors(resolved).has(decodeURIComponent(anchor)))
        problems.push(`${where}: ${resolved} has no heading whose anchor is #${anchor}`);
    }
  }
  return problems;
}

/** The environment variables a source file reads (assignments and deletions are not reads). */
function envReads(source) {
  const names = new Set();
  const constants = new Map();
  // An index held in a string constant of the same file (emulatorGuard's HOST).
  for (const match of source.matchAll(/\bconst\s+([A-Za-z_$][\w$]*)\s*=\s*(['"])([A-Z][A-Z0-9_]*)\2/g)) constants.set(match[1], match[3]);
  const env = String.raw`(?:\bprocess\.env|(?<![\w$.])env|\.env)`;
  const read = (name, index, length) => {
    const before = source.slice(Math.max(0, index - 7), index);
    const after = source.slice(index + length);
    if (name && NAME.test(name) && !/delete\s$/.test(before) && !/^\s*=(?!=)/.test(after)) names.add(name);
  };
  for (const match of source.matchAll(new RegExp(`${env}(?:\\?\\.|\\.)([A-Z][A-Z0-9_]*)\\b`, 'g'))) read(match[1], match.index, match[0].length);
  for (const match of source.matchAll(new RegExp(`${env}(?:\\?\\.)?\\[\\s*(?:(['"])([A-Z][A-Z0-9_]*)\\1|([A-Za-z_$][\\w$]*))\\s*\\]`, 'g')))
    read(match[2] ?? constants.get(match[3]), match.index, match[0].length);
  for (const match of source.matchAll(/\{([^{}]*)\}\s*=\s*process\.env\b/g))
    for (const part of match[1].split(',')) {
      const name = part.split(/[:=]/)[0].trim();
      if (NAME.test(name)) names.add(name);
    }
  return names;
}

/** Each variable the project's code reads, with the files that read it. */
function codeSettings(dir = root, files = projectFiles(dir)) {
  const readers = new Map();
  for (const file of files) {
    if (!SOURCE.test(file) || file === SCANNER_TEST || file.includes('/generated/')) continue;
    for (const name of envReads(readFileSync(join(dir, file), 'utf8'))) readers.set(name, [...(readers.get(name) ?? []), file]);
  }
  return readers;
}

/** The variables named in the first column of the settings table. */
function tableSettings(markdown) {
  const names = new Set();
  const rows = markdown.split('\n').filter((line) => /^\s*\|/.test(line));
  for (const row of rows.slice(2)) {
    const first = row.split('|')[1] ?? '';
    for (const match of first.matchAll(/`([^`]+)`/g)) if (NAME.test(match[1])) names.add(match[1]);
  }
  return names;
}

/** Variables read but not in the table, and listed but not read, each as one line saying what to change. */
function settingsProblems(dir = root, files = projectFiles(dir)) {
  const read = codeSettings(dir, files);
  const listed = tableSettings(readFileSync(join(dir, SETTINGS_FILE), 'utf8'));
  const problems = [];
  for (const [name, readers] of [...read].sort(([a], [b]) => a.localeCompare(b)))
    if (!listed.has(name))
      problems.push(`${name} is read by ${readers.join(', ')} but missing from ${SETTINGS_FILE}: add a row for \`${name}\` (setting | default | read by | what it does) to the table in ${SETTINGS_FILE}`);
  for (const name of [...listed].sort())
    if (!read.has(name)) problems.push(`${name} is in ${SETTINGS_FILE}'s table but no code reads it: remove \`${name}\` from the table in ${SETTINGS_FILE}`);
  return problems;
}

module.exports = { githubSlug, anchorsOf, linksOf, linkProblems, envReads, tableSettings, settingsProblems };

if (require.main === module) {
  const problems = [...linkProblems(), ...settingsProblems()];
  for (const problem of problems) console.error(problem);
  if (problems.length) process.exit(1);
  console.log(`Markdown links and ${relative(process.cwd(), join(root, SETTINGS_FILE))} are true to the tree`);
}
