import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FieldValue, Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { runTool } from '../testing/contentToolRun';
import { describeOnEmulator, restDocuments, useEmulator } from '../testing/emulator';
import { formatContentFile } from './contentFormat';

const root = resolve(__dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'velmora-content-'));
let projects = 0;
// A project per test: the emulator keeps projects apart, so no test sees another's documents.
const freshProject = () => `demo-content-${++projects}`;

function write(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/** 1,200 documents: 7 and 7.0, null, absent fields, unicode in ids and text. */
function bigContent(): ContentData {
  const home: Record<string, Fields> = {};
  for (let i = 0; i < 1148; i += 1) {
    const fields: Record<string, FieldValue> = { num: BigInt(i), title: `App ${i}` };
    if (i % 2 === 0) fields.score = 7n;
    else fields.score = 7;
    if (i % 3 === 0) fields.appUrl = null;
    if (i % 5 === 0) fields.webUrl = `https://example.com/${i}`;
    home[`app${String(i).padStart(4, '0')}`] = fields;
  }
  home['caf\u00e9'] = { num: -9223372036854775808n, title: 'Zo\u00eb \ud83c\udf39 \u65e5\u672c "quoted" \\ back\nslash', score: 8.75 };
  const tips: Record<string, Fields> = {};
  for (let i = 0; i < 40; i += 1) tips[`tip${i}`] = { num: i % 2 ? BigInt(i) : i + 0.5, question: `Q${i}`, time: i % 4 ? '2026-11-02' : null };
  const more: Record<string, Fields> = { a: { title: 'A', content: 'x<MS>https://p/1.png' }, empty: {} };
  const website: Record<string, Fields> = {};
  for (let i = 0; i < 8; i += 1) website[`w${i}`] = { title: `W${i}`, score: i % 2 ? 9n : 9, content: '' };
  return { dating: { type: { type: 3n } }, home, tips, more, website };
}

function cli(...args: string[]) {
  return spawnSync(process.execPath, ['scripts/content.mjs', ...args], { cwd: root, encoding: 'utf8' });
}

describeOnEmulator('content tool against the Firestore emulator', () => {
  const emulator = useEmulator();

  describe('push then pull gives back the same bytes', () => {
    it('for the demo content, through the command line', () => {
      const project = freshProject();
      const out = join(dir, 'demo-pulled.json');
      const pushed = cli('push', 'content/demo.json', '--project', project, '--emulator', emulator.host);
      expect(pushed.stderr).toBe('');
      expect(pushed.status).toBe(0);
      const pulled = cli('pull', '--project', project, '--emulator', emulator.host, '--out', out);
      expect(pulled.status).toBe(0);
      expect(readFileSync(out, 'utf8')).toBe(readFileSync(join(root, 'content/demo.json'), 'utf8'));
    });

    it('for 1,200 documents in more than one commit, keeping 7 apart from 7.0', async () => {
      const project = freshProject();
      const text = formatContentFile(bigContent());
      // The file itself says what the server must hold.
      expect(text).toContain('"score": 7.0');
      expect(text).toContain('"score": 7,');
      expect(text).toContain('"caf\\u00e9"');
      const path = write('big.json', text);

      const pushed = await runTool(['push', path, '--project', project, '--emulator', emulator.host]);
      expect(pushed.exit).toBe(0);
      expect(pushed.out).toEqual(['1200 created, 0 changed, 0 deleted, 0 unchanged; 3 commits']);

      const rest = restDocuments(emulator.host, project);
      expect(await rest.get('home/app0000')).toMatchObject({ num: { integerValue: '0' }, score: { integerValue: '7' }, appUrl: { nullValue: null } });
      expect(await rest.get('home/app0001')).toMatchObject({ score: { doubleValue: 7 } });
      expect(await rest.get('home/app0001')).not.toHaveProperty('appUrl');

      const pulled = await runTool(['pull', '--project', project, '--emulator', emulator.host]);
      expect(pulled.exit).toBe(0);
      expect(`${pulled.out.join('\n')}\n`).toBe(text);

      // Pushing the same file again finds nothing to write.
      const again = await runTool(['push', path, '--project', project, '--emulator', emulator.host]);
      expect(again.out).toEqual(['0 created, 0 changed, 0 deleted, 1200 unchanged; 0 commits']);
    });
  });

  describe('dry run and prune', () => {
    const before = '{"dating":{"type":{"type":1}},"home":{"a":{"num":1},"b":{"num":2.0}},"tips":{},"more":{},"website":{}}';
    const after = '{"dating":{"type":{"type":1}},"home":{"a":{"num":1},"b":{"num":2},"c":{"num":3}},"tips":{},"more":{},"website":{}}';

    async function seeded() {
      const project = freshProject();
      expect((await runTool(['push', write(`${project}.json`, before), '--project', project, '--emulator', emulator.host])).exit).toBe(0);
      const rest = restDocuments(emulator.host, project);
      // Documents the file does not hold: one in an app collection, one elsewhere.
      await rest.commit([
        { set: 'tips/old', fields: { num: { integerValue: '9' } } },
        { set: 'audit/entry', fields: { by: { stringValue: 'ops' } } },
      ]);
      return { project, rest, path: write(`${project}-after.json`, after) };
    }

    const state = async (rest: ReturnType<typeof restDocuments>) => ({
      home: await rest.ids('home'),
      tips: await rest.ids('tips'),
      audit: await rest.ids('audit'),
      b: await rest.get('home/b'),
    });

    it('--dry-run lists what would change and writes nothing', async () => {
      const { project, rest, path } = await seeded();
      const unchanged = await state(rest);
      const run = await runTool(['push', path, '--project', project, '--emulator', emulator.host, '--dry-run', '--prune']);
      expect(run.exit).toBe(0);
      expect(run.out).toEqual([
        'change home/b',
        'create home/c',
        'delete tips/old',
        'dry run: 1 to create, 1 to change, 1 to delete, 2 unchanged; nothing was written',
      ]);
      expect(await state(rest)).toEqual(unchanged);
      expect(unchanged.b).toEqual({ num: { doubleValue: 2 } });
    });

    it('--prune deletes exactly the listed documents, and without it nothing is deleted', async () => {
      const { project, rest, path } = await seeded();
      const kept = await runTool(['push', path, '--project', project, '--emulator', emulator.host]);
      expect(kept.out).toEqual(['1 created, 1 changed, 0 deleted, 2 unchanged; 1 not in the file kept (--prune deletes them); 1 commit']);
      expect(await state(rest)).toEqual({ home: ['a', 'b', 'c'], tips: ['old'], audit: ['entry'], b: { num: { integerValue: '2' } } });

      const pruned = await runTool(['push', path, '--project', project, '--emulator', emulator.host, '--prune']);
      expect(pruned.out).toEqual(['0 created, 0 changed, 1 deleted, 4 unchanged; 1 commit']);
      // Collections the app does not read are never pruned.
      expect(await state(rest)).toEqual({ home: ['a', 'b', 'c'], tips: [], audit: ['entry'], b: { num: { integerValue: '2' } } });
    });
  });

  describe('bad input writes nothing and exits with 2', () => {
    it.each<[string, (host: string, project: string) => string[], RegExp]>([
      ['an unknown command', () => ['publish', 'content/demo.json'], /^content: unknown command "publish"$/],
      ['no command', () => [], /^content: no command given$/],
      ['a missing --project', (host) => ['push', 'content/demo.json', '--emulator', host], /^content push: --project ID is required$/],
      ['a missing --project on pull', (host) => ['pull', '--emulator', host], /^content pull: --project ID is required$/],
      ['an unknown option', (host, project) => ['pull', '--project', project, '--emulator', host, '--force'], /^content pull: pull does not take --force$/],
      ['a file that does not exist', (host, project) => ['push', join(dir, 'none.json'), '--project', project, '--emulator', host], /^content push: cannot read .*none\.json/],
      ['a malformed file', (host, project) => ['push', write('broken.json', '{"home":{'), '--project', project, '--emulator', host], /is not a content file: /],
      ['an emulator host that is not host:port', (_host, project) => ['pull', '--project', project, '--emulator', 'localhost'], /is not of the form host:port/],
      ['an unreachable emulator', (_host, project) => ['push', 'content/demo.json', '--project', project, '--emulator', '127.0.0.1:9'], /^content push: the Firestore emulator at 127\.0\.0\.1:9 cannot be reached$/],
      ['an output folder that does not exist', (host, project) => ['pull', '--project', project, '--emulator', host, '--out', join(dir, 'no/such/dir.json')], /^content pull: cannot write .*dir\.json/],
      [
        'a file with errors',
        (host, project) => ['push', write('bad-kinds.json', '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"score":"nine"}}}'), '--project', project, '--emulator', host],
        /^nothing was written$/,
      ],
    ])('%s', async (_case, args, message) => {
      const project = freshProject();
      const run = await runTool(args(emulator.host, project));
      expect(run.exit).toBe(2);
      expect(run.out).toEqual([]);
      expect(run.err.some((line) => message.test(line))).toBe(true);
      expect(await restDocuments(emulator.host, project).ids('home')).toEqual([]);
    });

    it('a file with errors lists them before refusing', async () => {
      const run = await runTool(['push', write('two-errors.json', '{"home":{"a":{"num":"1","title":2}}}'), '--project', freshProject(), '--emulator', emulator.host]);
      expect(run.err).toEqual([
        'error: home/a.num: text "1", expected a number',
        'error: home/a.title: whole number 2, expected text',
        'warning: dating/type: missing, so the app opens layout one',
        `${join(dir, 'two-errors.json')}: 2 errors, 1 warning`,
        'nothing was written',
      ]);
    });
  });
});
