import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FieldValue, Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { runTool } from '../testing/contentToolRun';
import { clearEmulator, describeOnEmulator, emulatorForSuite, restDocuments, startEmulator, type RunningEmulator } from '../testing/emulator';
import { formatContentFile } from './contentFormat';
import { explain, openRemote, type Remote, type RemoteTarget } from './firestoreRemote';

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

function cli(args: string[], env: Record<string, string> = {}) {
  return spawnSync(process.execPath, ['scripts/content.mjs', ...args], { cwd: root, encoding: 'utf8', env: { PATH: process.env.PATH, HOME: dir, ...env } as unknown as NodeJS.ProcessEnv });
}

const lines = (text: string) => text.split('\n').filter(Boolean);

describeOnEmulator('content tool against the Firestore emulator', () => {
  const emulator = emulatorForSuite();
  const on = (project: string) => ['--project', project, '--emulator', emulator.host];
  const rest = (project: string) => restDocuments(emulator.host, project);

  describe('push then pull gives back the same bytes', () => {
    it('for the demo content, through the command line', () => {
      const project = freshProject();
      const file = join(dir, 'demo.json');
      copyFileSync(join(root, 'content/demo.json'), file);
      const out = join(dir, 'demo-pulled.json');
      const pushed = cli(['push', file, ...on(project), '--allow-local']);
      // Which base the rehearsal's pictures name, and how to follow a dev server on another port.
      expect(pushed.stderr).toBe(
        "63 demo picture addresses name http://localhost:8081/demo/, the dev server's default address; if yours runs on another port, push with --pictures-base http://localhost:PORT/demo/\n",
      );
      expect(pushed.status).toBe(0);
      const pulled = cli(['pull', ...on(project), '--out', out]);
      expect(pulled.status).toBe(0);
      expect(readFileSync(out, 'utf8')).toBe(readFileSync(join(root, 'content/demo.json'), 'utf8'));
      // The pull's record and the push's agree, so the pulled file pushes as a no-op.
      expect(readFileSync(join(dir, 'demo-pulled.state.json'), 'utf8')).toBe(readFileSync(join(dir, 'demo.state.json'), 'utf8'));
      expect(cli(['push', out, ...on(project), '--allow-local']).stdout).toBe('0 created, 0 changed, 0 deleted, 27 unchanged; 0 commits\n');
    });

    it('for 1,200 documents in more than one commit, keeping 7 apart from 7.0', async () => {
      const project = freshProject();
      const text = formatContentFile(bigContent());
      // The file itself says what the server must hold.
      expect(text).toContain('"score": 7.0');
      expect(text).toContain('"score": 7,');
      expect(text).toContain('"caf\\u00e9"');
      const path = write('big.json', text);

      const pushed = await runTool(['push', path, ...on(project)]);
      expect(pushed.exit).toBe(0);
      expect(pushed.out).toEqual(['1200 created, 0 changed, 0 deleted, 0 unchanged; 3 commits']);

      expect(await rest(project).get('home/app0000')).toMatchObject({ num: { integerValue: '0' }, score: { integerValue: '7' }, appUrl: { nullValue: null } });
      expect(await rest(project).get('home/app0001')).toMatchObject({ score: { doubleValue: 7 } });
      expect(await rest(project).get('home/app0001')).not.toHaveProperty('appUrl');

      const pulled = await runTool(['pull', ...on(project)]);
      expect(pulled.exit).toBe(0);
      expect(`${pulled.out.join('\n')}\n`).toBe(text);

      // Pushing the same file again finds nothing to write.
      const again = await runTool(['push', path, ...on(project)]);
      expect(again.out).toEqual(['0 created, 0 changed, 0 deleted, 1200 unchanged; 0 commits']);
    });

    it('FIRESTORE_EMULATOR_HOST aims the tool at the emulator, as Google’s clients do', async () => {
      const project = freshProject();
      const path = write(`${project}.json`, '{"dating":{"type":{"type":2}}}');
      const pushed = await runTool(['push', path, '--project', project], openRemote, { env: { FIRESTORE_EMULATOR_HOST: emulator.host } });
      expect(pushed.exit).toBe(0);
      expect(pushed.err).toEqual([`using the Firestore emulator at ${emulator.host} (FIRESTORE_EMULATOR_HOST)`]);
      expect(await rest(project).get('dating/type')).toEqual({ type: { integerValue: '2' } });
    });
  });

  describe('the state file', () => {
    const fileText = (home: Record<string, string>) =>
      `{"dating":{"type":{"type":1}},"home":{${Object.entries(home)
        .map(([id, fields]) => `"${id}":${fields}`)
        .join(',')}}}`;
    const BASE: Record<string, string> = { a: '{"num":1}', b: '{"num":2}', c: '{"num":3}', x: '{"num":4,"title":"Base"}' };
    const serverX = { num: { integerValue: '4' }, title: { stringValue: 'Server' } };

    it('a file never pulled from the project does not overwrite what is there', async () => {
      const project = freshProject();
      await rest(project).commit([{ set: 'home/x', fields: serverX }]);
      const run = await runTool(['push', write(`${project}.json`, fileText(BASE)), ...on(project)]);
      expect(run.exit).toBe(1);
      expect(run.err.slice(0, 3)).toEqual([
        'conflict home/x: on the server, but this file was never pulled from it or pushed to it',
        '  title: server "Server", file "Base"',
        '  --force --yes writes this file\'s version, undoing the server\'s changes to home/x.title',
      ]);
      expect((await rest(project).get('home/x'))?.title).toEqual({ stringValue: 'Server' });
      expect(await rest(project).ids('home')).toEqual(['a', 'b', 'c', 'x']);
    });

    it('pull records each document beside the file, one a line, with its fields and their digest, and push keeps it current', async () => {
      const project = freshProject();
      await rest(project).commit([{ set: 'home/x', fields: { ...serverX, score: { doubleValue: 7 } } }]);
      const path = join(dir, `${project}-pulled.json`);
      expect((await runTool(['pull', ...on(project), '--out', path])).exit).toBe(0);
      const state = readFileSync(join(dir, `${project}-pulled.state.json`), 'utf8');
      expect(state).toMatch(
        new RegExp(
          `^\\{\\n  "${project}": \\{\\n    "home/x": \\{"updateTime": "\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d(\\.\\d+)?Z", "digest": "[0-9a-f]{32}", "fields": \\{"num": 4, "title": "Server", "score": 7\\.0\\}\\}\\n  \\}\\n\\}\\n$`,
        ),
      );
      writeFileSync(path, readFileSync(path, 'utf8').replace('"Server"', '"Edited"'));
      expect((await runTool(['push', path, ...on(project)])).out).toEqual(['0 created, 1 changed, 0 deleted, 0 unchanged; 1 commit']);
      expect(readFileSync(join(dir, `${project}-pulled.state.json`), 'utf8')).toContain('"title": "Edited"');
    });

    it('a restarted (empty) emulator sets an old record aside instead of calling everything deleted', async () => {
      const project = freshProject();
      const path = write(`${project}.json`, fileText(BASE));
      await runTool(['push', path, ...on(project)]);
      await clearEmulator(emulator.host, project);
      const run = await runTool(['push', path, ...on(project)]);
      expect(run.exit).toBe(0);
      expect(run.err[0]).toMatch(/holds none of the 5 documents .* an emulator restarted empty, so the record is set aside$/);
      expect(run.out).toEqual(['5 created, 0 changed, 0 deleted, 0 unchanged; 1 commit']);
    });
  });

  describe('a push that fails half-way', () => {
    /** The real database, with commit number `failAt` failing (after `before` runs, if given). */
    const failing =
      (failAt: number, error: (target: RemoteTarget) => Error, before?: () => Promise<void>) =>
      async (target: RemoteTarget, env: Record<string, string | undefined>): Promise<Remote> => {
        const remote = await openRemote(target, env);
        let commits = 0;
        return {
          ...remote,
          async commit(writes) {
            commits += 1;
            if (commits === failAt) {
              if (!before) throw error(target);
              await before();
            }
            return remote.commit(writes);
          },
        };
      };

    it.each<[string, number]>([
      ['the network', 14],
      ['a permission', 7],
    ])('on %s reports what was written, and a re-run finishes the job', async (_cause, code) => {
      const project = freshProject();
      const text = formatContentFile(bigContent());
      const path = write(`${project}.json`, text);
      const run = await runTool(['push', path, ...on(project)], failing(2, (target) => explain({ code, details: 'the test cut it' }, target)));
      expect(run.exit).toBe(2);
      expect(run.out).toEqual([]);
      expect(run.err[0]).toMatch(new RegExp(`^content push: the Firestore emulator at .*: [A-Z_]+ \\(${code}\\): the test cut it; `));
      expect(run.err[1]).toMatch(/^500 of 1200 writes were made before the failure: dating\/type, home\/app0000 … home\/app0498 \(499\); .*state\.json records them, so running the push again finishes the job$/);
      expect(await rest(project).get('home/app0498')).not.toBeNull();
      expect(await rest(project).get('home/app0499')).toBeNull();

      const again = await runTool(['push', path, ...on(project)]);
      expect(again.exit).toBe(0);
      expect(again.out).toEqual(['700 created, 0 changed, 0 deleted, 500 unchanged; 2 commits']);
      expect(`${(await runTool(['pull', ...on(project)])).out.join('\n')}\n`).toBe(text);
    });

    it('a document changed by someone else during the push is held back alone', async () => {
      const project = freshProject();
      const home: Record<string, Fields> = {};
      for (let i = 0; i < 600; i += 1) home[`d${String(i).padStart(3, '0')}`] = { num: BigInt(i) };
      const path = write(`${project}.json`, formatContentFile({ dating: { type: { type: 1n } }, home }));
      expect((await runTool(['push', path, ...on(project)])).exit).toBe(0);
      for (const id of Object.keys(home)) home[id] = { num: home[id].num, title: 'New' };
      writeFileSync(path, formatContentFile({ dating: { type: { type: 1n } }, home }));
      const meddle = () => rest(project).commit([{ set: 'home/d550', fields: { num: { integerValue: '550' }, title: { stringValue: 'Theirs' } } }]);
      const run = await runTool(['push', path, ...on(project)], failing(2, () => new Error('unused'), meddle));
      expect(run.exit).toBe(1);
      expect(run.err).toEqual(['conflict home/d550: changed on the server during the push', '  title: server "Theirs", file "New"']);
      expect(run.out[0]).toMatch(/^0 created, 599 changed, 0 deleted, 1 unchanged; 1 conflict not written: pull into another file, merge the fields shown, and push again; 100 commits$/);
      expect((await rest(project).get('home/d550'))?.title).toEqual({ stringValue: 'Theirs' });
      expect((await rest(project).get('home/d599'))?.title).toEqual({ stringValue: 'New' });
    });
  });

  describe('dry run and prune', () => {
    const before =
      '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"Old","score":7,"appUrl":"https://a.example.com"},"b":{"num":2.0},"d":{"num":4},"e":{"num":5}},"tips":{"old":{"num":9}},"more":{},"website":{}}';
    const after =
      '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"New","score":7.0,"webUrl":"https://a.example.com/web"},"b":{"num":2.0},"c":{"num":3},"d":{"num":4},"e":{"num":5}},"tips":{},"more":{},"website":{}}';

    async function seeded() {
      const project = freshProject();
      const path = write(`${project}.json`, before);
      expect((await runTool(['push', path, ...on(project)])).exit).toBe(0);
      // Documents the file never saw: one in an app collection, one elsewhere.
      await rest(project).commit([
        { set: 'tips/theirs', fields: { num: { integerValue: '8' } } },
        { set: 'audit/entry', fields: { by: { stringValue: 'ops' } } },
      ]);
      write(`${project}.json`, after);
      return { project, path };
    }

    const held = async (project: string) => ({
      home: await rest(project).ids('home'),
      tips: await rest(project).ids('tips'),
      audit: await rest(project).ids('audit'),
      a: await rest(project).get('home/a'),
    });

    it('--dry-run shows each field added, changed or removed, kinds visible, and writes nothing', async () => {
      const { project, path } = await seeded();
      const unchanged = await held(project);
      const statePath = join(dir, `${project}.state.json`);
      const state = readFileSync(statePath, 'utf8');
      const run = await runTool(['push', path, ...on(project), '--dry-run', '--prune']);
      expect(run.exit).toBe(0);
      expect(run.out).toEqual([
        'change home/a',
        '  title: "Old" → "New"',
        '  score: 7 → 7.0',
        '  - appUrl: "https://a.example.com"',
        '  + webUrl: "https://a.example.com/web"',
        'create home/c',
        '  + num: 3',
        'delete tips/old',
        '  - num: 9',
        'dry run: 1 to create, 1 to change, 1 to delete, 4 unchanged; 1 not in the file kept; nothing was written',
      ]);
      expect(await held(project)).toEqual(unchanged);
      expect(readFileSync(statePath, 'utf8')).toBe(state);
    });

    it('--prune deletes what the file pulled and dropped, never what it never saw, nor outside the app’s collections', async () => {
      const { project, path } = await seeded();
      const kept = await runTool(['push', path, ...on(project)]);
      expect(kept.out).toEqual(['1 created, 1 changed, 0 deleted, 4 unchanged; 2 not in the file kept (--prune deletes those it pulled); 1 commit']);
      const pruned = await runTool(['push', path, ...on(project), '--prune']);
      expect(pruned.out).toEqual(['0 created, 0 changed, 1 deleted, 6 unchanged; 1 not in the file kept; 1 commit']);
      expect(await held(project)).toMatchObject({ home: ['a', 'b', 'c', 'd', 'e'], tips: ['theirs'], audit: ['entry'] });
    });

    it('--prune leaves alone a known collection the file lacks, and a misspelled one', async () => {
      const project = freshProject();
      const path = write(`${project}.json`, '{"dating":{"type":{"type":1}},"home":{"a":{"num":1},"b":{"num":2}},"tips":{"t":{"num":1}}}');
      await runTool(['push', path, ...on(project)]);
      // "hoem" for "home", and no "tips" at all.
      write(`${project}.json`, '{"dating":{"type":{"type":1}},"hoem":{"a":{"num":1}}}');
      const run = await runTool(['push', path, ...on(project), '--prune', '--allow-unknown']);
      expect(run.exit).toBe(0);
      expect(await rest(project).ids('home')).toEqual(['a', 'b']);
      expect(await rest(project).ids('tips')).toEqual(['t']);
    });

    it('a prune of more than half a collection lists it and needs --yes', async () => {
      const project = freshProject();
      const path = write(`${project}.json`, '{"home":{"a":{"num":1},"b":{"num":2},"c":{"num":3},"d":{"num":4}}}');
      await runTool(['push', path, ...on(project)]);
      write(`${project}.json`, '{"home":{"a":{"num":1}}}');
      const refused = await runTool(['push', path, ...on(project), '--prune']);
      expect(refused.exit).toBe(2);
      expect(refused.err.slice(-5)).toEqual([
        '--prune would delete 3 of the 4 documents of home:',
        '  home/b',
        '  home/c',
        '  home/d',
        'content push: a prune that removes more than half of a collection needs --yes (a misspelled or half-empty file looks like this); nothing was written',
      ]);
      expect(await rest(project).ids('home')).toEqual(['a', 'b', 'c', 'd']);
      const allowed = await runTool(['push', path, ...on(project), '--prune', '--yes']);
      expect(allowed.exit).toBe(0);
      expect(await rest(project).ids('home')).toEqual(['a']);
    });
  });

  describe('addresses that only the editor’s machine opens', () => {
    const local =
      '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"logo":"http://localhost:8081/demo/logo.png","content":"Hi<MS>http://printer.local/p.png","webUrl":"http://[::1]/x"}}}';

    it.each<[string, string[], number, string[]]>([
      ['are refused, each by document and field', [], 2, []],
      ['go with --allow-local', ['--allow-local'], 0, ['a']],
      ['stay refused when --pictures-base moves only the demo ones', ['--pictures-base', 'https://cdn.example.com/demo/'], 2, []],
    ])('%s', async (_case, flags, exit, ids) => {
      const project = freshProject();
      const run = await runTool(['push', write(`${project}.json`, local), ...on(project), ...flags]);
      expect(run.exit).toBe(exit);
      expect(await rest(project).ids('home')).toEqual(ids);
      if (exit === 2) {
        const listed = run.err.filter((line) => line.startsWith('error: '));
        expect(listed).toEqual([
          ...(flags.length ? [] : ['error: home/a.logo: http://localhost:8081/demo/logo.png opens only on this machine']),
          'error: home/a.content, segment 2: http://printer.local/p.png opens only on this machine',
          'error: home/a.webUrl: http://[::1]/x opens only on this machine',
        ]);
        expect(run.err[run.err.length - 1]).toMatch(/^content push: \d addresses open only on this machine, .*--pictures-base URL.*--allow-local.*; nothing was written$/);
      }
    });

    it('--pictures-base with --allow-local follows a dev server on another port', async () => {
      const project = freshProject();
      const file = join(dir, `${project}.json`);
      copyFileSync(join(root, 'content/demo.json'), file);
      const run = await runTool(['push', file, ...on(project), '--allow-local', '--pictures-base', 'http://localhost:8082/demo/']);
      expect(run.exit).toBe(0);
      expect(run.err).toEqual(['63 demo picture addresses moved to http://localhost:8082/demo/']);
      expect((await rest(project).get('home/app01'))?.logo).toEqual({ stringValue: 'http://localhost:8082/demo/logo-aurelia.webp' });
    });

    it('--pictures-base moves the demo content’s pictures to a host every device reaches', async () => {
      const project = freshProject();
      const file = join(dir, `${project}.json`);
      copyFileSync(join(root, 'content/demo.json'), file);
      const run = await runTool(['push', file, ...on(project), '--pictures-base', 'https://my-project.web.app/demo']);
      expect(run.exit).toBe(0);
      expect(run.err).toEqual(['63 demo picture addresses moved to https://my-project.web.app/demo/']);
      const pulled = (await runTool(['pull', ...on(project)])).out.join('\n');
      expect(pulled).not.toContain('localhost');
      expect(pulled).toContain('"logo": "https://my-project.web.app/demo/logo-aurelia.webp"');
      expect(pulled).toContain('<MS>https://my-project.web.app/demo/shot-a.webp<MS>');
    });
  });

  describe('pull', () => {
    it.each<[string, boolean, string[], number, boolean]>([
      ['refuses to replace a file with an empty project', true, [], 2, false],
      ['replaces it with --force', true, ['--force'], 0, true],
      ['writes a new file from an empty project', false, [], 0, true],
    ])('%s', async (_case, exists, flags, exit, replaced) => {
      const project = freshProject();
      const out = join(dir, `${project}-out.json`);
      const old = readFileSync(join(root, 'content/demo.json'), 'utf8');
      if (exists) writeFileSync(out, old);
      const run = await runTool(['pull', ...on(project), '--out', out, ...flags]);
      expect(run.exit).toBe(exit);
      expect(readFileSync(out, 'utf8')).toBe(replaced ? '{\n  "dating": {},\n  "home": {},\n  "tips": {},\n  "more": {},\n  "website": {}\n}\n' : old);
      if (!replaced) expect(run.err).toEqual([expect.stringMatching(/^content pull: .* has no documents in any of the 5 collections \(is --project right\?\); .* was left as it is \(--force overwrites it\)$/)]);
      expect(existsSync(join(dir, `${project}-out.state.json`))).toBe(replaced);
    });
  });

  describe('watch', () => {
    it('pushes each good save, keeps the server as it was on a bad one, and stops on its signal', async () => {
      const project = freshProject();
      const folder = join(dir, project);
      mkdirSync(folder);
      const path = join(folder, 'site.json');
      writeFileSync(path, '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"One"}}}');
      const stop = new AbortController();
      const said: string[] = [];
      const waitFor = async (test: () => boolean | Promise<boolean>) => {
        for (const started = Date.now(); !(await test()); ) {
          if (Date.now() - started > 10000) throw new Error(`gave up waiting; the tool said:\n${said.join('\n')}`);
          await new Promise((wake) => setTimeout(wake, 50));
        }
      };
      const title = async () => ((await rest(project).get('home/a'))?.title as { stringValue?: string } | undefined)?.stringValue;
      const watching = runTool(['watch', path, ...on(project)], openRemote, { signal: stop.signal, err: (line) => said.push(line) });
      await waitFor(() => said.some((line) => line.startsWith('watching ')));
      expect(await title()).toBe('One');

      writeFileSync(path, '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"Two"}}}');
      await waitFor(async () => (await title()) === 'Two');

      writeFileSync(path, '{"dating":{"type":{"type":1}},"home":{"a":{"num":"1","title":"Three"}}}');
      await waitFor(() => said.some((line) => line.includes('the server keeps the last good content')));
      expect(said).toContain('error: home/a.num: text "1", expected a number');
      expect(await title()).toBe('Two');

      writeFileSync(path, '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"title":"Four"}}}');
      await waitFor(async () => (await title()) === 'Four');
      stop.abort();
      expect((await watching).exit).toBe(0);
    });
  });

  describe('bad input writes nothing and exits with 2', () => {
    const clean = () => write('clean.json', '{"dating":{"type":{"type":1}},"home":{"a":{"num":1}}}');
    it.each<[string, (host: string, project: string) => string[], RegExp]>([
      ['an unknown command', () => ['publish', 'content/demo.json'], /^content: unknown command "publish"$/],
      ['no command', () => [], /^content: no command given$/],
      ['a missing --project', (host) => ['push', clean(), '--emulator', host], /^content push: --project ID is required$/],
      ['a missing --project on pull', (host) => ['pull', '--emulator', host], /^content pull: --project ID is required$/],
      ['an unknown option', (host, project) => ['pull', '--project', project, '--emulator', host, '--dry-run'], /^content pull: pull does not take --dry-run$/],
      ['--yes without --prune or --force', (host, project) => ['push', clean(), '--project', project, '--emulator', host, '--yes'], /^content push: --yes only goes with --prune or --force$/],
      ['a file that does not exist', (host, project) => ['push', join(dir, 'none.json'), '--project', project, '--emulator', host], /^content push: cannot read .*none\.json/],
      ['a malformed file', (host, project) => ['push', write('broken.json', '{"home":{'), '--project', project, '--emulator', host], /is not a content file: /],
      [
        'a file that is not UTF-8',
        (host, project) => {
          const path = join(dir, 'latin1.json');
          writeFileSync(path, Buffer.from('{"home":{"a":{"num":1,\n"title":"caf\xe9"}}}', 'latin1'));
          return ['push', path, '--project', project, '--emulator', host];
        },
        /^content push: .*latin1\.json is not a content file: not UTF-8 at line 2, column 13 \(byte 0xE9\); save the file as UTF-8$/,
      ],
      ['an emulator host that is not host:port', (_host, project) => ['pull', '--project', project, '--emulator', 'localhost'], /is not of the form host:port/],
      ['an output folder that does not exist', (host, project) => ['pull', '--project', project, '--emulator', host, '--out', join(dir, 'no/such/dir.json')], /^content pull: cannot write .*dir\.json/],
      [
        'a file with errors',
        (host, project) => ['push', write('bad-kinds.json', '{"dating":{"type":{"type":1}},"home":{"a":{"num":1,"score":"nine"}}}'), '--project', project, '--emulator', host],
        /^content push: nothing was written$/,
      ],
    ])('%s', async (_case, args, message) => {
      const project = freshProject();
      const run = await runTool(args(emulator.host, project));
      expect(run.exit).toBe(2);
      expect(run.out).toEqual([]);
      expect(run.err.some((line) => message.test(line))).toBe(true);
      expect(await rest(project).ids('home')).toEqual([]);
    });

    it('a file with errors lists them before refusing', async () => {
      const run = await runTool(['push', write('two-errors.json', '{"home":{"a":{"num":"1","title":2}}}'), ...on(freshProject())]);
      expect(run.err).toEqual([
        'error: home/a.num: text "1", expected a number',
        'error: home/a.title: whole number 2, expected text',
        'warning: dating/type: missing, so the app opens layout one',
        `${join(dir, 'two-errors.json')}: 2 errors, 1 warning`,
        'content push: nothing was written',
      ]);
    });

    it.each(['Bad_Id', 'abc', '-starts-with-hyphen', 'ends-with-hyphen-', 'has space', 'x'.repeat(31), 'demo-velmora/../other'])(
      'the project id %j is refused before any call',
      async (id) => {
        const run = await runTool(['push', clean(), '--project', id, '--emulator', emulator.host], () => Promise.reject(new Error('no call may be made')));
        expect(run.exit).toBe(2);
        expect(run.err).toEqual([expect.stringMatching(/^content push: ".*" is not a project id: it has 6 to 30 lowercase letters/)]);
      },
    );
  });

  describe('failures: one line that names the cause and the fix, exit 2', () => {
    const key = () => {
      const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
      return write(
        'dummy-key.json',
        JSON.stringify({ type: 'service_account', project_id: 'demo-velmora', private_key_id: '1', private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }), client_email: 'tool@demo-velmora.iam.gserviceaccount.com', client_id: '1' }),
      );
    };
    let single: RunningEmulator | undefined;
    beforeAll(async () => {
      // An emulator that serves one project only, as `firebase emulators:start` does.
      single = await startEmulator({ extraArgs: ['--project_id=demo-right', '--single_project_mode', '--single_project_mode_error'] });
    }, 70000);
    // stop() waits for the JVM, so no emulator outlives the suite.
    afterAll(() => single?.stop());
    const singleHost = () => single!.host;

    it.each<[string, () => [string[], Record<string, string>], RegExp]>([
      ['no credentials', () => [['pull', '--project', 'my-project'], {}], /^content pull: no credentials for Firestore project my-project: run gcloud auth application-default login, or set GOOGLE_APPLICATION_CREDENTIALS/],
      ['a key file that is not there', () => [['pull', '--project', 'my-project'], { GOOGLE_APPLICATION_CREDENTIALS: join(dir, 'missing.json') }], /^content pull: the key file GOOGLE_APPLICATION_CREDENTIALS=.*missing\.json cannot be used \(.*\); point it at a service account key/],
      ['a key file that is not a key', () => [['pull', '--project', 'my-project'], { GOOGLE_APPLICATION_CREDENTIALS: write('not-a-key.json', '{"hello":') }], /^content pull: the key file .* cannot be used/],
      // The proxy is down: the same as no network, on any machine.
      ['an unreachable network', () => [['pull', '--project', 'my-project'], { GOOGLE_APPLICATION_CREDENTIALS: key(), HTTPS_PROXY: 'http://127.0.0.1:9' }], /^content pull: Google's sign-in service cannot be reached \(ECONNREFUSED\); check the network connection/],
      ['an unreachable emulator', () => [['pull', '--project', 'demo-velmora', '--emulator', '127.0.0.1:9'], {}], /^content pull: the Firestore emulator at 127\.0\.0\.1:9 cannot be reached; start it/],
      ['a wrong project on the emulator', () => [['pull', '--project', 'demo-wrong', '--emulator', singleHost()], {}], /^content pull: the Firestore emulator at .*: INVALID_ARGUMENT \(3\): Multiple projectIds are not permitted .*; use the project id the emulator was started for$/],
      ['a bad project id', () => [['pull', '--project', 'My_Project', '--emulator', singleHost()], {}], /^content pull: "My_Project" is not a project id/],
    ])('%s', (_case, setup, message) => {
      const [args, env] = setup();
      const run = cli(args, env);
      expect(run.status).toBe(2);
      expect(run.stdout).toBe('');
      expect(lines(run.stderr)).toEqual([expect.stringMatching(message)]);
    });

    it('--verbose adds the stack behind the line', () => {
      const run = cli(['pull', '--project', 'my-project', '--verbose'], { GOOGLE_APPLICATION_CREDENTIALS: join(dir, 'missing.json') });
      expect(run.status).toBe(2);
      expect(lines(run.stderr).length).toBeGreaterThan(2);
      expect(run.stderr).toMatch(/\n\s+at /);
    });

    it.each<[string, number, string, RegExp]>([
      ['a permission error', 7, 'Missing or insufficient permissions.', /PERMISSION_DENIED \(7\): Missing or insufficient permissions\.; check --project my-project, and give the account the role Cloud Datastore User in it$/],
      ['the API switched off', 7, 'Cloud Firestore API has not been used in project my-project before or it is disabled.', /PERMISSION_DENIED \(7\): .*; enable the Cloud Firestore API for project my-project/],
      ['a missing database', 5, 'The database (default) does not exist for project my-project Please visit https://console.cloud.google.com/datastore/setup?project=my-project', /NOT_FOUND \(5\): .*; create the database: Firebase console → Build → Firestore Database → Create database, in project my-project$/],
      ['expired credentials', 16, 'Request had invalid authentication credentials.', /UNAUTHENTICATED \(16\): .*; renew the credentials: gcloud auth application-default login/],
      ['an unknown server error', 2, '', /^content pull: Firestore project my-project: UNKNOWN \(2\); run again with --verbose for the details$/],
    ])('%s from the server', async (_case, code, details, message) => {
      const refusing = async (target: RemoteTarget): Promise<Remote> => ({
        target: 'Firestore project my-project',
        isEmulator: false,
        list: () => Promise.reject(explain({ code, details }, target)),
        count: () => Promise.resolve(undefined),
        get: () => Promise.resolve(undefined),
        commit: () => Promise.reject(new Error('no write may be made')),
        close: () => Promise.resolve(),
      });
      const run = await runTool(['pull', '--project', 'my-project'], refusing);
      expect(run.exit).toBe(2);
      expect(run.err).toEqual([expect.stringMatching(message)]);
      expect(run.err[0]).toMatch(/^content pull: Firestore project my-project: /);
    });
  });
});
